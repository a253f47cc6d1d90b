/*
 * Assembles the whole workbench: header, sidebar, centre, assistant panel and dialogs. Two kinds
 * of state meet here: the app-wide auth and workspace stores, and the page's own store inside ctx,
 * which holds the tree, tabs, selection and view choices. Collections loaded into the workspace
 * store are copied into the page's tree by an effect, and a change of workspace wipes the page's
 * state before the new one is used. The panels share ctx, so an action in one shows in the others
 * through the store.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { Group, Panel, Separator, usePanelRef } from 'react-resizable-panels';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { toast } from 'sonner';
import { useStore } from 'zustand';
import { useAuthStore, useWorkspaceStore } from '@client/state';
import { useLiveCrawler } from '../../../crawler';
import { createBoards, useBoardsKeeping } from '../../boards';
import { useAuthGuard } from '../../hooks/use-auth-guard';
import { useCurrentRole } from '../../hooks/use-current-role';
import { useWorkbenchContext } from '../../hooks/use-workbench-context';
import { useEnvironmentChoice } from '../../hooks/use-environment-choice';
import { useEnvironmentHandlers } from '../../hooks/use-environment-handlers';
import type { ImportSuccessInfo } from '../../import';
import { WorkspaceMembersDialog } from '../../members';
import { useWorkbenchLoads } from '../../hooks/use-workbench-loads';
import { resolveCurrentUserRole, resolveTreeUserRole } from '../../model/roles';
import { writeBackendViewMode } from '../../model/stored-state';
import { findAgentCollectionId, findRequestCollection } from '../../model/tree-ops';
import { AgentChatPanel } from '../../assistant/agent-chat-panel';
import { setActiveEnvironment } from '../../state/environment-actions';
import { confirmDeletion, syncFromStore } from '../../state/tree-actions';
import type { ShownEnvironment } from '../../model/environments';
import { CentrePanel } from './centre-panel';
import { CollectionsView } from './collections-view';
import { ConfirmDeletionDialog } from './confirm-deletion-dialog';
import { EnvironmentsSide, OpenEnvironmentEditor } from './environment-places';
import { ImportView } from './side-views';
import { SidebarViewRail } from './sidebar-view-rail';
import { WorkbenchHeader } from './workbench-header';
import { avatarLetter, WorkbenchUserMenu } from './workbench-user-menu';

/** The workbench at /workspace/fullstack. */
export function FullstackWorkspacePage() {
  useAuthGuard();
  useCurrentRole();
  const navigate = useNavigate();
  // Breaks a circle: the context needs the environments, while the hook that supplies them needs
  // the context. The context gets this ref first, holding an empty list until the real one exists.
  const environmentsRef = useRef<{ environments: ShownEnvironment[]; samples: boolean }>({ environments: [], samples: true });
  const ctx = useWorkbenchContext(environmentsRef);
  const env = useEnvironmentChoice(ctx);
  // Written on every render, so code that reads the ref through ctx finds the latest environments
  // without ctx having to be rebuilt.
  environmentsRef.current = env;
  const envHandlers = useEnvironmentHandlers(ctx, env);
  // One crawl session for the whole page: a crawl goes on while another sub-mode is shown.
  const crawler = useLiveCrawler();

  const user = useAuthStore((s) => s.user);
  const workspace = useWorkspaceStore((s) => s.currentWorkspace);
  const project = useWorkspaceStore((s) => s.currentProject);
  const available = useWorkspaceStore((s) => s.availableWorkspaces);
  const loadingWorkspaces = useWorkspaceStore((s) => s.isLoadingWorkspaces);
  const storeCollections = useWorkspaceStore((s) => s.collections);
  // createBoards is passed, not called, so React runs it for the first render and keeps the
  // result; calling it here would build new boards on each render.
  const [boards] = useState(createBoards);
  useBoardsKeeping(boards, workspace?.id ?? null, ctx.deps.notify);

  // Each of these selectors returns one stored value, so the page redraws only when that value
  // changes and needs no shallow comparison.
  const tree = useStore(ctx.store, (s) => s.tree);
  const selected = useStore(ctx.store, (s) => s.selected);
  const leftView = useStore(ctx.store, (s) => s.leftView);
  const leftCollapsed = useStore(ctx.store, (s) => s.leftCollapsed);
  const pendingDeletion = useStore(ctx.store, (s) => s.pendingDeletion);
  const backendView = useStore(ctx.store, (s) => s.backendView);
  const openEnvironmentId = useStore(ctx.store, (s) => s.openEnvironmentId);
  // An id alone is not enough: if the open environment is no longer in the list, for instance
  // after a deletion, the centre panel comes back instead of an editor with nothing to edit.
  const environmentOpen = openEnvironmentId !== null && env.environments.some((e) => e.id === openEnvironmentId);

  // Until the switch below has cleared them, the tree and selection are the previous workspace's.
  const shownWorkspace = useRef(workspace?.id);
  // In the render right after a switch the ref still holds the old id, so the selection counts as
  // null. Otherwise the old workspace's request would choose the project whose data is loaded
  // below.
  const ownSelection = shownWorkspace.current === workspace?.id ? selected : null;
  // The project comes from the collection holding the selected request, which need not belong to
  // the workspace store's current project. Without a selection or a match it is undefined.
  const openCollection = ownSelection ? tree.find((c) => c.id === findRequestCollection(tree, ownSelection.id)) : undefined;
  useWorkbenchLoads(openCollection?.projectId);

  useEffect(() => writeBackendViewMode(backendView), [backendView]);
  // Runs again whenever the workspace store's collections are replaced; this is how a reload, such
  // as the one after an import, reaches the page's tree.
  useEffect(() => syncFromStore(ctx, storeCollections), [ctx, storeCollections]);

  // Another workspace: nothing of the previous one's tree, tabs or edits stays.
  useEffect(() => {
    // The first run finds equal ids and clears nothing. Going from no workspace to "w1" counts as
    // a switch too, since undefined differs from "w1".
    if (shownWorkspace.current === workspace?.id) return;
    shownWorkspace.current = workspace?.id;
    // The flush comes first, while the old tree, tabs and selection are still in the store.
    // Clearing them before it would leave the pending work without the state it was set up for.
    ctx.timers.flushAll();
    ctx.journal.clear();
    ctx.store.setState({ tree: [], tabs: [], selected: null, activeTabId: '', response: null, openEnvironmentId: null });
  }, [ctx, workspace?.id]);

  // This role governs the tree and the request editor; the members dialog below gets its role from
  // a different resolver, so the two must not be swapped.
  const userRole = resolveTreeUserRole(workspace, user?.id);
  // While the list of workspaces is empty, the current one stands in for it, so that the header's
  // select has an option matching its value.
  const workspaces = available.length > 0 ? available : workspace ? [workspace] : [];

  const leftPanel = usePanelRef();
  // After mounting, the sidebar is set to 24%, which replaces the 13% given as the panel's default
  // size.
  useEffect(() => {
    leftPanel.current?.resize('24%');
  }, [leftPanel]);
  // The flag and the width must change together: the flag chooses between the full sidebar and the
  // lone expand button, and the width gives that content its room. The 3% matches the panel's
  // minSize, and 24% stays under its maxSize of 25%.
  const setCollapsed = (collapsed: boolean) => {
    ctx.store.setState({ leftCollapsed: collapsed });
    leftPanel.current?.resize(collapsed ? '3%' : '24%');
  };

  const [membersOpen, setMembersOpen] = useState(false);
  // The service's counts; then the tree is rebuilt from a fresh load of the workspace's collections.
  const onImportSuccess = (info: ImportSuccessInfo) => {
    toast.success(`Imported "${info.collectionName}"!`, {
      description: `${info.stats.requestsCount} requests, ${info.stats.foldersCount} folders`,
    });
    // Taken from the store when the import finishes, not from this render, so the reload follows
    // the workspace and project that are current by then.
    const store = useWorkspaceStore.getState();
    if (store.currentWorkspace) void store.loadProjects();
    // A failed reload is swallowed here: the import itself has succeeded and its toast is already
    // shown.
    if (store.currentProject) void store.loadProject(store.currentProject.id).catch(() => undefined);
    ctx.store.setState({ leftView: 'collections' });
  };

  const [menuOpen, setMenuOpen] = useState(false);
  const avatarRef = useRef<HTMLButtonElement>(null);
  // Kept as one function across renders because the menu's effect depends on it; a new one each
  // time would remove and add the document listener on every page render.
  const closeMenu = useMemo(() => () => setMenuOpen(false), []);

  return (
    <div className="flex h-screen flex-col bg-slate-950 text-slate-100">
      <WorkbenchHeader
        workspaces={workspaces}
        currentWorkspaceId={workspace?.id ?? ''}
        loadingWorkspaces={loadingWorkspaces}
        onChooseWorkspace={(id) => {
          // The select reports just an id, while the store wants the whole workspace; an id that
          // is not in the list changes nothing.
          const chosen = workspaces.find((w) => w.id === id);
          if (chosen) useWorkspaceStore.getState().setCurrentWorkspace(chosen);
        }}
        environments={env.environments}
        activeEnvironmentId={env.activeEnvironmentId}
        onChooseEnvironment={(id) => void setActiveEnvironment(ctx, id, env.samples)}
        onInvite={() => setMembersOpen(true)}
        avatarLetter={avatarLetter(user)}
        avatarRef={avatarRef}
        onToggleUserMenu={() => setMenuOpen((open) => !open)}
      />
      {menuOpen && (
        <WorkbenchUserMenu
          user={user}
          avatarRef={avatarRef}
          onClose={closeMenu}
          onRefreshProfile={() => {
            // The menu closes at once; the outcome of the reload is told by a toast.
            setMenuOpen(false);
            useAuthStore
              .getState()
              .loadUser()
              .then(() => toast.success('Profile refreshed'))
              .catch(() => toast.error('Failed to refresh profile'));
          }}
          onSettings={() => {
            setMenuOpen(false);
            navigate('/settings');
          }}
          onSignOut={() => {
            // The login page follows whether the sign-out succeeds or fails, so a failed call does
            // not keep the user here.
            setMenuOpen(false);
            void useAuthStore
              .getState()
              .logout()
              .finally(() => navigate('/login'));
          }}
        />
      )}
      <Group orientation="horizontal" className="min-h-0 flex-1">
        <Panel panelRef={leftPanel} defaultSize="13%" minSize="3%" maxSize="25%" className="border-r border-slate-800">
          {leftCollapsed ? (
            <div className="flex h-full justify-center pt-2">
              <button type="button" aria-label="Expand sidebar" onClick={() => setCollapsed(false)} className="rounded p-1 hover:bg-slate-800">
                <ChevronRight className="size-4" />
              </button>
            </div>
          ) : (
            <div className="flex h-full min-h-0 flex-col overflow-hidden" data-testid="sidebar">
              <div className="flex justify-end px-1 pt-1">
                <button type="button" aria-label="Collapse sidebar" onClick={() => setCollapsed(true)} className="rounded p-1 hover:bg-slate-800">
                  <ChevronLeft className="size-4" />
                </button>
              </div>
              <SidebarViewRail view={leftView} onChange={(v) => ctx.store.setState({ leftView: v })} />
              <div className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto">
                {leftView === 'collections' ? (
                  <CollectionsView ctx={ctx} userRole={userRole} />
                ) : leftView === 'import' ? (
                  <ImportView
                    workspaceId={workspace?.id ?? null}
                    workspaceName={workspace?.name ?? null}
                    projectId={project?.id ?? null}
                    projectName={project?.name ?? null}
                    onGoToCollections={() => ctx.store.setState({ leftView: 'collections' })}
                    onImportSuccess={onImportSuccess}
                  />
                ) : (
                  <EnvironmentsSide ctx={ctx} env={env} handlers={envHandlers} />
                )}
              </div>
            </div>
          )}
        </Panel>
        <Separator className="w-1 bg-slate-900 hover:bg-sky-700" />
        <Panel defaultSize="46%" minSize="30%">
          {environmentOpen ? (
            <OpenEnvironmentEditor ctx={ctx} env={env} handlers={envHandlers} />
          ) : (
            <CentrePanel ctx={ctx} boards={boards} crawler={crawler} workspaceId={workspace?.id ?? null} environments={env.environments} userRole={userRole} />
          )}
        </Panel>
        <Separator className="w-1 bg-slate-900 hover:bg-sky-700" />
        <Panel defaultSize="16%" minSize="15%" maxSize="30%" className="border-l border-slate-800">
          <AgentChatPanel
            workspaceId={workspace?.id}
            collectionId={findAgentCollectionId(tree, selected?.id)}
            onDataRefresh={() => {
              // Asks the store at the time of the refresh, as the workspace may have changed since
              // this render.
              if (useWorkspaceStore.getState().currentWorkspace) void useWorkspaceStore.getState().loadProjects();
            }}
          />
        </Panel>
      </Group>
      <WorkspaceMembersDialog
        isOpen={membersOpen}
        onClose={() => setMembersOpen(false)}
        workspaceId={workspace?.id ?? ''}
        workspaceName={workspace?.name ?? ''}
        currentUserRole={resolveCurrentUserRole(workspace, user?.id)}
        onMemberInvited={() => console.log('✅ [MEMBERS] Invitation sent')}
        onMemberUpdated={() => console.log('✅ [MEMBERS] Member role changed')}
        onMemberRemoved={() => console.log('✅ [MEMBERS] Member removed')}
      />
      <ConfirmDeletionDialog
        pending={pendingDeletion}
        onCancel={() => ctx.store.setState({ pendingDeletion: null })}
        onConfirm={() => void confirmDeletion(ctx)}
      />
    </div>
  );
}
