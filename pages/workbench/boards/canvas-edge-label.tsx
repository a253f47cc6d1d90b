/*
 * Shows an edge's label as a button, or as a text field with a Save button while it is being
 * edited. The component holds no state of its own: the parent owns the typed text, passes it in as
 * editText and receives each change through callbacks. Clicking the label, or the placeholder when
 * the label is empty, starts editing with the current text.
 */
import { memo } from 'react';
import type { Point } from './geometry';
import type { CanvasEdge } from './records';

interface Props {
  edge: CanvasEdge;
  /**
   * Top left of the 100 px wide label box, with the offset already applied. For a middle at (200,
   * 100) it is (150, 85), which centres the box on x = 200.
   */
  corner: Point;
  /** The text being typed while this label is edited. */
  editText: string | null;
  /**
   * Gets the present label as the starting text, or an empty string when there is none.
   */
  onStartEdit(edgeId: string, text: string): void;
  onEditText(text: string): void;
  onSave(): void;
  onCancel(): void;
}

/**
 * Keeps a press on the label from reaching the pointer handlers of the elements around it.
 */
const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** The label of one edge, 50 px left of and 15 px above the middle between its anchors. */
export const CanvasEdgeLabel = memo(
  function CanvasEdgeLabel({ edge, corner, editText, onStartEdit, onEditText, onSave, onCancel }: Props) {
    return (
      <div
        className="absolute left-0 top-0 flex w-[100px] justify-center"
        style={{ transform: `translate(${corner.x}px, ${corner.y}px)` }}
        onPointerDown={stop}
        data-testid="edge-label"
        data-edge-id={edge.id}
      >
        {editText !== null ? (
          <div className="flex gap-1">
            <input
              autoFocus
              placeholder="Label..."
              aria-label="Edge label"
              value={editText}
              onChange={(e) => onEditText(e.target.value)}
              onKeyDown={(e) => {
                // There is no form around the field, so Enter has to be handled here.
                if (e.key === 'Enter') onSave();
                else if (e.key === 'Escape') onCancel();
              }}
              className="w-24 rounded border border-sky-500 bg-slate-900 px-1.5 py-0.5 text-xs text-slate-100"
            />
            <button type="button" onClick={onSave} className="rounded bg-sky-600 px-1.5 text-xs text-white">
              Save
            </button>
          </div>
        ) : edge.label ? (
          <button
            type="button"
            onClick={() => onStartEdit(edge.id, edge.label)}
            className="max-w-[100px] truncate rounded bg-slate-800 px-2 py-0.5 text-xs text-slate-200 shadow"
          >
            {edge.label}
          </button>
        ) : (
          <button
            type="button"
            onClick={() => onStartEdit(edge.id, '')}
            className="rounded border border-dashed border-slate-500 bg-slate-900/80 px-2 py-0.5 text-[11px] text-slate-400 hover:text-slate-200"
          >
            Add label
          </button>
        )}
      </div>
    );
  },
  (a, b) =>
    a.edge === b.edge &&
    a.editText === b.editText &&
    a.corner.x === b.corner.x &&
    a.corner.y === b.corner.y &&
    a.onStartEdit === b.onStartEdit &&
    a.onSave === b.onSave,
);
