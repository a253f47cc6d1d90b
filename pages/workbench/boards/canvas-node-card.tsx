/*
 * Draws one board node as a focusable card, placed by its stored position, with badges, name and
 * path. The card reports pointer, click and key input to the parent through one handlers object
 * and keeps no state itself. Selecting it reveals the Edit, Connect and Delete buttons, and a
 * non-null editName replaces the content with a rename form. Events from those inner controls are
 * stopped so that they do not also act on the card.
 */
import { memo, type KeyboardEvent, type PointerEvent, type SyntheticEvent } from 'react';
import { Trash2 } from 'lucide-react';
import { cn } from '@client/util';
import { NODE_WIDTH } from './geometry';
import { methodBadge, statusBorder } from './node-style';
import type { CanvasNode } from './records';

/**
 * Shared by the cards of a board, which is why the node actions take an id. The object should keep
 * its identity between renders, because the memo on the card compares it by reference.
 */
export interface NodeCardHandlers {
  /**
   * Receives the raw pointer event, so the parent can start a drag from it.
   */
  onPress(id: string, e: PointerEvent): void;
  onActivate(id: string): void;
  /**
   * dx and dy count steps, not pixels: 1 for an arrow key, 5 with Shift. The receiver decides how
   * far a step goes.
   */
  onNudge(id: string, dx: number, dy: number): void;
  onEdit(id: string): void;
  onConnect(id: string): void;
  onDelete(id: string): void;
  /**
   * Carries the typed text on each change; saving and cancelling take no argument because the
   * parent already holds that text.
   */
  onEditName(name: string): void;
  onSaveEdit(): void;
  onCancelEdit(): void;
}

interface Props {
  node: CanvasNode;
  selected: boolean;
  dragging: boolean;
  /** The edit form's name while this node's form is open. */
  editName: string | null;
  handlers: NodeCardHandlers;
}

// Buttons and fields inside the card neither start a drag nor count as a click on the card.
const keepInside = (e: SyntheticEvent) => e.stopPropagation();

/**
 * Direction per arrow key as x and y. Screen coordinates grow downwards, so ArrowUp is -1 in y.
 */
const arrows: Record<string, [number, number]> = { ArrowLeft: [-1, 0], ArrowRight: [1, 0], ArrowUp: [0, -1], ArrowDown: [0, 1] };

/**
 * The default memo comparison is shallow, so a moved or changed node has to arrive as a new object
 * to be drawn again.
 */
export const CanvasNodeCard = memo(function CanvasNodeCard({ node, selected, dragging, editName, handlers }: Props) {
  const { data } = node;
  const onKeyDown = (e: KeyboardEvent) => {
    // Keys pressed on a button inside the card bubble up to here. Without this check, Enter on
    // Delete would also activate the card, and preventDefault would block the button's own click.
    if (e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops the browser from scrolling the page on Space; the arrow keys below need the same.
      e.preventDefault();
      handlers.onActivate(node.id);
      return;
    }
    const arrow = arrows[e.key];
    if (arrow) {
      e.preventDefault();
      // Shift with ArrowLeft gives [-1, 0] times 5, so onNudge gets dx -5 and dy 0.
      const step = e.shiftKey ? 5 : 1;
      handlers.onNudge(node.id, arrow[0] * step, arrow[1] * step);
    }
  };
  return (
    <div
      role="group"
      aria-roledescription="node"
      tabIndex={0}
      aria-label={data.name}
      data-selected={selected || undefined}
      data-testid="canvas-node"
      data-node-id={node.id}
      onPointerDown={(e) => handlers.onPress(node.id, e)}
      onClick={() => handlers.onActivate(node.id)}
      onKeyDown={onKeyDown}
      style={{ width: NODE_WIDTH, transform: `translate(${node.position.x}px, ${node.position.y}px)${dragging ? ' scale(1.05)' : ''}` }}
      className={cn(
        'absolute left-0 top-0 cursor-grab select-none rounded-lg border-2 bg-slate-900 p-3 text-left shadow-lg outline-none focus-visible:ring-2 focus-visible:ring-sky-400',
        statusBorder(data.status),
        selected && 'ring-2 ring-sky-500 ring-offset-2 ring-offset-slate-950',
        dragging && 'cursor-grabbing opacity-80',
      )}
    >
      {editName !== null ? (
        <form
          className="flex flex-col gap-2"
          onPointerDown={keepInside}
          onClick={keepInside}
          onKeyDown={(e) => {
            // Typing in the form must not reach key handlers further up. Enter still submits,
            // since the browser does that for the form itself.
            e.stopPropagation();
            if (e.key === 'Escape') handlers.onCancelEdit();
          }}
          onSubmit={(e) => {
            // A submit would otherwise load the page anew and lose the board's state in memory.
            e.preventDefault();
            handlers.onSaveEdit();
          }}
        >
          <label className="flex flex-col gap-1 text-[11px] text-slate-400">
            Name
            <input
              autoFocus
              value={editName}
              onChange={(e) => handlers.onEditName(e.target.value)}
              className="rounded border border-slate-600 bg-slate-800 px-2 py-1 text-sm text-slate-100"
            />
          </label>
          <div className="flex gap-2">
            <button type="submit" className="rounded bg-sky-600 px-2 py-0.5 text-xs text-white hover:bg-sky-500">
              Save
            </button>
            <button type="button" onClick={handlers.onCancelEdit} className="rounded px-2 py-0.5 text-xs text-slate-300 hover:bg-slate-700">
              Cancel
            </button>
          </div>
        </form>
      ) : (
        <>
          <div className="mb-1 flex flex-wrap gap-1 text-[10px] font-semibold">
            {data.stepNumber !== undefined && <span className="rounded bg-slate-700 px-1.5 py-0.5 text-slate-200">Step {data.stepNumber}</span>}
            {data.method && <span className={cn('rounded px-1.5 py-0.5', methodBadge(data.method))}>{data.method}</span>}
            {data.status && <span className="rounded bg-slate-800 px-1.5 py-0.5 text-slate-300">{data.status}</span>}
          </div>
          <p className="truncate text-sm font-medium text-slate-100">{data.name}</p>
          {data.path && <p className="truncate font-mono text-[11px] text-slate-400">{data.path}</p>}
          {selected && (
            <div className="mt-2 flex gap-1 border-t border-slate-700 pt-2" onPointerDown={keepInside} onClick={keepInside}>
              <button type="button" onClick={() => handlers.onEdit(node.id)} className="rounded px-2 py-0.5 text-xs text-slate-200 hover:bg-slate-700">
                Edit
              </button>
              <button type="button" onClick={() => handlers.onConnect(node.id)} className="rounded px-2 py-0.5 text-xs text-slate-200 hover:bg-slate-700">
                Connect
              </button>
              <button
                type="button"
                aria-label="Delete node"
                onClick={() => handlers.onDelete(node.id)}
                className="ml-auto rounded px-1.5 py-0.5 text-red-400 hover:bg-red-500/20"
              >
                <Trash2 className="h-3.5 w-3.5" />
              </button>
            </div>
          )}
        </>
      )}
    </div>
  );
});
