/*
 * Drives the session store against a scripted fetch and real browser storage, checking both the
 * state in memory and what a page reload would find. A case scripts replies with serve, gets fresh
 * store modules from reload, calls store methods, then reads localStorage or the recorded
 * requests. Replies are used up in order, so a script must list them in the order the code asks,
 * including requests made in the background. Cases about sign-outs and overlapping calls hold a
 * reply back by hand instead, to fix which step finishes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each reply answers one request in turn; the requests are kept for inspection.
type Reply = { status?: number; body?: unknown; text?: string; headers?: Record<string, string> } | Error;
/**
 * Stubs the global fetch. An Error reply is thrown as a network failure would be, while a status
 * such as 401 still resolves as a Response. Once the script runs out, further requests throw too,
 * so an unplanned request behaves like an unreachable service. Calling serve again replaces the
 * stub and starts a new request list.
 */
function serve(...replies: Reply[]) {
  const requests: Array<{ url: string; init?: RequestInit }> = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      requests.push({ url, init });
      const reply = replies.shift();
      if (!reply) throw new TypeError('fetch failed: no reply scripted');
      if (reply instanceof Error) throw reply;
      // A given text wins over body, which lets a case send something that is not JSON; with
      // neither, the reply is empty.
      const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      return new Response(text, { status: reply.status ?? 200, headers: reply.headers });
    }),
  );
  return requests;
}

// A fresh page: the stores are made again and read browser storage once.
async function reload() {
  // Without the reset, import would return the cached modules with their state still in memory,
  // and nothing would be read back from storage. Both stores are imported after the same reset, so
  // the session store and the test share one workspace store.
  vi.resetModules();
  const auth = await import('./auth-store');
  const workspace = await import('./workspace-store');
  return { auth: auth.useAuthStore, workspace: workspace.useWorkspaceStore, marker: auth.TOKEN_MARKER };
}

const user = { id: 'u1', email: 'ada@example.test', name: 'Ada', role: 'member' as const, createdAt: 't', updatedAt: 't' };
const workspace = { id: 'w1', name: 'Ada space', createdAt: 't', updatedAt: 't' };
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

