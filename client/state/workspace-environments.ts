/*
 * Loads and changes a project's environments and keeps the store's list and active environment in
 * step with the service's answers. Callers pass the workspace and project ids, but whether an
 * answer may be stored is judged by the selection in the store, noted before the request and
 * compared after it. A failed load is recorded in environmentsError, while a failed change is
 * logged; both reach the caller as a rejection.
 */
import type { CreateEnvironmentBody, Environment, UpdateEnvironmentBody } from '@protocol/environments';
import { apiClient } from '@client/api';
import { logFailure, type WorkspaceSlice } from './workspace-shared';
import type { WorkspaceState } from './workspace-store';

export interface EnvironmentActions {
  loadEnvironments(workspaceId: string, projectId: string): Promise<void>;
  refreshEnvironments(workspaceId: string, projectId: string): Promise<void>;
  clearEnvironmentsError(): void;
  createEnvironment(workspaceId: string, projectId: string, data: CreateEnvironmentBody): Promise<Environment>;
  updateEnvironment(
    workspaceId: string,
    projectId: string,
    environmentId: string,
    data: UpdateEnvironmentBody,
  ): Promise<Environment>;
  getEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<Environment>;
  deleteEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<void>;
  setDefaultEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<void>;
  duplicateEnvironment(workspaceId: string, projectId: string, environmentId: string, name?: string): Promise<Environment>;
}

// Environments belong to the selected project: an answer that arrives after the
// workspace or the project has changed is dropped.
function selectionGuard(get: () => WorkspaceState): () => boolean {
  // The ids are copied when the guard is made, so it must be made before the await; made
  // afterwards, it would compare the new selection with itself. Having no project selected at both
  // moments counts as unchanged.
  const workspaceId = get().currentWorkspace?.id;
  const projectId = get().currentProject?.id;
  return () => get().currentWorkspace?.id === workspaceId && get().currentProject?.id === projectId;
}

export const createEnvironmentActions: WorkspaceSlice<EnvironmentActions> = (set, get) => {
  // Only the latest load ends the loading state: one left behind ending first would show
  // the list of the project before as the chosen one's.
  let latestLoad = 0;

  async function loadEnvironments(workspaceId: string, projectId: string) {
    const unchanged = selectionGuard(get);
    // If project A's load is number 1 and B's is number 2, A ending first finds 1 against 2 and
    // leaves the flag set; B's end clears it.
    const load = ++latestLoad;
    set({ isEnvironmentsLoading: true, environmentsError: null });
    try {
      const reply = await apiClient.getEnvironments(workspaceId, projectId);
      // A reply without an item array counts as having no environments, not as a failure.
      const items: Environment[] = Array.isArray(reply?.data?.items) ? reply.data.items : [];
      if (!unchanged()) return;
      // Selects the environment marked isActive, else the first, else null: [dev, test] with test
      // marked gives test, and with no mark gives dev.
      set({
        environments: items,
        activeEnvironment: items.find((e) => e.isActive) ?? items[0] ?? null,
      });
    } catch (failure) {
      if (unchanged()) {
        // Emptied so that an earlier list isn't shown beside the error. A thrown value that is no
        // Error, or has no message, gets the fixed text.
        set({
          environments: [],
          activeEnvironment: null,
          environmentsError: (failure instanceof Error && failure.message) || 'Failed to load environments',
        });
      }
      // Rethrown even when the selection has changed; only the store write depends on the guard,
      // so callers need to handle the rejection either way.
      throw failure;
    } finally {
      if (load === latestLoad) set({ isEnvironmentsLoading: false });
    }
  }

  const logged = <T>(what: string, run: () => Promise<T>) => logFailure('ENVIRONMENT', what, run);

  return {
    loadEnvironments,
    refreshEnvironments: loadEnvironments,

    clearEnvironmentsError() {
      set({ environmentsError: null });
    },

    createEnvironment(workspaceId, projectId, data) {
      return logged('Creating the environment', async () => {
        const unchanged = selectionGuard(get);
        const created = await apiClient.createEnvironment(workspaceId, projectId, data);
        // The list is read after the answer, so environments added during the wait are kept.
        if (unchanged()) set({ environments: [...get().environments, created] });
        return created;
      });
    },

    updateEnvironment(workspaceId, projectId, environmentId, data) {
      return logged('Updating the environment', async () => {
        const unchanged = selectionGuard(get);
        const updated = await apiClient.updateEnvironment(workspaceId, projectId, environmentId, data);
        if (unchanged()) {
          // activeEnvironment is a separate reference to the record, so it is replaced along with
          // the list entry; otherwise it would keep the old values.
          const active = get().activeEnvironment;
          set({
            environments: get().environments.map((e) => (e.id === environmentId ? updated : e)),
            activeEnvironment: active?.id === environmentId ? updated : active,
          });
        }
        return updated;
      });
    },

    getEnvironment(workspaceId, projectId, environmentId) {
      // Nothing is written to the store, so no guard is needed.
      return logged('Reading the environment', () => apiClient.getEnvironment(workspaceId, projectId, environmentId));
    },

    deleteEnvironment(workspaceId, projectId, environmentId) {
      return logged('Deleting the environment', async () => {
        const unchanged = selectionGuard(get);
        await apiClient.deleteEnvironment(workspaceId, projectId, environmentId);
        if (unchanged()) {
          // Deleting the active environment leaves none active even when others remain; a later
          // loadEnvironments chooses again.
          const active = get().activeEnvironment;
          set({
            environments: get().environments.filter((e) => e.id !== environmentId),
            activeEnvironment: active?.id === environmentId ? null : active,
          });
        }
      });
    },

    setDefaultEnvironment(workspaceId, projectId, environmentId) {
      return logged('Setting the default environment', async () => {
        const unchanged = selectionGuard(get);
        await apiClient.setDefaultEnvironment(workspaceId, projectId, environmentId);
        if (unchanged()) {
          // Rewrites the flag on each entry so that the former default loses it: with dev the
          // default, choosing test gives dev false and test true.
          set({ environments: get().environments.map((e) => ({ ...e, isDefault: e.id === environmentId })) });
        }
      });
    },

    duplicateEnvironment(workspaceId, projectId, environmentId, name) {
      return logged('Duplicating the environment', async () => {
        const unchanged = selectionGuard(get);
        const copy = await apiClient.duplicateEnvironment(workspaceId, projectId, environmentId, name);
        // The copy goes to the end of the list and does not become the active environment.
        if (unchanged()) set({ environments: [...get().environments, copy] });
        return copy;
      });
    },
  };
};
