/*
 * React Query hooks for the members of a workspace and for invitations. Member calls go through
 * apiClient, while invitations go through proxyJson, which turns a refusal into a ServiceError.
 * Role change and removal share one course: onMutate edits the cached list and hands back the old
 * one, onError restores it, and onSettled loads the list again either way. The shared keys in
 * memberKeys tie these steps to the query that the page is showing.
 */
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { toast } from 'sonner';
import type { GrantableRole, WorkspaceMember } from '@protocol/workspace';
import { apiClient, normaliseInvitation, ServiceError, sessionFetch, type NormalisedInvitation } from '@client/api';

/** Query keys of members, invitations and the workspace list. */
export const memberKeys = {
  members: (workspaceId: string) => ['workspace-members', workspaceId] as const,
  invitation: (token: string) => ['invitation', token] as const,
  workspaces: ['workspaces'] as const,
};

/**
 * For 30 seconds a loaded list counts as fresh, so another component that mounts uses the cache.
 * Invalidation after a change overrides this.
 */
export const MEMBERS_STALE_MS = 30_000;

/**
 * Takes the message of an Error when it has one. An empty message, or a thrown value that is not
 * an Error, gives the fallback, so the toast is never blank.
 */
const messageOr = (failure: unknown, fallback: string) =>
  (failure instanceof Error && failure.message) || fallback;

export const membersQuery = (workspaceId: string) => ({
  queryKey: memberKeys.members(workspaceId),
  // A null or undefined reply becomes an empty list, so readers of a loaded query can rely on
  // getting an array.
  queryFn: async () => (await apiClient.getWorkspaceMembers(workspaceId)) ?? [],
  staleTime: MEMBERS_STALE_MS,
});

/** The workspace's members; `recheckMs` reads them again that often while the page shows them. */
export function useWorkspaceMembers(workspaceId: string | null | undefined, recheckMs?: number) {
  // Hooks must run on every render, so without a workspace the query still exists under an empty
  // id, and enabled keeps it from fetching. A recheckMs of 0 or undefined sets no interval.
  return useQuery({
    ...membersQuery(workspaceId ?? ''),
    enabled: Boolean(workspaceId),
    ...(recheckMs ? { refetchInterval: recheckMs } : {}),
  });
}

export function useInviteMember(workspaceId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (invite: { email: string; role: GrantableRole }) => apiClient.inviteMember(workspaceId, invite),
    // Nothing is shown ahead of the answer here: the list is loaded again once the service has
    // accepted the invitation. The toast does not wait for that reload.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: memberKeys.members(workspaceId) });
      toast.success('Invitation sent successfully!');
    },
    onError: (failure) => {
      toast.error(messageOr(failure, 'Failed to send invitation'));
    },
  });
}

/**
 * What onMutate passes on to onError. The field previous is undefined when no list was cached, and
 * then there is nothing to edit or restore.
 */
type Rollback = { previous?: WorkspaceMember[] };

// A change first stops any member-list fetch of the workspace, so that a slower
// reply cannot overwrite the optimistic list; it is loaded again once the change ends.
async function changeOptimistically(
  queryClient: QueryClient,
  workspaceId: string,
  edit: (members: WorkspaceMember[]) => WorkspaceMember[],
): Promise<Rollback> {
  const key = memberKeys.members(workspaceId);
  await queryClient.cancelQueries({ queryKey: key });
  // The snapshot is taken after the cancellation has finished and before the edit, so it is the
  // last settled list. The edit must return a new array and leave its input alone, as map and
  // filter do, or the rollback copy would change with it.
  const previous = queryClient.getQueryData<WorkspaceMember[]>(key);
  if (previous) queryClient.setQueryData<WorkspaceMember[]>(key, edit(previous));
  return { previous };
}

/**
 * React Query passes an undefined context when onMutate itself failed, and the cache is then left
 * as it stands.
 */
function rollBack(queryClient: QueryClient, workspaceId: string, context: Rollback | undefined) {
  if (context?.previous) queryClient.setQueryData(memberKeys.members(workspaceId), context.previous);
}

