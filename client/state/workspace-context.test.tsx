/*
 * Exercises the workspace context through its hook, rendered inside the real provider. Workspaces
 * and members are made by calling the context's own methods, and the results are read from
 * result.current after act has applied the updates. Who is signed in is set straight on the auth
 * store, which the provider follows for the owner's name and for sign-out. Only the activity test
 * needs the network, and it stubs fetch with prepared replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook } from '@testing-library/react';
import { useAuthStore } from './auth-store';
import { useWorkspaceContext, WorkspaceProvider } from './workspace-context';

const wrapper = ({ children }: { children: ReactNode }) => <WorkspaceProvider>{children}</WorkspaceProvider>;
const render = () => renderHook(() => useWorkspaceContext(), { wrapper });
/**
 * Writes the signed-in state straight into the store, so no sign-in request takes place.
 */
const signIn = (name: string) =>
  useAuthStore.setState({
    user: { id: 'u', email: `${name.toLowerCase()}@x.test`, name, role: 'member', createdAt: 't', updatedAt: 't' },
    token: 'stored_in_httpOnly_cookie',
    isAuthenticated: true,
  });

beforeEach(() => {
  localStorage.clear();
  // The auth store is a module-level object that outlives a test, so a user left by one would own
  // the workspaces of the next.
  useAuthStore.setState({ user: null, token: null, isAuthenticated: false });
  // React logs errors thrown while rendering, as the test outside a provider causes on purpose,
  // and this keeps them out of the output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('workspace context', () => {
  it('fails outside a provider', () => {
    expect(() => renderHook(() => useWorkspaceContext())).toThrow(
      'useWorkspaceContext must be used within a WorkspaceProvider',
    );
  });

  it.each([
    ['the signed-in user', 'Ada', 'Ada'],
    ['"Owner" when nobody is signed in', null, 'Owner'],
  ])('makes a new workspace current and first, owned by %s', async (_case, name, owner) => {
    // In the second row name is null, nobody signs in, and the owner's name must fall back to
    // Owner.
    if (name) signIn(name);
    const { result } = render();
    await act(() => result.current.createWorkspace('Old', ''));
    await act(() => result.current.createWorkspace('Team', 'ours'));
    // Old was made first, so this order shows that a new workspace goes to the front of the list.
    expect(result.current.workspaces.map((w) => w.name)).toEqual(['Team', 'Old']);
    expect(result.current.currentWorkspace).toMatchObject({ name: 'Team', role: 'OWNER', memberCount: 1, isActive: true });
    expect(result.current.currentWorkspace?.teamMembers).toEqual([
      expect.objectContaining({ name: owner, role: 'OWNER', status: 'active' }),
    ]);
  });

  it('adds a pending member named after the address and counts members', async () => {
    const { result } = render();
    const made = await act(() => result.current.createWorkspace('Team'));
    await act(() => result.current.inviteTeamMember(made.id, 'kim@example.test', 'EDITOR'));
    // Index 0 is the owner entered at creation, so the invited member is at index 1.
    const invited = result.current.currentWorkspace?.teamMembers?.[1];
    expect(invited).toMatchObject({ name: 'kim', email: 'kim@example.test', role: 'EDITOR', status: 'pending' });
    // A pending member counts as well: the owner and kim make 2, and removing kim brings it back
    // to 1.
    expect(result.current.currentWorkspace?.memberCount).toBe(2);
    await act(() => result.current.removeTeamMember(made.id, invited!.id));
    expect(result.current.currentWorkspace?.memberCount).toBe(1);
  });

  it('makes the first remaining workspace current when the current one is deleted, and none after the last', async () => {
    // With the clock frozen, ids built from the time alone would be equal, and deleting B would
    // take A with it. Finding A current afterwards shows that the two ids differ.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000); // both made within one millisecond
    const { result } = render();
    await act(() => result.current.createWorkspace('A'));
    const b = await act(() => result.current.createWorkspace('B'));
    await act(() => result.current.deleteWorkspace(b.id));
    expect(result.current.currentWorkspace?.name).toBe('A');
    await act(() => result.current.deleteWorkspace(result.current.currentWorkspace!.id));
    expect(result.current.currentWorkspace).toBeNull();
  });

  it('forgets its workspaces when the user signs out', async () => {
    signIn('Ada');
    const { result } = render();
    await act(() => result.current.createWorkspace('Team'));
    // Only the auth store changes here and no context method is called, so the provider must
    // notice the sign-out by itself.
    act(() => useAuthStore.setState({ user: null, token: null, isAuthenticated: false }));
    expect(result.current.workspaces).toEqual([]);
    expect(result.current.currentWorkspace).toBeNull();
  });

  it('loads activity through the proxy with the merged filters and empties the feed on failure', async () => {
    // The stub hands these out in order: the first load gets the page with e1, the second gets the
    // 500.
    const replies = [
      new Response(JSON.stringify({ success: true, data: { items: [{ id: 'e1' }], pagination: { page: 2 } } })),
      new Response('{}', { status: 500 }),
    ];
    vi.stubGlobal('fetch', vi.fn(async () => replies.shift()));
    const { result } = render();
    // With no current workspace the call rejects without fetching. That is why the first recorded
    // fetch, checked below, belongs to the later call for w 1.
    await expect(result.current.loadWorkspaceActivity()).rejects.toThrow('No current workspace set');
    act(() => result.current.setCurrentWorkspace({ id: 'w 1', name: 'W', createdAt: 't', updatedAt: 't' }));
    act(() => result.current.setActivityFilters({ action: 'MEMBER_JOINED' }));
    // The action filter comes from the state set above and userId from this call. Both must reach
    // the query, and the merged pair is kept as the current filters.
    await act(() => result.current.loadWorkspaceActivity(2, 5, { userId: 'u9' }));
    expect(vi.mocked(fetch).mock.calls[0][0]).toBe(
      '/api/proxy/workspaces/w%201/activity?page=2&limit=5&action=MEMBER_JOINED&userId=u9',
    );
    expect(result.current.workspaceActivity.map((e) => e.id)).toEqual(['e1']);
    expect(result.current.activityFilters).toEqual({ action: 'MEMBER_JOINED', userId: 'u9' });

    // A failed request does not reject, unlike a call without a workspace. The feed goes from e1
    // to empty, and the pagination falls back to page 1 with a limit of 20 instead of keeping the
    // page 2 loaded before.
    await act(() => result.current.loadWorkspaceActivity());
    expect(result.current.workspaceActivity).toEqual([]);
    expect(result.current.activityPagination).toMatchObject({ page: 1, limit: 20, total: 0, hasNext: false });
    expect(result.current.isActivityLoading).toBe(false);
  });
});
