import { useEffect } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { onRefusal } from '@client/api';
import { memberKeys, membersQuery, useAuthStore, useWorkspaceMembers, useWorkspaceStore } from '@client/state';
import type { WorkspaceMember } from '@protocol/workspace';
import { canChangeTree, canRun, resolveTreeUserRole } from '../model/roles';

// How often the member list, and with it the user's role, is read again while the workbench
// is open: an owner may change the role from another machine, and nothing else tells this page.
export const ROLE_RECHECK_MS = 30_000;

function applyRole(workspaceId: string, members: WorkspaceMember[], userId: string): void {
  const own = members.find((m) => m.userId === userId || m.user?.id === userId);
  if (own?.role) useWorkspaceStore.getState().noteRole(workspaceId, own.role);
}

/**
 * Keeps the current workspace's role as the service states it: when the member list is read
 * (on opening, every ROLE_RECHECK_MS, after a member change) and again after any 403.
 */
export function useCurrentRole(): void {
  const workspaceId = useWorkspaceStore((s) => s.currentWorkspace?.id);
  const userId = useAuthStore((s) => s.user?.id);
  const queryClient = useQueryClient();
  const members = useWorkspaceMembers(workspaceId, ROLE_RECHECK_MS);

  useEffect(() => {
    if (workspaceId && userId && members.data) applyRole(workspaceId, members.data, userId);
  }, [workspaceId, userId, members.data]);

  useEffect(() => {
    if (!workspaceId) return;
    const queryKey = memberKeys.members(workspaceId);
    // A refusal of the member list itself must not ask for it again and again.
    return onRefusal(() => {
      if (queryClient.isFetching({ queryKey }) === 0) void queryClient.invalidateQueries({ queryKey });
    });
  }, [queryClient, workspaceId]);
}

/** Reads the role again now and says whether it lets the user run a request without saving it. */
export async function mayRunUnsaved(queryClient: QueryClient): Promise<boolean> {
  const workspace = useWorkspaceStore.getState().currentWorkspace;
  const userId = useAuthStore.getState().user?.id;
  if (!workspace || !userId) return false;
  try {
    applyRole(workspace.id, await queryClient.fetchQuery({ ...membersQuery(workspace.id), staleTime: 0 }), userId);
  } catch {
    return false;
  }
  const role = resolveTreeUserRole(useWorkspaceStore.getState().currentWorkspace, userId);
  return canRun(role) && !canChangeTree(role);
}