export function useUpdateMemberRole(workspaceId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ memberId, role }: { memberId: string; role: GrantableRole }) =>
      apiClient.updateMemberRole(workspaceId, memberId, { role }),
    // Only the matching member is copied with the new role. With m1 VIEWER and m2 EDITOR, giving
    // m1 EDITOR shows two editors at once, and an unknown id leaves the roles as they were.
    onMutate: ({ memberId, role }) =>
      changeOptimistically(queryClient, workspaceId, (members) =>
        members.map((m) => (m.id === memberId ? { ...m, role } : m)),
      ),
    onError: (failure, _vars, context) => {
      rollBack(queryClient, workspaceId, context);
      toast.error(messageOr(failure, 'Failed to update role'));
    },
    onSuccess: () => {
      toast.success('Member role updated successfully!');
    },
    // Runs after success and after failure, so the service's list replaces both a guess and a
    // rollback. Returning the promise keeps the mutation pending until the reload has ended.
    onSettled: () => queryClient.invalidateQueries({ queryKey: memberKeys.members(workspaceId) }),
  });
}

export function useRemoveMember(workspaceId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (memberId: string) => apiClient.removeMember(workspaceId, memberId),
    onMutate: (memberId) =>
      changeOptimistically(queryClient, workspaceId, (members) => members.filter((m) => m.id !== memberId)),
    onError: (failure, _vars, context) => {
      rollBack(queryClient, workspaceId, context);
      toast.error(messageOr(failure, 'Failed to remove member'));
    },
    onSuccess: () => {
      toast.success('Member removed successfully!');
      // A removal also marks the workspace list stale, which a role change does not. This reload
      // is not awaited, unlike the one in onSettled.
      void queryClient.invalidateQueries({ queryKey: memberKeys.workspaces });
    },
    onSettled: () => queryClient.invalidateQueries({ queryKey: memberKeys.members(workspaceId) }),
  });
}

type Rec = Record<string, unknown>;
/**
 * Accepts only a non-empty string, so an error sent as an object or left out leads to the caller's
 * fallback text.
 */
const errorText = (body: Rec) => (typeof body.error === 'string' && body.error ? body.error : undefined);

// A refusal carries the status, so that pages decide by it (401: sign in first)
// rather than by the words of the message.
async function proxyJson(path: string, fallback: string, init?: RequestInit): Promise<Rec> {
  // The caller's options are spread last and would win over credentials. The accept call sets just
  // method and headers, so the cookies are still sent.
  const reply = await sessionFetch(path, { credentials: 'include', ...init });
  // The body is read before the status is checked because a refusal carries its reason there. A
  // JSON null becomes an empty object, so the field reads that follow do not throw.
  const body = ((await reply.json()) as Rec) ?? {};
  if (!reply.ok) throw new ServiceError(errorText(body) ?? fallback, reply.status);
  return body;
}


export function useInvitation(token: string | null | undefined) {
  return useQuery({
    queryKey: memberKeys.invitation(token ?? ''),
    // Runs only with a token, since enabled is false without one, which is why the cast to string
    // holds. The client's default retry rule is switched off, so a failure reaches the page after
    // one request.
    queryFn: async (): Promise<NormalisedInvitation> => {
      const path = `/api/proxy/workspaces/invite/${encodeURIComponent(token as string)}`;
      const body = await proxyJson(path, 'Failed to load invitation');
      // A successful reply without data is normalised from an empty object.
      return normaliseInvitation(body.data ?? {});
    },
    enabled: Boolean(token),
    retry: false,
  });
}

export function useAcceptInvitation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (token: string) => {
      const path = `/api/proxy/workspaces/invite/${encodeURIComponent(token)}/accept`;
      return proxyJson(path, 'Failed to accept invitation', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
      });
    },
    // The members of the joined workspace can be marked stale only if the reply gives its id, and
    // the toast names it only if the reply gives its name. Each is checked on its own, so a reply
    // with neither still refreshes the workspace list and reports success.
    onSuccess: (body) => {
      void queryClient.invalidateQueries({ queryKey: memberKeys.workspaces });
      const data = body.data as { workspace?: { id?: string; name?: string } } | undefined;
      const workspace = data?.workspace;
      if (workspace?.id) void queryClient.invalidateQueries({ queryKey: memberKeys.members(workspace.id) });
      toast.success(workspace?.name ? `Successfully joined ${workspace.name}!` : 'Successfully joined workspace!');
    },
    onError: (failure) => {
      toast.error(messageOr(failure, 'Failed to accept invitation'));
    },
  });
}
