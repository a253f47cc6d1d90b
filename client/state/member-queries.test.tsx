/*
 * Runs the member and invitation hooks against a real QueryClient, replacing only what lies at the
 * edges: apiClient methods for the member calls, the global fetch for invitations, and the toasts.
 * Role change and removal go through one table of cases, each checked when refused, when refused
 * without a message and when successful. The tests read the query cache directly to see the list
 * between the click and the answer. A new client for each test keeps cached lists from leaking
 * into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { toast } from 'sonner';
import type { WorkspaceMember } from '@protocol/workspace';
import { apiClient } from '@client/api';
import {
  memberKeys,
  useAcceptInvitation,
  useInvitation,
  useRemoveMember,
  useUpdateMemberRole,
  useWorkspaceMembers,
} from './member-queries';

const member = (id: string, role: WorkspaceMember['role']) => ({ id, role, name: id }) as WorkspaceMember;
/**
 * The list as the service first reports it. The optimistic lists in the table are this one with a
 * single change, and a rollback must bring back exactly this.
 */
const original = [member('m1', 'VIEWER'), member('m2', 'EDITOR')];

/**
 * A promise that the test settles itself, so that it can look at the cache while a request is
 * still under way.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The wrapper and cached read this variable when they are called, so both use the client that
 * beforeEach has just made.
 */
let queryClient: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);
const cached = () => queryClient.getQueryData<WorkspaceMember[]>(memberKeys.members('w1'));

beforeEach(() => {
  // Without retries a failing query settles at its first failure and the test need not sit through
  // the delays between attempts.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});
afterEach(() => {
  queryClient.clear();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Loads the list through the hook and leaves the hook mounted. The query therefore has an
 * observer, which is what makes a later invalidation fetch again. The spy is returned so that a
 * test can change what the next load answers.
 */
async function withLoadedMembers() {
  const load = vi.spyOn(apiClient, 'getWorkspaceMembers').mockResolvedValue(original);
  const members = renderHook(() => useWorkspaceMembers('w1'), { wrapper });
  await waitFor(() => expect(members.result.current.data).toEqual(original));
  return load;
}

// The two changes differ in their variables; the table drives both alike.
type Mutator = { mutate(vars: unknown): void };

describe('member changes', () => {
  // Hook and spy are functions because a hook may run only while rendering, and a spy has to be
  // installed inside the test, after afterEach has restored the previous ones.
  const cases = [
    {
      name: 'role change',
      hook: () => useUpdateMemberRole('w1') as unknown as Mutator,
      spy: () => vi.spyOn(apiClient, 'updateMemberRole'),
      vars: { memberId: 'm1', role: 'EDITOR' as const },
      optimistic: [member('m1', 'EDITOR'), member('m2', 'EDITOR')],
      success: 'Member role updated successfully!',
      fallback: 'Failed to update role',
    },
    {
      name: 'removal',
      hook: () => useRemoveMember('w1') as unknown as Mutator,
      spy: () => vi.spyOn(apiClient, 'removeMember'),
      vars: 'm2',
      optimistic: [member('m1', 'VIEWER')],
      success: 'Member removed successfully!',
      fallback: 'Failed to remove member',
    },
  ];

  it.each(cases)('$name shows at once, then rolls back exactly and shows the message when refused', async (c) => {
    const load = await withLoadedMembers();
    const answer = deferred<never>();
    // The service's answer is held back, so the list seen next can come only from the optimistic
    // edit and not from a reply.
    (c.spy() as ReturnType<typeof vi.fn>).mockReturnValue(answer.promise);
    const { result } = renderHook(c.hook, { wrapper });

    act(() => result.current.mutate(c.vars));
    // For the role change m1 now reads EDITOR, and for the removal m2 is gone, while the request
    // is still pending.
    await waitFor(() => expect(cached()).toEqual(c.optimistic));

    // The reload after the change hangs, so only the rollback can restore the list.
    load.mockClear();
    load.mockReturnValue(new Promise(() => {}));
    await act(async () => answer.reject(new Error('Only the owner may do that')));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Only the owner may do that'));
    // The cache must equal the list from before the change, here without help from the service,
    // since the reload never answers. The count of one load below excludes the first load, which
    // mockClear wiped.
    expect(cached()).toEqual(original);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1)); // stale once the change has ended
  });

  it.each(cases)('$name falls back to its own text when the failure has no message', async (c) => {
    await withLoadedMembers();
    c.spy().mockRejectedValue(new Error(''));
    const { result } = renderHook(c.hook, { wrapper });
    await act(async () => result.current.mutate(c.vars));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith(c.fallback));
  });

  it.each(cases)('$name keeps its change and says so when it succeeds', async (c) => {
    await withLoadedMembers();
    c.spy().mockResolvedValue({} as never);
    // This spy still calls through, so the reload really happens. It is set after the list has
    // loaded and therefore sees just the calls of the change.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const { result } = renderHook(c.hook, { wrapper });
    await act(async () => result.current.mutate(c.vars));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(c.success));
    // The key is spelt out rather than taken from memberKeys, so a change to the key's shape makes
    // this test fail.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['workspace-members', 'w1'] });
  });

  it('stops a member-list fetch under way so that its late reply cannot undo the change', async () => {
    const load = await withLoadedMembers();
    const late = deferred<WorkspaceMember[]>();
    // Only the next load gets the held-back promise. The refetch below takes it and stays under
    // way while the member is removed.
    load.mockReturnValueOnce(late.promise);
    void queryClient.refetchQueries({ queryKey: memberKeys.members('w1') });
    // The removal never settles, so neither a rollback nor the reload after it can touch the list.
    // What the cache holds at the end depends on the cancelled fetch alone.
    vi.spyOn(apiClient, 'removeMember').mockReturnValue(new Promise(() => {}));
    const { result } = renderHook(() => useRemoveMember('w1'), { wrapper });
    act(() => result.current.mutate('m2'));
    await waitFor(() => expect(cached()).toEqual([member('m1', 'VIEWER')]));
    // The late reply still lists m1 and m2. Had the fetch not been cancelled, m2 would reappear
    // here.
    await act(async () => late.resolve(original));
    expect(cached()).toEqual([member('m1', 'VIEWER')]);
  });
});