beforeEach(() => {
  // Timers never fire on their own here: a reloaded store's delayed projects load
  // would otherwise take a reply scripted for a later test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Has to run before a case calls reload, because the stores take their starting state from
  // storage.
  localStorage.clear();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('session store persistence', () => {
  it('keeps only the user, the marker and the flag under auth-storage and survives a reload', async () => {
    // The second reply serves the projects load that a sign-in starts for its workspace.
    const requests = serve({ body: { success: true, user, workspace } }, { body: { success: true, data: { items: [] } } });
    const { auth, marker } = await reload();
    await auth.getState().login('ada@example.test', 'secret');

    expect(requests[0].url).toBe('http://localhost:4000/api/v1/auth/login');
    expect(requests[0].init?.credentials).toBe('include');
    expect(stored('auth-storage')).toEqual({ state: { token: marker, user, isAuthenticated: true }, version: 0 });
    expect(stored('workspace-storage')).toEqual({ state: { currentWorkspace: workspace, selectedProvider: null }, version: 0 });

    // This bare stub only counts calls: restoring a session from storage must not need the
    // service.
    vi.stubGlobal('fetch', vi.fn());
    const after = await reload();
    expect(after.auth.getState()).toMatchObject({ user, token: marker, isAuthenticated: true, isLoading: false });
    expect(after.workspace.getState().currentWorkspace).toEqual(workspace);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('signs out with the service unreachable and leaves nothing of the account for the next reload', async () => {
    serve({ body: { success: true, user, workspace, github: { connected: true, user: { id: 'g' } } } }, { body: {} });
    const { auth, workspace: ws } = await reload();
    await auth.getState().login('ada@example.test', 'secret');
    ws.getState().setSelectedProvider('github');
    // Covers keys with fixed names as well as keys ending in a workspace id, since sign-out
    // removes the first by name and the second by prefix.
    for (const key of ['github_selected_repository', 'gitlab_selected_project', 'latest_analysis', 'open-tabs', 'request-responses', 'mapping-graph:w1', 'test-flows:w1']) {
      localStorage.setItem(key, '{"left":"behind"}');
    }
    expect(localStorage.getItem('github_connection')).not.toBeNull();

    // Replaces the login script, so the sign-out request is the one that fails.
    serve(new TypeError('fetch failed'));
    await auth.getState().logout();

    expect(auth.getState()).toMatchObject({ user: null, token: null, isAuthenticated: false });
    const after = await reload();
    expect(after.auth.getState().isAuthenticated).toBe(false);
    expect(after.workspace.getState().currentWorkspace).toBeNull();
    expect(after.workspace.getState().selectedProvider).toBeNull();
    // The two store records are left out because the stores write them back after the sweep; their
    // content is checked separately, and must hold no account.
    const left = Object.keys(localStorage).filter((k) => !['auth-storage', 'workspace-storage'].includes(k));
    expect(left).toEqual([]);
    expect(stored('auth-storage').state).toEqual({ token: null, user: null, isAuthenticated: false });
  });
});

describe('login failures', () => {
  // Rows pin the order of precedence: Retry-After first for a 429, then error, then message, then
  // a fixed text. A reply that is not JSON fails while being read, before its status is looked at,
  // so the 401 with HTML gives the format message.
  it.each<[string, Reply, string]>([
    ['429 with Retry-After', { status: 429, body: {}, headers: { 'Retry-After': '30' } }, 'Too many login attempts. Please try again in 30 seconds.'],
    ['429 without a header', { status: 429, body: {} }, 'Too many login attempts. Please wait a moment and try again.'],
    ['429 with a message', { status: 429, body: { message: 'Slow down' } }, 'Slow down'],
    ['401 that is not JSON', { status: 401, text: '<html>no</html>' }, 'Invalid response format from server'],
    ['401 with an error', { status: 401, body: { error: 'Invalid credentials', message: 'ignored' } }, 'Invalid credentials'],
    ['500 with a message only', { status: 500, body: { message: 'Broken' } }, 'Broken'],
    ['400 with nothing to say', { status: 400, body: {} }, 'Login failed'],
  ])('%s fails with its message and stays signed out', async (_case, reply, message) => {
    serve(reply);
    const { auth } = await reload();
    await expect(auth.getState().login('a@b.test', 'pw')).rejects.toThrow(message);
    expect(auth.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
  });
});

describe('profile load', () => {
  const held = { ...user, name: 'Held' };
  it.each<[string, unknown, typeof held | null, string | null]>([
    ['user directly under data', { data: { id: 'u2', email: 'x@y.test', firstName: 'Grace' } }, null, 'Grace'],
    ['user inside data', { data: { user: { id: 'u3', email: 'kim@y.test' } } }, null, 'kim'],
    ['no user id, none held', { data: { nothing: true } }, null, null],
    ['no user id, one held', { data: {} }, held, 'Held'],
  ])('with %s', async (_case, body, before, name) => {
    serve({ body });
    const { auth } = await reload();
    if (before) auth.setState({ user: before, token: 'stored_in_httpOnly_cookie', isAuthenticated: true });
    await auth.getState().loadUser();
    const state = auth.getState();
    expect(state.isLoading).toBe(false);
    expect(state.user?.name ?? null).toBe(name);
    expect(state.isAuthenticated).toBe(name !== null);
  });

  it('renews once on 401 and signs in with the second reply', async () => {
    const requests = serve(
      { status: 401, body: {} },
      { status: 401, body: {} }, // the retry path's own renewal is refused
      { body: { success: true, user } }, // the store's renewal succeeds
      { body: { data: { id: 'u1', email: 'ada@example.test', role: 'ADMIN' } } },
    );
    const { auth } = await reload();
    await auth.getState().loadUser();
    // Two renewals appear because the retry helper tries one before handing back the 401, and the
    // store then tries its own. The second profile request follows only because the store's
    // renewal succeeded.
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/v1/auth/profile',
      '/api/v1/auth/refresh',
      '/api/v1/auth/refresh',
      '/api/v1/auth/profile',
    ]);
    // The final profile reply has no name and an upper-case role, so "ada" and "admin" show that
    // it went through normalising, unlike the user in the renewal reply.
    expect(auth.getState().user).toMatchObject({ id: 'u1', name: 'ada', role: 'admin' });
  });

  it('drops a login while a profile load runs', async () => {
    // Assigned when fetch is called, which keeps the profile request open until the test answers
    // it.
    let answer!: (r: Response) => void;
    vi.stubGlobal('fetch', vi.fn(() => new Promise<Response>((resolve) => (answer = resolve))));
    const { auth } = await reload();
    const loading = auth.getState().loadUser();
    // The running load has already set isLoading, so login returns at its guard: it resolves,
    // sends nothing, and the count stays at one request.
    await expect(auth.getState().login('a@b.test', 'pw')).resolves.toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    answer(new Response(JSON.stringify({ data: {} }), { status: 200 }));
    await loading;
    expect(auth.getState().isAuthenticated).toBe(false);
  });

  // Both rows answer the profile request only after logout has finished. The first sends a
  // complete, valid profile; the second sends a 401 while the renewal route would still grant a
  // session, so a late renewal must not restore the account either.
  it.each([
    ['a profile reply', { success: true, data: user, user, workspace, github: { connected: true, user: { id: 'g' } } }, 200],
    ['a profile refused, then renewed', { success: true, user, workspace }, 401],
  ])('does not sign back in with %s that comes after a sign-out', async (_case, late, status) => {
    let answer!: (r: Response) => void;
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const path = new URL(url).pathname;
        if (path.endsWith('/auth/logout')) return new Response('{}');
        if (path.endsWith('/auth/refresh')) return new Response(JSON.stringify(late));
        // The mock records a call before running it, so the first profile request sees a count of
        // 1 and stays pending; any later one gets a 401.
        if (status === 401 && vi.mocked(fetch).mock.calls.length > 1) return new Response('{}', { status: 401 });
        return new Promise<Response>((resolve) => (answer = resolve));
      }),
    );
    const { auth, workspace: ws } = await reload();
    auth.setState({ user, token: 'stored_in_httpOnly_cookie', isAuthenticated: true });
    // Not awaited on purpose: the load must have begun before logout raises the sign-out count,
    // and must finish after it.
    const loading = auth.getState().loadUser();
    await auth.getState().logout();
    answer(new Response(JSON.stringify(status === 200 ? late : {}), { status }));
    await loading;

    expect(auth.getState()).toMatchObject({ user: null, token: null, isAuthenticated: false, isLoading: false });
    expect(stored('auth-storage').state).toEqual({ token: null, user: null, isAuthenticated: false });
    expect(ws.getState().currentWorkspace).toBeNull();
    expect(localStorage.getItem('github_connection')).toBeNull();
  });
});

describe('code-host state of a sign-in', () => {
  it('replaces the stored links and choices with those the reply reports', async () => {
    // Leftovers of an earlier account. The reply reports nothing for GitLab, so both keys must be
    // gone afterwards, while the GitHub keys are written from the reply and tied to its workspace,
    // w1.
    localStorage.setItem('gitlab_selected_project', '{"id":"from-before"}');
    localStorage.setItem('gitlab_connection', '{"connected":true}');
    const github = {
      connected: true,
      user: { id: 'gh1', login: 'ada' },
      selectedRepository: { id: 'r1', githubRepoId: 7, name: 'tools', fullName: 'ada/tools', defaultBranch: 'main' },
    };
    serve({ body: { success: true, user, workspace, github } }, { body: {} });
    const { auth } = await reload();
    await auth.getState().login('ada@example.test', 'secret');
    expect(stored('github_connection')).toMatchObject({ connected: true, user: { login: 'ada' } });
    expect(stored('github_selected_repository')).toMatchObject({ id: 'r1', owner: 'ada', repo: 'tools', workspaceId: 'w1' });
    expect(localStorage.getItem('gitlab_selected_project')).toBeNull();
    expect(localStorage.getItem('gitlab_connection')).toBeNull();
  });
});
