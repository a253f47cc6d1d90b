/*
 * Draws the strip above a canvas: an add button, the counts, a notice while a connection is open,
 * and the zoom controls. It keeps no state of its own; what it shows arrives as props, and each
 * button hands its click to a callback, so the owner decides what changes and passes new values
 * back.
 */
import { Plus, RotateCcw, ZoomIn, ZoomOut } from 'lucide-react';
import type { CanvasKind } from './records';

interface Props {
  kind: CanvasKind;
  nodes: number;
  /**
   * Counts the edge records in the graph, including an edge whose node is missing and which
   * therefore has no curve on the board.
   */
  edges: number;
  connecting: boolean;
  /**
   * Already a whole percentage, so a zoom of 0.5 arrives as 50; the sign is added on display.
   */
  zoomPercent: number;
  onAdd(): void;
  onZoomOut(): void;
  onZoomIn(): void;
  onReset(): void;
}

const iconButton = 'rounded p-1 text-slate-300 hover:bg-slate-700 hover:text-slate-50';

export function CanvasToolbar({ kind, nodes, edges, connecting, zoomPercent, onAdd, onZoomOut, onZoomIn, onReset }: Props) {
  return (
    <div className="flex flex-wrap items-center gap-2 border-b border-slate-800 px-3 py-1.5 text-xs">
      <button type="button" onClick={onAdd} className="flex items-center gap-1 rounded bg-sky-600 px-2 py-1 font-medium text-white hover:bg-sky-500">
        <Plus className="h-3.5 w-3.5" />
        {kind === 'flow' ? 'Add Step' : 'Add Node'}
      </button>
      <span className="rounded bg-slate-800 px-2 py-0.5 text-slate-300" data-testid="canvas-counts">
        {nodes} nodes, {edges} connections
      </span>
      {connecting && <span className="animate-pulse rounded bg-amber-500/20 px-2 py-0.5 text-amber-300">Connecting... Click target node</span>}
      <div className="ml-auto flex items-center gap-1">
        <button type="button" aria-label="Zoom out" title="Zoom out" onClick={onZoomOut} className={iconButton}>
          <ZoomOut className="h-4 w-4" />
        </button>
        <span className="w-10 text-center tabular-nums text-slate-300" data-testid="canvas-zoom">
          {zoomPercent}%
        </span>
        <button type="button" aria-label="Zoom in" title="Zoom in" onClick={onZoomIn} className={iconButton}>
          <ZoomIn className="h-4 w-4" />
        </button>
        <button type="button" aria-label="Reset view" title="Reset view" onClick={onReset} className={iconButton}>
          <RotateCcw className="h-4 w-4" />
        </button>
      </div>
    </div>
  );
}
