/*
 * Draws one board edge as an SVG group: a wide transparent stroke for clicks, the visible line and
 * a dot at the target end. A click passes the edge's id to onPick, and pointer presses are kept
 * from the elements above. The memo check compares coordinates, so new point objects with equal
 * values cause no redraw.
 */
import { memo } from 'react';
import { cn } from '@client/util';
import { curvePath, type Point } from './geometry';

interface Props {
  id: string;
  from: Point;
  to: Point;
  dashed: boolean;
  /**
   * Compared by identity, so pass a stable function or each edge draws again.
   */
  onPick(id: string): void;
}

/** One edge's curve with its target dot; a wide clear stroke under it takes the clicks. */
export const CanvasEdgeCurve = memo(
  function CanvasEdgeCurve({ id, from, to, dashed, onPick }: Props) {
    const d = curvePath(from, to);
    return (
      <g data-testid="canvas-edge" data-edge-id={id}>
        <path
          d={d}
          fill="none"
          stroke="transparent"
          strokeWidth={12}
          className="cursor-pointer"
          style={{ pointerEvents: 'stroke' }}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => onPick(id)}
        />
        <path d={d} fill="none" strokeWidth={2} strokeDasharray={dashed ? '6 4' : undefined} className={cn('stroke-sky-500/70')} />
        <circle cx={to.x} cy={to.y} r={4} className="fill-sky-400" />
      </g>
    );
  },
  (a, b) => a.id === b.id && a.dashed === b.dashed && a.onPick === b.onPick && a.from.x === b.from.x && a.from.y === b.from.y && a.to.x === b.to.x && a.to.y === b.to.y,
);
