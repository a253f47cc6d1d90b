import { describe, expect, it } from 'vitest';
import { aspectOf, frameSource, toPagePixels } from './map-point';

describe('mapping the pointer to page pixels', () => {
  const shown = { left: 10, top: 20, width: 960, height: 540 };
  it.each([
    ['a point 100 px right of the left edge on a half-size picture', 110, 20, { width: 1920, height: 1080 }, { x: 200, y: 0 }],
    ['the last displayed column, never past the last pixel', 970, 560, { width: 1920, height: 1080 }, { x: 1919, y: 1079 }],
    ['a point left of the picture', 0, 0, { width: 1920, height: 1080 }, { x: 0, y: 0 }],
    ['a frame smaller than the viewport, in its own pixels', 490, 290, { width: 1280, height: 720 }, { x: 640, y: 360 }],
  ])('%s', (_label, cx, cy, surface, expected) => {
    expect(toPagePixels(cx, cy, shown, surface)).toEqual(expected);
  });

  it('draws bare base64 as a JPEG and keeps 16:9 without a usable viewport', () => {
    expect(frameSource('AAAA')).toBe('data:image/jpeg;base64,AAAA');
    expect(frameSource('data:image/png;base64,AA')).toBe('data:image/png;base64,AA');
    expect(aspectOf(null)).toBeCloseTo(16 / 9);
    expect(aspectOf({ width: 0, height: 100 })).toBeCloseTo(16 / 9);
    expect(aspectOf({ width: 1000, height: 500 })).toBe(2);
  });
});
