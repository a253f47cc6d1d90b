import { useEffect, useRef } from 'react';
import { apiClient, readList } from '@client/api';

const listOf = <T>(reply: unknown): T[] => {
  const r = (reply ?? {}) as { data?: { items?: unknown } | unknown; items?: unknown };
  const data = r.data as { items?: unknown } | undefined;
  return readList<T>(data?.items ?? r.data ?? r.items);
};
import { useAuthStore, useWorkspaceStore } from '@client/state';
import type { Project } from '@protocol/workspace';

/** The page's loads: workspaces at once, collections per workspace, environments per project. */
export function useWorkbenchLoads(openCollectionProjectId: string | null | undefined): void {
  const workspaceId = useWorkspaceStore((s) => s.currentWorkspace?.id);
  const projectId = useWorkspaceStore((s) => s.currentProject?.id);
  const collectionCount = useWorkspaceStore((s) => s.collections.length);

  useEffect(() => {
    void useWorkspaceStore.getState().loadAllWorkspaces();
  }, []);

  useEffect(() => {
    if (workspaceId) void useWorkspaceStore.getState().loadProjects();
  }, [workspaceId]);

  useEffect(() => {
    if (workspaceId && projectId)
      useWorkspaceStore
        .getState()
        .loadEnvironments(workspaceId, projectId)
        .catch(() => {
          // The samples stand in; the store keeps the message.
        });
  }, [workspaceId, projectId]);

  // Environments belong to a project, so the project of the open collection is made
  // current (else the one of the first collection, else the workspace's default one).
  useEffect(() => {
    if (!workspaceId) return;
    const store = useWorkspaceStore.getState();
    const wanted = openCollectionProjectId ?? store.collections.find((c) => c.projectId)?.projectId;
    if (wanted) {
      if (wanted !== store.currentProject?.id) void store.loadProject(wanted).catch(() => undefined);
      return;
    }
    if (store.currentProject) return;
    let stale = false;
    void apiClient
      .getProjects(workspaceId)
      .then((reply) => {
        const projects = listOf<Project>(reply);
        const chosen = projects.find((p) => p.isDefault) ?? projects[0];
        if (!stale && chosen && !useWorkspaceStore.getState().currentProject) useWorkspaceStore.getState().setCurrentProject(chosen);
      })
      .catch(() => undefined);
    return () => {
      stale = true;
    };
  }, [workspaceId, openCollectionProjectId, collectionCount]);

  // Completes a profile that lacks its e-mail address or name, once per account and visit:
  // a service whose profile lacks them would otherwise be asked again and again.
  const user = useAuthStore((s) => s.user);
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const asked = useRef(new Set<string>());
  useEffect(() => {
    if (!isAuthenticated || !user || (user.email && user.name)) return;
    const key = user.id ?? '';
    if (asked.current.has(key)) return;
    asked.current.add(key);
    void useAuthStore.getState().loadUser().catch(() => undefined);
  }, [isAuthenticated, user]);
}
