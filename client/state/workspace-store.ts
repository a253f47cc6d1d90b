/*
 * Holds the client's workspace state in one Zustand store: the chosen workspace and what is loaded
 * for it. Loads of projects and activity write their answer only if the workspace they began with
 * is still the current one, so a slow reply cannot overwrite a newer choice. Choosing a workspace
 * resets the selection beneath it, and choosing a project also starts the load of its
 * environments. The current workspace and the provider survive a reload through localStorage; when
 * a workspace is restored, a timer then loads its projects.
 */
import { create } from 'zustand';
import { createJSONStorage, persist } from 'zustand/middleware';
import type { ActivityEntry, ActivityFilters } from '@protocol/activity';
import type { ApiRequest, Collection } from '@protocol/collections';
import type { Pagination } from '@protocol/envelope';
import type { Environment } from '@protocol/environments';
import type { Project, Workspace } from '@protocol/workspace';
import { apiClient, withRetry } from '@client/api';
import { keys } from './storage';
import { loadItems, projectsOf, projectsOfReply, workspaceList } from './workspace-records';
import { messageOf, requireWorkspace, startLoad, stillCurrent, type WorkspaceSlice } from './workspace-shared';
import { createEditActions, type WorkspaceEditActions } from './workspace-edits';
import { createEnvironmentActions, type EnvironmentActions } from './workspace-environments';

export interface WorkspaceFields {
  currentWorkspace: Workspace | null;
  availableWorkspaces: Workspace[];
  isLoadingWorkspaces: boolean;
  collections: Collection[];
  projects: Project[];
  currentProject: Project | null;
  currentCollection: Collection | null;
  currentRequest: ApiRequest | null;
  environments: Environment[];
  activeEnvironment: Environment | null;
  selectedProvider: string | null;
  isEnvironmentsLoading: boolean;
  environmentsError: string | null;
  workspaceActivity: ActivityEntry[];
  activityPagination: Pagination | null;
  activityFilters: ActivityFilters;
  isLoading: boolean;
  isActivityLoading: boolean;
  isLoadingCollections: boolean;
}

/**
 * loadProjects and loadWorkspaceActivity reject when no workspace is chosen. A failed read they
 * log and answer with emptied lists, so the promise resolves in that case too.
 */
export interface WorkspaceLoadActions {
  setCurrentWorkspace(workspace: Workspace): void;
  /** The user's role in the workspace as the service now states it (it may have changed meanwhile). */
  noteRole(workspaceId: string, role: NonNullable<Workspace['role']>): void;
  setCurrentProject(project: Project | null): void;
  setCurrentCollection(collection: Collection | null): void;
  setCurrentRequest(request: ApiRequest | null): void;
  setActiveEnvironment(environment: Environment | null): void;
  setSelectedProvider(provider: string | null): void;
  getFilteredProjects(): Project[];
  loadAllWorkspaces(): Promise<void>;
  loadProjects(): Promise<void>;
  loadWorkspaceActivity(page?: number, limit?: number, filters?: ActivityFilters): Promise<void>;
  setActivityFilters(filters: Partial<ActivityFilters>): void;
  clearActivityFilters(): void;
  /** Drops everything of the signed-out account, the persisted workspace included. */
  forgetAccount(): void;
}

export type WorkspaceState = WorkspaceFields & WorkspaceLoadActions & WorkspaceEditActions & EnvironmentActions;

/**
 * Serves both as the starting state and as the reset in forgetAccount. The same arrays are put
 * back on each reset, so updates must replace them and not change them in place.
 */
const initialFields: WorkspaceFields = {
  currentWorkspace: null,
  availableWorkspaces: [],
  isLoadingWorkspaces: false,
  collections: [],
  projects: [],
  currentProject: null,
  currentCollection: null,
  currentRequest: null,
  environments: [],
  activeEnvironment: null,
  selectedProvider: null,
  isEnvironmentsLoading: false,
  environmentsError: null,
  workspaceActivity: [],
  activityPagination: null,
  activityFilters: {},
  isLoading: false,
  isActivityLoading: false,
  isLoadingCollections: false,
};

