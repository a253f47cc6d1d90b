/*
 * Chooses what fills the centre of the workbench from the view held in the store. Outside the
 * collections view it shows the open request tabs above the request workspace; inside it, subMode
 * picks the surface, and backendView splits the backend one further. The component owns no state:
 * clicks change the store, and the store's change redraws the panel.
 */
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { cn } from '@client/util';
import { writeBackendViewMode, type BackendViewMode } from '../../model/stored-state';
import type { ShownEnvironment } from '../../model/environments';
import type { WorkspaceRoleName } from '../../model/roles';
import type { LiveCrawler } from '../../../crawler';
import type { Ctx } from '../../state/context';
import { activateTab, closeRequestTab } from '../../state/tab-actions';
import { tabRecord } from '../../model/tabs';
import { RequestTabStrip } from '../tabs/request-tab-strip';
import { FlowsBoard, MappingBoard, type Boards } from '../../boards';
import { WorkflowPlayground } from '../../playground';
import { FrontendPanels } from './frontend-panels';
import { RequestWorkspace } from './request-workspace';

interface Props {
  ctx: Ctx;
  /**
   * Boards and crawler come from the parent, so unmounting a panel by switching the sub-mode does
   * not by itself discard them.
   */
  boards: Boards;
  crawler: LiveCrawler;
  workspaceId: string | null;
  environments: ShownEnvironment[];
  userRole: WorkspaceRoleName;
}

export function CentrePanel({ ctx, boards, crawler, workspaceId, environments, userRole }: Props) {
  // The selector builds a new object on each call. useShallow returns the earlier object while all
  // its fields are identical, so store changes outside these fields do not redraw the panel.
  const s = useStore(
    ctx.store,
    useShallow((x) => ({ leftView: x.leftView, subMode: x.subMode, backendView: x.backendView, tabs: x.tabs, tree: x.tree, activeTabId: x.activeTabId, target: x.playgroundTarget })),
  );
  // Updates the store for the current screen and also passes the choice to writeBackendViewMode;
  // setting the store alone would skip that second step.
  const setView = (backendView: BackendViewMode) => {
    ctx.store.setState({ backendView });
    writeBackendViewMode(backendView);
  };

  // Any left view other than collections lands here, whatever subMode holds. The tree is needed as
  // well as the tabs, because tabRecord works out each tab's record from both.
  if (s.leftView !== 'collections') {
    return (
      <div className="flex h-full min-h-0 flex-col">
        <RequestTabStrip
          tabs={s.tabs.map((t) => tabRecord(s.tree, t))}
          activeTabId={s.activeTabId}
          onActivate={(id) => activateTab(ctx, id)}
          onClose={(id) => closeRequestTab(ctx, id)}
        />
        <div className="min-h-0 flex-1">
          <RequestWorkspace ctx={ctx} environments={environments} userRole={userRole} />
        </div>
      </div>
    );
  }
  // In the state machine view the playground's key joins the workspace, collection and request
  // ids. Going from w1/c2/r3 to w1/c2/r4 changes the key, so React discards the old playground
  // with its state and mounts a new one.
  switch (s.subMode) {
    case 'backend':
      // The playground requires a workspace id, so the whole backend surface, the view switch
      // included, stays blank until there is one. The other sub-modes do not depend on it.
      if (!workspaceId) return null;
      return (
        <div className="flex h-full min-h-0 flex-col">
          <div className="flex items-center gap-2 border-b border-slate-800 px-3 py-1.5 text-xs text-slate-400">
            View Mode:
            {(
              [
                ['request-editor', 'Request Editor'],
                ['state-machine', 'State Machine'],
              ] as const
            ).map(([id, label]) => (
              <button
                key={id}
                type="button"
                aria-pressed={s.backendView === id}
                onClick={() => setView(id)}
                className={cn('rounded px-2 py-0.5', s.backendView === id ? 'bg-slate-700 text-slate-50' : 'hover:bg-slate-800')}
              >
                {label}
              </button>
            ))}
          </div>
          <div className="min-h-0 flex-1">
            {s.backendView === 'request-editor' ? (
              <RequestWorkspace ctx={ctx} environments={environments} userRole={userRole} />
            ) : (
              // A fresh playground for each workspace and each dependency target.
              <WorkflowPlayground
                key={`${workspaceId}/${s.target.collectionId}/${s.target.requestId}`}
                workspaceId={workspaceId}
                collections={s.tree.map((c) => ({ id: c.id, name: c.name }))}
                initialCollectionId={s.target.collectionId || undefined}
                initialEndpointId={s.target.requestId || undefined}
              />
            )}
          </div>
        </div>
      );
    case 'frontend':
      return <FrontendPanels crawler={crawler} />;
    case 'mapping':
      return <MappingBoard boards={boards} />;
    case 'flows':
      return <FlowsBoard boards={boards} notify={ctx.deps.notify} />;
  }
}
