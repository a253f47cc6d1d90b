/*
 * Drives an ApiClient through scripted exchanges: a case hands clientFor a list of replies, the
 * loopback server gives them out in order of arrival, and the case checks the settled promise, the
 * recorded requests, the toasts or the calls to navigate. The server, the reply queue and the
 * toast list are module variables shared by the cases, so hooks empty the toasts before each case
 * and close the server after it. The suites move from the results of single operations to session
 * renewal across transports, refusals, logout and what reaches the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api-client';
import { REQUEST_TIMEOUT_MS } from './core';
import { onRefusal } from './refusals';
import { startLoopback, type LoopbackServer, type RecordedRequest, type ScriptedReply } from './test-loopback';

// What operations give and fail with, against a real HTTP server on loopback.

const html = (status: number): ScriptedReply => ({ status, headers: { 'Content-Type': 'text/html' }, body: '<html>down</html>' });
const json = (status: number, body: unknown, statusText?: string): ScriptedReply => ({ status, body, statusText });

/**
 * Undefined until clientFor has run, so a case may read `server!` only after awaiting it.
 */
let server: LoopbackServer | undefined;
/**
 * A function entry builds its reply from the request, for scripts where the answer depends on the
 * address and not on the order of arrival.
 */
let replies: Array<ScriptedReply | ((r: RecordedRequest) => ScriptedReply)>;
const toasts: string[] = [];

/**
 * Call this once per case: a second call would overwrite `server`, and afterEach would close only
 * the later one. `options` is spread last, so a case can override the defaults given here.
 */
async function clientFor(script: typeof replies, options: { currentPath?: () => string; navigate?: (to: string) => void; hadSession?: () => boolean } = {}) {
  // Copied because shift() below empties the queue, and the script array belongs to the case's
  // table row.
  replies = [...script];
  server = await startLoopback((req) => {
    // Once the script is used up, a further request gets 200 with an empty object instead of
    // hanging. An unexpected request therefore does not fail by itself; cases that care about it
    // look at `server.requests`.
    const next = replies.shift() ?? json(200, {});
    return typeof next === 'function' ? next(req) : next;
  });
  return new ApiClient({ apiUrl: `${server.url}/api/v1`, notifyError: (m) => toasts.push(m), refreshBody: '{"refreshToken":"t"}', ...options });
}

