/*
 * Checks the board's arithmetic against worked numbers: bounds, zoom steps, pointer conversion,
 * edge curves and node placement. The functions under test are pure, so the cases share nothing
 * and can run in any order. Expected values are written out as literals, so changing a bound or
 * spacing in the geometry means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import {
  clampNodePosition,
  clampPan,
  curveControls,
  curvePath,
  dragOffset,
  dragPosition,
  labelCorner,
  panStart,
  panTo,
  placement,
  zoomPercent,
  zoomStep,
} from './geometry';

describe('clamps', () => {
  it.each([
    [{ x: -5, y: -1 }, { x: 0, y: 0 }],
    [{ x: 2801, y: 1921 }, { x: 2800, y: 1920 }],
    [{ x: 1400.5, y: 7 }, { x: 1400.5, y: 7 }],
    [{ x: 9999, y: -9999 }, { x: 2800, y: 0 }],
  ])('holds a node at %o within the stage as %o', (p, want) => {
    // Each axis is held on its own, and a fraction inside the bounds such as 1400.5 passes through
    // unrounded.
    expect(clampNodePosition(p)).toEqual(want);
  });

  it.each([
    [{ x: 600, y: -1200 }, { x: 500, y: -1000 }],
    [{ x: -1000, y: 500 }, { x: -1000, y: 500 }],
    [{ x: 0, y: 0 }, { x: 0, y: 0 }],
  ])('holds a pan of %o at %o', (p, want) => {
    expect(clampPan(p)).toEqual(want);
  });
});

describe('zoom', () => {
  it('stops at 50 % after six steps out and at 200 % going in, with no drift on the way', () => {
    let z = 1;
    const out: number[] = [];
    // The assignment inside the call feeds each result into the next step. The sixth step would
    // reach 0.4 and is held at 0.5, hence 50 twice.
    for (let i = 0; i < 6; i++) out.push(zoomPercent((z = zoomStep(z, -1))));
    expect(out).toEqual([90, 80, 70, 60, 50, 50]);
    z = 1;
    for (let i = 0; i < 15; i++) z = zoomStep(z, 1);
    expect(z).toBe(2);
    // In floating point 1.2 - 0.1 is 1.0999999999999999, so this exact comparison holds because
    // the step rounds to tenths.
    expect(zoomStep(1.2, -1)).toBe(1.1);
  });
});

describe('pointer arithmetic', () => {
  it.each([
    { zoom: 1, pan: { x: 0, y: 0 } },
    { zoom: 0.5, pan: { x: 40, y: -30 } },
    { zoom: 2, pan: { x: -300, y: 120 } },
  ])('keeps the grabbed point under the pointer at zoom $zoom and pan $pan', ({ zoom, pan }) => {
    const position = { x: 300, y: 200 };
    // A stage point lies on screen at position * zoom + pan; 17 and 9 are the grip inside the
    // card. At zoom 0.5 and pan (40, -30) the pointer is at (207, 79) and the offset comes out as
    // (17, 9).
    const grab = { x: position.x * zoom + pan.x + 17, y: position.y * zoom + pan.y + 9 };
    const offset = dragOffset(grab, position, pan, zoom);
    expect(dragPosition(grab, offset, pan, zoom)).toEqual(position);
    // Screen travel of 50 * zoom is 50 stage pixels at any zoom, so x goes from 300 to 350.
    const moved = dragPosition({ x: grab.x + 50 * zoom, y: grab.y - 20 * zoom }, offset, pan, zoom);
    expect(moved.x).toBeCloseTo(350);
    expect(moved.y).toBeCloseTo(180);
  });

  it('holds a node dragged past any edge of the stage', () => {
    const offset = dragOffset({ x: 10, y: 10 }, { x: 0, y: 0 }, { x: 0, y: 0 }, 1);
    expect(dragPosition({ x: 99999, y: 99999 }, offset, { x: 0, y: 0 }, 1)).toEqual({ x: 2800, y: 1920 });
    expect(dragPosition({ x: -500, y: -500 }, offset, { x: 0, y: 0 }, 1)).toEqual({ x: 0, y: 0 });
  });

  it('pans by the pointer travel since the press, within the pan bounds', () => {
    const start = panStart({ x: 100, y: 100 }, { x: 20, y: -10 });
    // The start is (80, 110), the press less the pan, so 130 - 80 gives 50 and 90 - 110 gives -20.
    expect(panTo({ x: 130, y: 90 }, start)).toEqual({ x: 50, y: -20 });
    expect(panTo({ x: 5000, y: -5000 }, start)).toEqual({ x: 500, y: -1000 });
  });
});

describe('edges', () => {
  it.each([
    [{ x: 100, y: 40 }, { x: 500, y: 240 }, [{ x: 220, y: 40 }, { x: 380, y: 240 }]],
    // A target left of the source still bends outwards from both anchors.
    [{ x: 500, y: 40 }, { x: 100, y: 40 }, [{ x: 620, y: 40 }, { x: -20, y: 40 }]],
    [{ x: 10, y: 10 }, { x: 10, y: 90 }, [{ x: 10, y: 10 }, { x: 10, y: 90 }]],
  ])('curves from %o to %o through %o', (from, to, want) => {
    expect(curveControls(from, to)).toEqual(want);
  });

  it('writes the curve as one cubic segment', () => {
    expect(curvePath({ x: 0, y: 0 }, { x: 100, y: 50 })).toBe('M 0 0 C 30 0, 70 50, 100 50');
  });

  it.each([
    [{ x: 100, y: 40 }, { x: 500, y: 240 }, { x: 250, y: 125 }],
    [null, { x: 500, y: 240 }, { x: -50, y: -15 }],
  ])('puts the label between %o and %o at %o', (from, to, want) => {
    expect(labelCorner(from, to)).toEqual(want);
  });
});

describe('placement', () => {
  it.each([
    [0, { x: 100, y: 100 }],
    [3, { x: 850, y: 100 }],
    [4, { x: 100, y: 250 }],
    [9, { x: 350, y: 400 }],
  ])('puts the node after %i others at %o', (n, want) => {
    // For 9 others, 9 % 4 = 1 gives column x 350 and floor(9 / 4) = 2 gives row y 400.
    expect(placement(n)).toEqual(want);
  });
});
