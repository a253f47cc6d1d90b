// The board's fixed geometry and the pure arithmetic of dragging, panning, zooming and
// drawing. Everything is in stage pixels unless it says otherwise.

export interface Point {
  x: number;
  y: number;
}

export const STAGE = { width: 3000, height: 2000 } as const;
export const NODE_WIDTH = 200;
/** Where an edge meets a node, from the node's top-left corner. */
export const ANCHOR_OFFSET: Point = { x: 100, y: 40 };
/** A dragged node's top-left corner stays within these bounds. */
export const NODE_BOUNDS = { maxX: 2800, maxY: 1920 } as const;
export const PAN_BOUNDS = { min: -1000, max: 500 } as const;
export const ZOOM_BOUNDS = { min: 0.5, max: 2, step: 0.1 } as const;
export const GRID_SPACING = 20;
/** How far one arrow-key press moves a focused node. */
export const KEY_STEP = 10;

export const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function clampNodePosition(p: Point): Point {
  return { x: clamp(p.x, 0, NODE_BOUNDS.maxX), y: clamp(p.y, 0, NODE_BOUNDS.maxY) };
}

export function clampPan(p: Point): Point {
  return { x: clamp(p.x, PAN_BOUNDS.min, PAN_BOUNDS.max), y: clamp(p.y, PAN_BOUNDS.min, PAN_BOUNDS.max) };
}

/** One zoom step in or out; rounded to tenths so that repeated steps do not drift past a bound. */
export function zoomStep(zoom: number, direction: 1 | -1): number {
  return clamp(Math.round((zoom + direction * ZOOM_BOUNDS.step) * 10) / 10, ZOOM_BOUNDS.min, ZOOM_BOUNDS.max);
}

export const zoomPercent = (zoom: number) => Math.round(zoom * 100);

/** Pointer positions are relative to the board's top-left corner, in screen pixels. */
export function panStart(pointer: Point, pan: Point): Point {
  return { x: pointer.x - pan.x, y: pointer.y - pan.y };
}

export function panTo(pointer: Point, start: Point): Point {
  return clampPan({ x: pointer.x - start.x, y: pointer.y - start.y });
}

export function dragOffset(pointer: Point, position: Point, pan: Point, zoom: number): Point {
  return { x: pointer.x - position.x * zoom - pan.x, y: pointer.y - position.y * zoom - pan.y };
}

export function dragPosition(pointer: Point, offset: Point, pan: Point, zoom: number): Point {
  return clampNodePosition({ x: (pointer.x - offset.x - pan.x) / zoom, y: (pointer.y - offset.y - pan.y) / zoom });
}

export function anchorOf(position: Point): Point {
  return { x: position.x + ANCHOR_OFFSET.x, y: position.y + ANCHOR_OFFSET.y };
}

/** The two control points of an edge's cubic curve: at each anchor's height, 30 % of the horizontal gap inwards. */
export function curveControls(from: Point, to: Point): [Point, Point] {
  const reach = Math.abs(to.x - from.x) * 0.3;
  return [
    { x: from.x + reach, y: from.y },
    { x: to.x - reach, y: to.y },
  ];
}

export function curvePath(from: Point, to: Point): string {
  const [c1, c2] = curveControls(from, to);
  return `M ${from.x} ${from.y} C ${c1.x} ${c1.y}, ${c2.x} ${c2.y}, ${to.x} ${to.y}`;
}

/** Top-left corner of an edge's label; an edge without both anchors has its middle at the stage's origin. */
export function labelCorner(from: Point | null, to: Point | null): Point {
  const mid = from && to ? { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 } : { x: 0, y: 0 };
  return { x: mid.x - 50, y: mid.y - 15 };
}

/** Where the add button puts the node that follows n others: four to a row. */
export function placement(n: number): Point {
  return { x: 100 + (n % 4) * 250, y: 100 + 150 * Math.floor(n / 4) };
}