beforeEach(() => {
  toasts.length = 0;
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
// The optional call covers a case that failed before its server started, and clearing the variable
// keeps the next case from closing the same server again.
afterEach(async () => {
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
});

/**
 * The test body tells the shapes apart by which key is present, not by its value, so an expected
 * value may be an empty list or record.
 */
type Outcome = { value: unknown } | { message: string } | { parserError: true };

describe('replies and failures of operations', () => {
  // Each row holds the title, the replies in the order the client will ask for them, the call, and
  // the outcome. Calls that need more than one request list more than one reply: the
  // runSavedRequest row first answers the token fetch, then the run itself.
  it.each<[string, typeof replies, (a: ApiClient) => Promise<unknown>, Outcome]>([
    ['getWorkspaces answered 200 with HTML names the status', [{ ...html(200), statusText: 'OK' }], (a) => a.getWorkspaces(), { message: 'Backend returned non-JSON response: 200 OK' }],
    ['getWorkspaces answered 403 with an error record gives its JSON text', [json(403, { error: { code: 'FORBIDDEN', message: 'No' } })], (a) => a.getWorkspaces(), { message: '{"code":"FORBIDDEN","message":"No"}' }],
    ['getWorkspaceActivity answered 500 in plain text gives that text', [{ status: 500, body: 'database on fire' }], (a) => a.getWorkspaceActivity('w'), { message: 'database on fire' }],
    ['getWorkspaceActivity answered 500 with no body gives the fixed text', [{ status: 500 }], (a) => a.getWorkspaceActivity('w'), { message: 'Failed to fetch workspace activity' }],
    ['deleteCollection answered 404 with an error text names the status', [json(404, { error: 'gone' })], (a) => a.deleteCollection('w', 'p', 'c'), { message: 'Failed to delete collection: 404' }],
    ['deleteCollection answered with an error record gives its message', [json(409, { error: { message: 'In use' } })], (a) => a.deleteCollection('w', 'p', 'c'), { message: 'In use' }],
    ['a lenient reading of a 502 HTML page gives the fixed text', [html(502)], (a) => a.getProfile(), { message: 'Failed to fetch user profile' }],
    ['a strict reading of a 502 HTML page fails with the parser error', [html(502)], (a) => a.createProject('w', { name: 'x' }), { parserError: true }],
    ['getProject gives the status text whatever the body', [json(404, { error: 'x' })], (a) => a.getProject('w', 'p'), { message: 'HTTP error! status: 404' }],
    ['getRequests names status and status text', [json(503, {}, 'Service Unavailable')], (a) => a.getRequests('c'), { message: 'HTTP 503: Service Unavailable' }],
    ['getEnvironments answered 200 without success gives the empty list', [json(200, { success: false })], (a) => a.getEnvironments('w', 'p'), { value: { success: true, data: { items: [], pagination: { page: 1, limit: 20, total: 0, totalPages: 0, hasNext: false, hasPrev: false } } } }],
    ['getEnvironments answered 503 with HTML names the status', [html(503)], (a) => a.getEnvironments('w', 'p'), { message: 'Request failed with status 503' }],
    ['getEnvironments answered 401 with HTML, its renewal refused, asks to sign in again', [html(401), json(401, {})], (a) => a.getEnvironments('w', 'p'), { message: 'Authentication required. Please log in again.' }],
    ['getEnvironments answered with a JSON failure gives its text', [json(403, { message: 'Not yours' })], (a) => a.getEnvironments('w', 'p'), { message: 'Not yours' }],
    ['askAi answered 200 in plain text says the format is wrong', [{ status: 200, body: 'hello' }], (a) => a.askAi('q'), { message: 'Invalid response format from AI service' }],
    ['askAi answered 502 in plain text names the status', [{ status: 502, statusText: 'Bad Gateway', body: 'x' }], (a) => a.askAi('q'), { message: 'HTTP 502: Bad Gateway' }],
    ['removeMember answered 204 gives an empty record', [{ status: 204 }], (a) => a.removeMember('w', 'm'), { value: {} }],
    ['removeMember failure gives the message', [json(403, { message: 'Only owners' })], (a) => a.removeMember('w', 'm'), { message: 'Only owners' }],
    ['getWorkspaceMembers gives the members inside data', [json(200, { data: { members: [{ id: 'm1' }] } })], (a) => a.getWorkspaceMembers('w'), { value: [{ id: 'm1' }] }],
    ['getWorkspaceMembers without members gives an empty list', [json(200, { data: {} })], (a) => a.getWorkspaceMembers('w'), { value: [] }],
    ['updateProfile gives the data inside data', [json(200, { data: { data: { id: 'u' } } })], (a) => a.updateProfile({}), { value: { id: 'u' } }],
    ['createEnvironment gives the unwrapped record', [json(201, { success: true, data: { id: 'e' } })], (a) => a.createEnvironment('w', 'p', { name: 'E' }), { value: { id: 'e' } }],
    ['convertCollectionToWorkflow adds the status', [json(201, { id: 'wf' })], (a) => a.convertCollectionToWorkflow('w', 'c'), { value: { id: 'wf', status: 201 } }],
    ['getProjects failure reads raw', [{ status: 404, body: 'no such workspace' }], (a) => a.getProjects('w'), { message: 'HTTP 404: no such workspace' }],
    ['a bearer call gives the run unwrapped', [json(200, { token: 't' }), json(200, { data: { id: 'run1' } })], (a) => a.runSavedRequest('r'), { value: { id: 'run1' } }],
    ['updateRequest answered with a body names the status and error', [json(400, { error: 'Bad method' })], (a) => a.updateRequest('w', 'c', 'r', {}), { message: 'Backend error (400): Bad method' }],
    ['updateRequest answered without error texts gives the body', [json(422, { issues: 1 })], (a) => a.updateRequest('w', 'c', 'r', {}), { message: 'Backend error (422): {"issues":1}' }],
  ])('%s', async (_name, script, call, outcome) => {
    const a = await clientFor(script);
    // Not awaited here, so that a rejection reaches the `rejects` matchers below instead of ending
    // the test.
    const result = call(a);
    // toThrow with a string passes when the message contains it, so rows pin a part of the
    // message, not its full length. The parser error is checked by class because its wording
    // belongs to the JavaScript engine.
    if ('value' in outcome) await expect(result).resolves.toEqual(outcome.value);
    else if ('message' in outcome) await expect(result).rejects.toThrow(outcome.message);
    else await expect(result).rejects.toBeInstanceOf(SyntaxError);
  });

  it.each<[string, ScriptedReply[], string[]]>([
    ['refused, and so is its renewal,', [json(401, { error: 'no' }), json(401, {})], ['/api/v1/auth/token', '/api/v1/auth/refresh']],
    ['answered without a token', [json(200, { success: true })], ['/api/v1/auth/token']],
  ])('a bearer call whose token fetch is %s fails and never calls the run path', async (_name, script, sent) => {
    const a = await clientFor(script);
    await expect(a.runSavedRequest('r')).rejects.toThrow('Failed to get authentication token');
    // Comparing the whole list pins both the order and the absence of a run request. Such a
    // request would be answered 200 by the fallback in clientFor, so only this list would reveal
    // it.
    expect(server!.requests.map((r) => r.url)).toEqual(sent);
  });

  it('updateRequest without a reply says the service cannot be reached', async () => {
    const a = await clientFor([{ hangUp: true }]);
    await expect(a.updateRequest('w', 'c', 'r', { name: 'x' })).rejects.toThrow(
      'Network error: Could not connect to server. Please check if the backend is running.',
    );
  });
});

describe('the shared HTTP client', () => {
  it('waits 30,000 ms, sends cookies and JSON', async () => {
    const a = await clientFor([]);
    // The constant is compared with the instance and, below, with the literal, so changing the
    // timeout in one place alone fails here. No request is sent, hence the empty script.
    expect(a.instance.defaults).toMatchObject({ timeout: REQUEST_TIMEOUT_MS, withCredentials: true });
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(a.baseURL).toBe(`${server!.url}/api/v1`);
  });

  // The second column is the full list of toasts, so an empty one means that the status must stay
  // silent and a repeated toast also fails the row.
  it.each<[number, string[]]>([
    [401, []],
    [403, ['Access denied']],
    [404, []],
    [429, ['Too many requests. Please try again later.']],
    [500, ['Server error. Please try again.']],
    [503, ['Server error. Please try again.']],
  ])('a %s shows %j and still fails the call', async (status, expected) => {
    // A 401's renewal is refused too.
    const a = await clientFor([json(status, { error: 'x' }), json(401, {})]);
    await expect(a.getWorkspace('w')).rejects.toThrow();
    expect(toasts).toEqual(expected);
  });

  it('a call without a reply in time shows no toast and fails', async () => {
    // The reply is held for 400 ms while the client waits 50 ms, so the timeout comes first by a
    // wide margin and the test need not sit through the real 30 seconds.
    const a = await clientFor([{ delayMs: 400, body: {} }]);
    a.instance.defaults.timeout = 50;
    await expect(a.getWorkspace('w')).rejects.toThrow(/timeout/i);
    expect(toasts).toEqual([]);
  });
});

describe('the renewing transport', () => {
  it('renews at the same base on 401 and tries once more', async () => {
    // The replies answer, in turn, the first GET, the renewal and the repeated GET; only the third
    // carries the list the caller should receive.
    const a = await clientFor([json(401, {}), json(200, {}), json(200, { data: { items: ['c'] } })]);
    await expect(a.getCollections('w')).resolves.toEqual({ data: { items: ['c'] } });
    expect(server!.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /api/v1/workspaces/w/collections',
      'POST /api/v1/auth/refresh',
      'GET /api/v1/workspaces/w/collections',
    ]);
    // Index 1 is the renewal, as the list above has just shown; its body must be the `refreshBody`
    // given in clientFor, character for character.
    expect(server!.requests[1].body).toBe('{"refreshToken":"t"}');
  });

  it('sends a protected page to sign in when renewal is refused, and fails with the 401 reading', async () => {
    const navigate = vi.fn();
    const a = await clientFor([json(401, {}), json(401, {}), { status: 401, body: 'expired' }], { currentPath: () => '/workspace/abc', navigate, hadSession: () => true });
    await expect(a.getProjects('w')).rejects.toThrow('HTTP 401: ');
    // The path is encoded to fit into one query value: `/workspace/abc` becomes
    // `%2Fworkspace%2Fabc`.
    expect(navigate).toHaveBeenCalledWith(`/login?expired=true&next=${encodeURIComponent('/workspace/abc')}`);
  });
});

describe('a lapsed session', () => {
  // Answers 401 until the session is renewed (for good when renewal is refused).
  function lapsedSession(renewable: boolean) {
    // Belongs to one lapsedSession call, so every queue slot holding the same returned function
    // sees the same session.
    let renewed = false;
    return (req: RecordedRequest): ScriptedReply => {
      // Tested before the flag, because the renewal has to be answered while the session still
      // counts as lapsed.
      if (req.url === '/api/v1/auth/refresh') {
        renewed = renewable;
        return json(renewable ? 200 : 401, {});
      }
      if (!renewed) return json(401, { error: 'expired' });
      return json(200, req.url === '/api/v1/auth/token' ? { token: 't' } : { success: true, data: { id: 'x' } });
    };
  }
  // All four calls start at once and are returned unawaited, so they meet the 401 together. They
  // go through the shared HTTP client, the direct, the renewing and the bearer transport, in that
  // order, which is also the order of the expected results.
  const everyTransport = (a: ApiClient) => [
    a.updateRequest('w', 'c', 'r', { name: 'n' }),
    a.createWorkspaceCollection('w', { name: 'C', description: '', tags: [] }),
    a.getCollections('w'),
    a.runSavedRequest('r'),
  ];

  it('is renewed once for calls of every transport that meet it together, and each is sent again', async () => {
    // fill() puts one and the same function in all 20 slots, which is what lets the requests share
    // a session. Four calls sent twice, one renewal and one run come to ten requests, so the queue
    // does not run dry and fall back to a plain 200.
    const a = await clientFor(Array(20).fill(lapsedSession(true)));
    const results = await Promise.all(everyTransport(a));
    expect(results).toEqual([
      { success: true, data: { id: 'x' } },
      { success: true, data: { id: 'x' } },
      { success: true, data: { id: 'x' } },
      { id: 'x' },
    ]);
    const sent = server!.requests.map((r) => `${r.method} ${r.url}`);
    expect(sent.filter((r) => r === 'POST /api/v1/auth/refresh')).toHaveLength(1);
    // The bearer call meets the 401 at its token fetch, so the run must go out only once; a second
    // one would run the saved request twice.
    expect(sent.filter((r) => r === 'POST /api/v1/requests/r/run')).toHaveLength(1);
  });

  // `moves` has the form of `mock.calls`, one argument list per call, hence the nested arrays; the
  // empty list means navigate was not called. The page's own `?tab=1` becomes `%3Ftab%3D1`, so it
  // stays part of `next`.
  it.each([
    ['sends a signed-in page to sign-in once, to come back where it was', true, [[`/login?expired=true&next=${encodeURIComponent('/workspace/fullstack?tab=1')}`]]],
    ['leaves a visitor who never signed in to the page', false, []],
  ])('that cannot be renewed %s', async (_name, hadSession, moves) => {
    const navigate = vi.fn();
    const a = await clientFor(Array(20).fill(lapsedSession(false)), { currentPath: () => '/workspace/fullstack?tab=1', navigate, hadSession: () => hadSession });
    // allSettled waits for all four failures, so a late second redirect would still be counted;
    // Promise.all would go on at the first rejection.
    const outcomes = await Promise.allSettled(everyTransport(a));
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected', 'rejected']);
    expect(navigate.mock.calls).toEqual(moves);
  });

  it.each([
    ['a wrong password', (a: ApiClient) => a.login('a@b.c', 'wrong')],
    ['a refused registration', (a: ApiClient) => a.register('A', 'a@b.c', 'pw')],
  ])('is not what %s means: no renewal is tried', async (_name, call) => {
    // Only the 401 is scripted. A renewal attempt would draw the fallback 200 and show up as a
    // second recorded request.
    const a = await clientFor([json(401, { error: 'Invalid credentials' })]);
    await expect(call(a)).rejects.toThrow();
    expect(server!.requests).toHaveLength(1);
  });
});

describe('refusals', () => {
  it.each<[string, ScriptedReply[], (a: ApiClient) => Promise<unknown>]>([
    ['the shared HTTP client', [json(403, { error: 'no' })], (a) => a.updateRequest('w', 'c', 'r', { name: 'n' })],
    ['the direct transport', [json(403, { error: 'no' })], (a) => a.createWorkspaceCollection('w', { name: 'C', description: '', tags: [] })],
    ['the renewing transport', [json(403, { error: 'no' })], (a) => a.getCollections('w')],
    ['the bearer transport', [json(200, { token: 't' }), json(403, { error: 'no' })], (a) => a.runSavedRequest('r')],
  ])('a 403 through %s is told to those listening for refusals', async (_name, script, call) => {
    const heard = vi.fn();
    const stop = onRefusal(heard);
    const a = await clientFor(script);
    await call(a).catch(() => undefined);
    // Unsubscribed before the assertion, so a failing row cannot leave its listener behind to hear
    // the next row's refusal.
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  it.each<[number, boolean]>([
    [200, false],
    [500, true],
  ])('answered %s leaves the local access_token key: %s', async (status, kept) => {
    // The key must exist beforehand, or the row that expects its removal would pass without logout
    // doing anything.
    window.localStorage.setItem('access_token', 'old');
    const a = await clientFor([json(status, {})]);
    const done = a.logout();
    // A kept key goes with a rejected logout. In the other branch the promise is awaited, so
    // storage is read after logout has finished.
    if (kept) await expect(done).rejects.toThrow();
    else await done;
    expect(window.localStorage.getItem('access_token') !== null).toBe(kept);
    window.localStorage.clear();
  });
});

describe('logging', () => {
  it('logs addresses and statuses but never bodies, variables, headers or tokens', async () => {
    const lines: string[] = [];
    // Swaps the silent spies of beforeEach for ones that collect each printed line.
    vi.restoreAllMocks();
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation((...args) => void lines.push(args.join(' ')));
    // Five replies serve four calls, since runSavedRequest takes both the token and the run. Each
    // reply carries a marker starting with `secret-`, as do the changed body and the variables
    // sent below, so one pattern covers them all.
    const a = await clientFor([
      json(500, { error: 'secret-reply' }),
      json(200, { token: 'secret-token' }),
      json(200, { data: { run: 'secret-run' } }),
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<p>secret-page</p>' },
      json(200, { success: false, leaked: 'secret-env' }),
    ]);
    await a.updateRequest('w', 'c', 'r', { body: { type: 'raw', value: 'secret-change' } }).catch(() => {});
    await a.runSavedRequest('r', { variables: { password: 'secret-variable' } });
    await a.getWorkspaces().catch(() => {});
    // Needs no catch: a 200 without success gives the empty list instead of a failure.
    await a.getEnvironments('w', 'p');
    // Shows that lines were collected at all; without it, an empty log would satisfy the next
    // check.
    expect(lines.some((l) => l.includes('/api/v1/requests/r'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/secret-|Bearer/);
  });
});
