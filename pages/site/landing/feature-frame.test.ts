/*
 * Pins down the scroll arithmetic of the feature presentation at the edges and midpoints of its
 * windows, then checks how a section's top edge maps onto it.
 */
import { describe, expect, it } from 'vitest';
import { featureFrame, presentationScroll } from './feature-frame';

describe('featureFrame', () => {
  // At 660 the first window is 60 px in: 60 / 240 gives row 0.25 and 60 / 120 gives card 0.5. At
  // 1280 it has 120 px left, so the row is at 0.5 while the card stays at 1. Position 1400 belongs
  // to both windows, and both rows are at 0 there.
  it.each([
    // y, sticky, [row 1, card 1], [row 2, card 2]
    [599, false, [0, 0], [0, 0]],
    [600, true, [0, 0], [0, 0]],
    [660, true, [0.25, 0.5], [0, 0]],
    [720, true, [0.5, 1], [0, 0]],
    [840, true, [1, 1], [0, 0]],
    [1159, true, [1, 1], [0, 0]],
    [1280, true, [0.5, 1], [0, 0]],
    [1400, true, [0, 1], [0, 0]],
    [1460, true, [0, 0], [0.25, 0.5]],
  ] as const)('at %d: sticky %s, feature 1 %j, feature 2 %j', (y, sticky, first, second) => {
    const frame = featureFrame(y);
    expect(frame.isSticky).toBe(sticky);
    expect([frame.rowOpacity[0], frame.cardLevel[0]]).toEqual(first);
    expect([frame.rowOpacity[1], frame.cardLevel[1]]).toEqual(second);
  });

  // The fifth window runs from 3800 to 4600 and is fully shown between 4040 and 4360.
  it('shows the fifth feature to the end of its window and nothing past it', () => {
    expect(featureFrame(4100).rowOpacity).toEqual([0, 0, 0, 0, 1]);
    expect(featureFrame(4600)).toMatchObject({ isSticky: true, rowOpacity: [0, 0, 0, 0, 0] });
    expect(featureFrame(4601).isSticky).toBe(false);
  });

  it('never shows two features at once', () => {
    for (let y = 0; y <= 5000; y += 7) {
      expect(featureFrame(y).rowOpacity.filter((o) => o > 0).length).toBeLessThanOrEqual(1);
    }
  });
});

describe('presentationScroll', () => {
  // A top edge at -60 maps to 600 + 60 = 660, a quarter of the first fade.
  it('starts the presentation when the section reaches the top of the viewport', () => {
    expect(featureFrame(presentationScroll(1)).isSticky).toBe(false);
    expect(featureFrame(presentationScroll(0)).isSticky).toBe(true);
    expect(featureFrame(presentationScroll(-60)).rowOpacity[0]).toBe(0.25);
  });
});
