/*
 * Lays out the page of the current workspace: header, collection sidebar, the requests or activity
 * view, and the deletion dialog. Selection, active environment and pending deletion live in the
 * workbench context's store, which the child components reach through `ctx`, while collections and
 * projects come from the workspace store. Effects carry changed collections from the second into
 * the first and drop an open sample when demo mode is off. Picking a request in the sidebar writes
 * it to the context's store.
 */
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useStore } from 'zustand';
import { useAuthStore, useWorkspaceMembers, useWorkspaceStore } from '@client/state';
import {
  ConfirmDeletionDialog,
  confirmDeletion,
  resolveTreeUserRole,
  setActiveEnvironment,
  syncFromStore,
  useCurrentRole,
  useEnvironmentChoice,
  useWorkbenchContext,
  useWorkbenchLoads,
  type EditorRequest,
  type ShownEnvironment,
} from '@pages/workbench';
import { isSampleId } from '../model/sample-collections';
import { ActivityFeed } from './activity-feed';
import { DetailSidebar } from './detail-sidebar';
import { RequestArea } from './request-area';
import { TabBar } from './tab-bar';
import { WorkspaceHeader } from './workspace-header';

type MainTab = 'requests' | 'activity';

/** Collections loaded at least once and none there: the samples stand in, as a demo. */
function useDemo(): boolean {
  const loading = useWorkspaceStore((s) => s.isLoading);
  const count = useWorkspaceStore((s) => s.collections.length);
  const [loaded, setLoaded] = useState(false);
  // A ref, since noting that loading began needs no render of its own.
  const sawLoading = useRef(false);
  useEffect(() => {
    // Before the first load starts, loading is false as well and must not count as finished. Only
    // the sequence false, true, false sets `loaded`; without the ref, the samples would flash up
    // at the first render. `loaded` then stays true, so deleting the last collection brings the
    // demo back.
    if (loading) sawLoading.current = true;
    else if (sawLoading.current) setLoaded(true);
  }, [loading]);
  return loaded && count === 0;
}

/** The page on the current workspace, which is the route's own. */
export function DetailFrame() {
  useCurrentRole();
  // Breaks a circle: the context needs the environments, and the choice of environments needs the
  // context. The ref starts out empty and is filled as soon as `env` is known.
  const environmentsRef = useRef<{ environments: ShownEnvironment[]; samples: boolean }>({ environments: [], samples: true });
  const ctx = useWorkbenchContext(environmentsRef);
  const env = useEnvironmentChoice(ctx);
  // Written on every render, so code that reads the ref later finds the latest environments.
  environmentsRef.current = env;

  // The page must be rendered only once a current workspace is set; with null, `workspace.id`
  // below would throw.
  const workspace = useWorkspaceStore((s) => s.currentWorkspace)!;
  const user = useAuthStore((s) => s.user);
  const members = useWorkspaceMembers(workspace.id);
  const storeCollections = useWorkspaceStore((s) => s.collections);
  const projects = useWorkspaceStore((s) => s.projects);
  const currentProject = useWorkspaceStore((s) => s.currentProject);
  const pendingDeletion = useStore(ctx.store, (s) => s.pendingDeletion);
  const demo = useDemo();
  useWorkbenchLoads(undefined);
  useEffect(() => syncFromStore(ctx, storeCollections), [ctx, storeCollections]);
  // Once the workspace has collections of its own, a sample left open goes.
  useEffect(() => {
    // Read with `getState` and not subscribed to, so this runs when demo mode or the context
    // changes, not on each selection.
    const selected = ctx.store.getState().selected;
    if (!demo && selected && isSampleId(selected.id)) ctx.store.setState({ selected: null });
  }, [ctx, demo]);

  const [tab, setTab] = useState<MainTab>('requests');
  const userRole = resolveTreeUserRole(workspace, user?.id);
  // Makes the request the selected one, opens its body tab and clears the workspace store's own
  // current request.
  const select = (request: EditorRequest) => {
    ctx.store.setState({ selected: request, editorTab: 'body' });
    useWorkspaceStore.getState().setCurrentRequest(null);
  };
  const chooseEnvironment = (id: string) =>
    void setActiveEnvironment(ctx, id, env.samples).then(() => {
      // Checks that the switch took effect before announcing it. If the user picks A and then B,
      // and B is active when A's call finishes, no toast appears for A.
      if (ctx.store.getState().activeEnvironmentId !== id) return;
      toast.success(`Switched to ${env.environments.find((e) => e.id === id)?.name ?? 'No Environment'}`);
    });

  // The members on the workspace itself stand in until the members query has data, and an empty
  // list if there are none.
  return (
    <div className="flex h-screen flex-col bg-slate-950 text-slate-100">
      <WorkspaceHeader
        workspace={workspace}
        projects={projects}
        currentProject={currentProject}
        members={members.data ?? workspace.members ?? []}
        userName={user?.name}
        environments={env.environments}
        activeEnvironmentId={env.activeEnvironmentId}
        onChooseEnvironment={chooseEnvironment}
      />
      <div className="flex min-h-0 flex-1">
        <DetailSidebar ctx={ctx} userRole={userRole} demo={demo} onSelectRequest={select} />
        <main className="relative flex min-w-0 flex-1 flex-col">
          <TabBar
            tabs={[
              ['requests', 'Requests'],
              ['activity', 'Activity'],
            ]}
            value={tab}
            onChange={setTab}
          />
          <div className="min-h-0 flex-1">
            {tab === 'requests' ? <RequestArea ctx={ctx} environments={env.environments} userRole={userRole} /> : <ActivityFeed />}
          </div>
        </main>
      </div>
      <ConfirmDeletionDialog
        pending={pendingDeletion}
        onCancel={() => ctx.store.setState({ pendingDeletion: null })}
        onConfirm={() => void confirmDeletion(ctx)}
      />
    </div>
  );
}