describe('invitations', () => {
  // The stub builds a new Response for each call, because the body of a Response can be read only
  // once.
  const replyWith = (status: number, body: unknown) =>
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify(body), { status })));

  it('reads nothing for an empty token', () => {
    replyWith(200, {});
    renderHook(() => useInvitation(''), { wrapper });
    expect(fetch).not.toHaveBeenCalled();
  });

  // The last column is the expected error text, or null where the invitation should load. The 404
  // body has no error field, so the hook's own text is expected there.
  it.each([
    [200, { data: { email: 'kim@x.test', inviterName: 'Mary Ann Smith', workspaceName: 'Alpha' } }, null],
    [410, { error: 'This invitation has expired' }, 'This invitation has expired'],
    [404, {}, 'Failed to load invitation'],
  ])('answered %d reads the invitation or fails with %j', async (status, body, failure) => {
    replyWith(status, body);
    const { result } = renderHook(() => useInvitation('tok/1'), { wrapper });
    // Fetching ends on success and on failure alike, so one wait serves all three rows.
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(fetch).toHaveBeenCalledTimes(1); // never retried
    // The slash in tok/1 must arrive as %2F. Left as it is, it would split the token into two path
    // segments.
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe('/api/proxy/workspaces/invite/tok%2F1');
    if (failure) expect(result.current.error).toMatchObject({ message: failure, status });
    else expect(result.current.data).toMatchObject({ email: 'kim@x.test', workspace: { name: 'Alpha' }, inviter: { firstName: 'Mary', lastName: 'Ann Smith' } });
  });

  // The second reply names no workspace, so the message falls back to the general wording.
  it.each([
    [{ data: { workspace: { id: 'w7', name: 'Alpha' } } }, 'Successfully joined Alpha!'],
    [{ data: {} }, 'Successfully joined workspace!'],
  ])('accepting says whom it joined', async (body, message) => {
    replyWith(200, body);
    const { result } = renderHook(() => useAcceptInvitation(), { wrapper });
    await act(async () => result.current.mutate('tok'));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith(message));
    // The second argument of fetch shows that the accept call's own options are merged with the
    // session credentials instead of replacing them.
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ method: 'POST', credentials: 'include' });
  });

  it('a refused acceptance shows the service error', async () => {
    replyWith(403, { error: 'This invitation is for another address' });
    const { result } = renderHook(() => useAcceptInvitation(), { wrapper });
    await act(async () => result.current.mutate('tok'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('This invitation is for another address'));
  });
});