const retried = { maxRetries: 3, baseDelay: 1000 };

// The activity load under way. Another load for its workspace is refused; one for a
// workspace chosen since starts at once, else that workspace would keep the old feed.
let activityRun: { workspaceId: string } | null = null;

const loadActions: WorkspaceSlice<WorkspaceLoadActions> = (set, get) => ({
  setCurrentWorkspace(workspace) {
    // Another workspace's collections name projects this one does not hold.
    const collections = get().currentWorkspace?.id === workspace.id ? get().collections : [];
    const selection = { currentWorkspace: workspace, projects: [], collections, currentProject: null, currentCollection: null, currentRequest: null };
    try {
      // Reading localStorage can throw where storage is blocked. The selection is then set without
      // a provider, which leaves the previous one standing.
      set({ ...selection, selectedProvider: localStorage.getItem(keys.selectedProvider) });
    } catch {
      set(selection);
    }
  },

  noteRole(workspaceId, role) {
    const current = get().currentWorkspace;
    if (current?.id !== workspaceId || current.role === role) return;
    set({
      currentWorkspace: { ...current, role },
      availableWorkspaces: get().availableWorkspaces.map((w) => (w.id === workspaceId ? { ...w, role } : w)),
    });
  },

  setCurrentProject(project) {
    set({ currentProject: project, currentCollection: null, currentRequest: null });
    const workspace = get().currentWorkspace;
    if (project?.id && workspace?.id) {
      // Nothing awaits this load. loadEnvironments rejects on failure, so without the catch it
      // would end as an unhandled rejection.
      get()
        .loadEnvironments(workspace.id, project.id)
        .catch(() => {
          // The message stays in environmentsError for the page to show.
        });
    }
  },

  setCurrentCollection(collection) {
    set({ currentCollection: collection, currentRequest: null });
  },

  setCurrentRequest(request) {
    set({ currentRequest: request });
  },

  setActiveEnvironment(environment) {
    set({ activeEnvironment: environment });
  },

  setSelectedProvider(provider) {
    // The state comes first, so a storage failure cannot undo the choice. The separate key is what
    // setCurrentWorkspace reads back; for null it is removed, and that later read gives null.
    set({ selectedProvider: provider });
    try {
      if (provider) localStorage.setItem(keys.selectedProvider, provider);
      else localStorage.removeItem(keys.selectedProvider);
    } catch {
      // The choice still holds for this page.
    }
  },

  getFilteredProjects() {
    return projectsOf(get().projects, get().selectedProvider);
  },

  async loadAllWorkspaces() {
    set({ isLoadingWorkspaces: true });
    let list: Workspace[] | undefined;
    try {
      list = workspaceList(await apiClient.getWorkspaces());
    } catch (failure) {
      console.warn('⚠️ [WORKSPACE] Workspace list did not load:', messageOf(failure));
    }
    const current = get().currentWorkspace;
    // An undefined list means the read failed, and the current workspace then stands in so that it
    // stays listed. A list that came back empty is kept empty.
    set({ availableWorkspaces: list ?? (current ? [current] : []), isLoadingWorkspaces: false });
    // Without a chosen workspace every control would stay disabled: open the user's own one.
    const own = list?.find((w) => w.role === 'OWNER') ?? list?.[0];
    // A choice already made is kept. Otherwise the first workspace with the role OWNER opens, or
    // the first of all when there is none; an empty list opens nothing.
    if (!get().currentWorkspace && own) get().setCurrentWorkspace(own);
  },

  async loadProjects() {
    // Throws before startLoad, so a call without a workspace leaves isLoading untouched.
    const workspace = requireWorkspace(get);
    const done = startLoad(set);
    try {
      const options = { includeRequests: true, includeFolders: true };
      let reply: unknown;
      try {
        reply = await withRetry(() => apiClient.getCollections(workspace.id, options), retried)();
      } catch {
        // Reached after any failure of the collections read. projectsOfReply takes the records of
        // either reply, so the steps after it are shared.
        reply = await withRetry(() => apiClient.getProjects(workspace.id), retried)();
      }
      const { projects, collections } = projectsOfReply(workspace, loadItems(reply));
      if (stillCurrent(get, workspace.id)) set({ projects, collections });
    } catch (failure) {
      console.warn('⚠️ [WORKSPACE] Projects did not load:', messageOf(failure));
      if (stillCurrent(get, workspace.id)) set({ projects: [], collections: [] });
    } finally {
      // Needed for a load left behind too: isLoading stays true until each overlapping load has
      // called this.
      done();
    }
  },

  async loadWorkspaceActivity(page = 1, limit = 20, filters = {}) {
    const workspace = requireWorkspace(get);
    if (get().isActivityLoading && activityRun?.workspaceId === workspace.id) return;
    // A new object per run, compared by identity. After switching from a to b and back to a, with
    // a load started each time, the first run for a has the right workspace id but is no longer
    // activityRun, so its answer is dropped.
    const run = { workspaceId: workspace.id };
    activityRun = run;
    set({ isActivityLoading: true });
    try {
      // Filters passed in override the stored ones for this call and are not saved.
      const reply = await apiClient.getWorkspaceActivity(workspace.id, page, limit, { ...get().activityFilters, ...filters });
      if (activityRun !== run || !stillCurrent(get, workspace.id)) return;
      const items = reply.data.items;
      // Caught just below, so a reply without a list empties the feed like a failed request.
      if (!Array.isArray(items)) throw new Error('The activity reply holds no items');
      set({
        workspaceActivity: page === 1 ? items : [...get().workspaceActivity, ...items],
        activityPagination: reply.data.pagination,
      });
    } catch (failure) {
      console.warn('⚠️ [WORKSPACE] Activity did not load:', messageOf(failure));
      if (activityRun === run && stillCurrent(get, workspace.id)) set({ workspaceActivity: [], activityPagination: null });
    } finally {
      // A run that has been replaced must not clear the flag, since it then belongs to the newer
      // run.
      if (activityRun === run) {
        activityRun = null;
        set({ isActivityLoading: false });
      }
    }
  },

  setActivityFilters(filters) {
    set({ activityFilters: { ...get().activityFilters, ...filters } });
  },

  clearActivityFilters() {
    set({ activityFilters: {} });
  },

  forgetAccount() {
    // set merges, so the actions stay; the persist middleware writes the emptied workspace to
    // storage in the same call.
    set({ ...initialFields });
  },
});

export const useWorkspaceStore = create<WorkspaceState>()(
  persist(
    (...a) => ({
      ...initialFields,
      ...loadActions(...a),
      ...createEditActions(...a),
      ...createEnvironmentActions(...a),
    }),
    {
      name: 'workspace-storage',
      version: 0,
      storage: createJSONStorage(() => localStorage),
      partialize: (s) => ({ currentWorkspace: s.currentWorkspace, selectedProvider: s.selectedProvider }),
    },
  ),
);

// After a restart with a stored workspace its projects load shortly after the page
// starts, unless a page has loaded them already.
export function loadRestoredProjects(): void {
  // Read when the timer fires, not when it is set, so projects a page loaded in the meantime are
  // seen.
  const state = useWorkspaceStore.getState();
  if (state.currentWorkspace && state.projects.length === 0) {
    state.loadProjects().catch((failure: unknown) => {
      console.warn('⚠️ [WORKSPACE] Restored projects did not load:', messageOf(failure));
    });
  }
}
// localStorage is read synchronously while the store is created, so a stored workspace is already
// in the state by this line.
if (useWorkspaceStore.getState().currentWorkspace) setTimeout(loadRestoredProjects, 500);


export { NO_WORKSPACE } from './workspace-shared';
