/*
 * Renders the whole panel and checks it through what a user sees: the rows, the count in the
 * header, the level buttons and the search box. The small helpers build entries and read the
 * rendered rows back as text, so the tests compare strings rather than component state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import { layOutLists } from '../test-layout';
import { ConsoleLogPanel } from './console-log-panel';

vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { info: vi.fn(), error: vi.fn(), success: vi.fn() }) }));

const log = (id: string, level: string, text: string, timestamp = 1000): CrawlConsoleLog => ({ id, level, text, timestamp });
/**
 * Uses queryAll, which gives an empty array where getAll would throw, so a list without rows can
 * be read too.
 */
const rows = () => screen.queryAllByTestId('console-entry').map((r) => r.textContent);
const header = () => screen.getByText(/^Console \(/);

describe('ConsoleLogPanel', () => {
  beforeEach(() => layOutLists(['console-list']));
  afterEach(() => vi.restoreAllMocks());

  it('mixes entries derived from failed traffic in by time and keeps them after the network entry is gone', () => {
    const logs = [log('c1', 'log', 'first', 1000), log('c2', 'error', 'TypeError: x is undefined\n    at f (a.js:1)', 3000)];
    // Its time of 2000 lies between the two console entries, so the derived row is expected in the
    // middle.
    const failing: CrawlNetworkLog = { id: 'r1', type: 'response', url: 'https://site.test/api', status: 500, statusText: 'Broken', timestamp: 2000 };
    const { rerender } = render(<ConsoleLogPanel logs={logs} networkLogs={[failing]} />);
    expect(rows()).toHaveLength(3);
    expect(rows()[1]).toContain('❌ Failed to load https://site.test/api - 500 Broken');
    expect(rows()[2]).toContain('TypeError: x is undefined ...');
    expect(rows()[2]).toContain('Type');
    // A rerender keeps the mounted panel and its state, which is what lets the derived row outlive
    // its network entry; a second render call would start with a new panel.
    rerender(<ConsoleLogPanel logs={logs} networkLogs={[]} />);
    expect(rows()).toHaveLength(3);
  });

  it('filters by level, shows a level button only while it counts something, and says what is empty', async () => {
    render(<ConsoleLogPanel logs={[log('1', 'info', 'a'), log('2', 'info', 'b'), log('3', 'info', 'c'), log('4', 'log', 'd')]} />);
    // None of the entries is an error, and queryByRole returns null for a missing button instead
    // of throwing.
    expect(screen.queryByRole('button', { name: /Errors/ })).toBeNull();
    expect(header()).toHaveTextContent('Console (4)');
    await userEvent.click(screen.getByRole('button', { name: 'Info (3)' }));
    // The header follows the filter: 4 entries before the click, the 3 info entries after it.
    expect(header()).toHaveTextContent('Console (3)');
    // every is true for an empty list as well, so the header count above is what shows there are
    // rows at all.
    expect(rows().every((r) => r!.includes('INFO'))).toBe(true);
    // The Info filter is still active here, so the search narrows the three info entries.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search console' }), 'zzz');
    expect(screen.getByText('No matching entries')).toBeInTheDocument();
  });

  it('searches the entries by their text', async () => {
    render(<ConsoleLogPanel logs={[log('1', 'warn', 'careful now'), log('2', 'error', 'boom from the page')]} />);
    // Typed in capitals to show that case is ignored.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Search console' }), 'BOOM');
    expect(rows()).toEqual([expect.stringContaining('boom from the page')]);
  });

  it('says there are no logs yet, and shows entries without text or time sensibly', () => {
    const { rerender } = render(<ConsoleLogPanel logs={[]} />);
    expect(screen.getByText('No console logs yet')).toBeInTheDocument();
    // The cast allows an entry without text and timestamp, which must still get a row, with a
    // placeholder for both.
    rerender(<ConsoleLogPanel logs={[{ id: 'x', level: 'log' } as CrawlConsoleLog]} />);
    expect(rows()[0]).toContain('No message');
    expect(rows()[0]).toContain('—');
  });

  it('offers a long message in full through the console', async () => {
    // The spy records the call and keeps the 400 characters out of the test output.
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = 'w'.repeat(400);
    // With 400 characters the text passes the limit of 300, so the row shows the first 300 and
    // dots. Source and line number are joined by a colon.
    render(<ConsoleLogPanel logs={[{ ...log('1', 'warn', text), source: 'https://site.test/app.js', lineNumber: 7, digest: 'd1' }]} />);
    const row = screen.getByTestId('console-entry');
    expect(row).toHaveTextContent(`${'w'.repeat(300)}...`);
    expect(row).toHaveTextContent('📍 https://site.test/app.js:7');
    expect(row).toHaveTextContent('ID: d1');
    await userEvent.click(within(row).getByRole('button', { name: 'View full message in console' }));
    // The console gets the uncut text, not the shortened one from the row.
    expect(print).toHaveBeenCalledWith('Full log:', text);
    print.mockRestore();
  });
});
