/*
 * Pins the menu's labels, order and quit shortcut, and how much of it the Chromium host reports as
 * served.
 */
import { describe, expect, it } from 'vitest';
import { chromiumMenuReport } from './host/chromium';
import { createMenu } from './menu';

/**
 * Flattens each section to its label and entry labels, with '-' for a separator, so that order is
 * compared too.
 */
const labels = (platform: NodeJS.Platform) =>
  createMenu(platform).map((s) => [s.label, s.entries.map((e) => (e.type === 'separator' ? '-' : e.label))]);

describe('application menu', () => {
  it('has the four menus with their entries and separators in order', () => {
    expect(labels('linux')).toEqual([
      ['Lumora', ['About Lumora', '-', 'Quit']],
      ['Edit', ['Undo', 'Redo', '-', 'Cut', 'Copy', 'Paste', 'Select All']],
      ['View', ['Reload', 'Force Reload', '-', 'Reset Zoom', 'Zoom In', 'Zoom Out', '-', 'Toggle Full Screen']],
      ['Window', ['Minimize', 'Close']],
    ]);
  });

  it.each([
    ['darwin', 'Cmd+Q'],
    ['linux', 'Ctrl+Q'],
    ['win32', 'Ctrl+Q'],
  ] as const)('quits with %s on %s', (platform, accelerator) => {
    // Index 2 counts the separator: About, separator, Quit.
    const quit = createMenu(platform)[0].entries[2];
    expect(quit).toMatchObject({ role: 'quit', accelerator });
  });

  it('the Chromium host serves every entry but About and Minimize through the browser', () => {
    const report = chromiumMenuReport(createMenu('linux'), 'linux');
    expect(report.missing).toEqual(['Lumora > About Lumora', 'Window > Minimize']);
    // The menus hold 2 + 6 + 6 + 2 = 16 items without separators; two are missing, which leaves
    // 14.
    expect(report.served).toHaveLength(14);
  });
});
