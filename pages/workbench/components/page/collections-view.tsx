/*
 * Fills the left side of the collections view with a row of sub-mode buttons above the collections
 * tree. A click writes subMode to the shared store, which highlights the button here and makes
 * CentrePanel switch its content, with no direct call between the two.
 */
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { cn } from '@client/util';
import type { WorkspaceRoleName } from '../../model/roles';
import type { Ctx } from '../../state/context';
import type { WorkbenchMode } from '../../state/workbench-store';
import { WorkbenchCollectionsTree } from './workbench-collections-tree';

/**
 * The order here is the order on screen. The button grid has four columns, so a fifth entry would
 * wrap onto a second row.
 */
const modes: Array<[WorkbenchMode, string]> = [
  ['backend', 'Backend'],
  ['frontend', 'Frontend'],
  ['mapping', 'Mapping'],
  ['flows', 'Flows'],
];

export function CollectionsView({ ctx, userRole }: { ctx: Ctx; userRole: WorkspaceRoleName }) {
  const s = useStore(
    ctx.store,
    useShallow((x) => ({ subMode: x.subMode })),
  );
  // A zustand store merges the given fields into its state, so putting subMode leaves the rest as
  // it was.
  const put = ctx.store.setState;
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div className="grid grid-cols-4 gap-1 p-1" role="group" aria-label="Sub-modes">
        {modes.map(([id, label]) => (
          <button
            key={id}
            type="button"
            aria-pressed={s.subMode === id}
            onClick={() => put({ subMode: id })}
            className={cn('rounded px-1 py-1 text-xs', s.subMode === id ? 'bg-sky-700 text-white' : 'text-slate-400 hover:bg-slate-800')}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="min-h-0 flex-1">
        <WorkbenchCollectionsTree ctx={ctx} userRole={userRole} />
      </div>
    </div>
  );
}
