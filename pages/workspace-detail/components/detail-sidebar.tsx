/*
 * Shows the workspace's collection tree in a column whose width the user can drag, with the
 * samples below it in demo mode. Both trees report a chosen request through the same
 * `onSelectRequest`. The drag is a small cycle: `startResize` notes the starting point and adds
 * window listeners, each move sets a new clamped width, and releasing the button removes the
 * listeners.
 */
import { useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { Search } from 'lucide-react';
import { toast } from 'sonner';
import { useStore } from 'zustand';
import { addCollection, canChangeTree, WorkbenchCollectionsTree, type Ctx, type EditorRequest, type WorkspaceRoleName } from '@pages/workbench';
import { detailDropWording } from '../model/drop-wording';
import { SampleTree } from './sample-tree';
import { SidebarActions } from './sidebar-actions';

// The rows' run buttons have nothing to run with yet; Send in the builder does run one request.
const runCollection = () => toast.info('Run collection', { description: 'Running a whole collection is not available yet.' });
const runRequest = () => toast.info('Run request', { description: 'Not available from the tree yet: open the request and press Send.' });

export const SIDEBAR_MIN = 200;
export const SIDEBAR_MAX = 600;
/**
 * Keeps the width within both limits, ends included: 150 becomes 200, 700 becomes 600 and 350
 * stays.
 */
export const clampWidth = (px: number) => Math.min(SIDEBAR_MAX, Math.max(SIDEBAR_MIN, px));

/**
 * `userRole` decides, through `canChangeTree`, whether a new collection may be created; `demo`
 * adds the samples.
 */
interface Props {
  ctx: Ctx;
  userRole: WorkspaceRoleName;
  demo: boolean;
  onSelectRequest: (request: EditorRequest) => void;
}

export function DetailSidebar({ ctx, userRole, demo, onSelectRequest }: Props) {
  const selected = useStore(ctx.store, (s) => s.selected);
  const [width, setWidth] = useState(350);
  const [search, setSearch] = useState('');
  // Pointer position and width at the start of a drag, null when none is going on. It is a ref
  // because the listeners need the current value and changing it should not render.
  const drag = useRef<{ x: number; width: number } | null>(null);

  const startResize = (e: ReactMouseEvent) => {
    // Stops the browser from selecting text while the pointer is dragged.
    e.preventDefault();
    drag.current = { x: e.clientX, width };
    // Measures from the start of the drag, not from the last move, so clamping adds no drift.
    // Starting at x 350 with width 350, moving to 900 gives 900, clamped to 600; coming back to
    // 500 gives exactly 500.
    const move = (ev: MouseEvent) => drag.current && setWidth(clampWidth(drag.current.width + ev.clientX - drag.current.x));
    const end = () => {
      drag.current = null;
      // Must be the same function objects that were added below, or the listeners would stay and
      // pile up with every drag.
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', end);
    };
    // Bound to the window and not to the handle, which is so narrow that the pointer leaves it at
    // once; the drag goes on anywhere on the page.
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', end);
  };

  // In demo mode the real tree shrinks to a fixed height and the samples take the rest; otherwise
  // the tree fills the column.
  return (
    <aside className="relative flex h-full shrink-0 flex-col border-r border-slate-800" style={{ width }} data-testid="detail-sidebar">
      <SidebarActions canCreate={canChangeTree(userRole)} onNewCollection={() => void addCollection(ctx)} />
      <div className="p-2">
        <label className="flex items-center gap-2 rounded-md border border-slate-700 bg-slate-900 px-2">
          <Search className="size-3.5 text-slate-500" />
          <input
            aria-label="Search requests"
            placeholder="Search requests..."
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            className="h-8 min-w-0 flex-1 bg-transparent text-sm text-slate-100 outline-none"
          />
        </label>
      </div>
      <div className={demo ? 'h-32 shrink-0' : 'min-h-0 flex-1'}>
        <WorkbenchCollectionsTree
          ctx={ctx}
          userRole={userRole}
          onSelectRequest={onSelectRequest}
          onRunCollection={runCollection}
          onRunRequest={runRequest}
          dropWording={detailDropWording}
        />
      </div>
      {demo && (
        <div className="flex min-h-0 flex-1 flex-col border-t border-slate-800">
          <p className="mx-2 my-1 rounded bg-amber-900/40 px-2 py-1 text-xs text-amber-200" data-testid="demo-label">
            Demo: this workspace has no collections yet. These samples cannot be sent or moved.
          </p>
          <div className="min-h-0 flex-1">
            <SampleTree selected={selected} onSelectRequest={onSelectRequest} />
          </div>
        </div>
      )}
      <div
        role="separator"
        aria-orientation="vertical"
        aria-label="Resize sidebar"
        onMouseDown={startResize}
        className="absolute right-0 top-0 h-full w-1 cursor-col-resize hover:bg-sky-700"
      />
    </aside>
  );
}
