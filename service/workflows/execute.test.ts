/*
 * Runs generated workflows over HTTP against a started service and a local echo server, once for
 * each database the test support offers. A test creates a collection, has a workflow generated
 * from it and posts to its execute route, then compares the answer with the stored run, the
 * request history or the calls the echo server received. The service, echo server, account and
 * workspace are set up once per database and shared, so what one test creates is still there for
 * the next.
 */
import { Agent, fetch as undiciFetch } from 'undici';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { defaultProject, signUp, type SignedUpUser } from '../../tests/support/accounts';
import { startEchoServer, type EchoServer } from '../../tests/support/echo-server';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

/**
 * `httpStatus` is null for a state that got no response, and `runId` is absent when no call was
 * made or nothing was kept.
 */
type Result = { status: string; httpStatus: number | null; duration: number; error?: string; runId?: string };
/**
 * `results` is keyed by state id, not by name, and `notRun` lists state ids in workflow order.
 */
type Execution = { runId: string | null; status: string; results: Record<string, Result>; notRun: string[] };
type Req = { name: string; method?: string; url: string; headers?: { key: string; value: string; enabled: boolean }[]; testScript?: string };

describe.each(serviceDatabases())('running workflows on $name', (database) => {
  let svc: RunningService;
  let echo: EchoServer;
  let me: SignedUpUser;
  let ws: string;
  // A function, because `me` gets its value only in `beforeAll`, after this line has run.
  const b = () => me.browser;

  beforeAll(async () => {
    [svc, echo] = await Promise.all([startService(database.env()), startEchoServer()]);
    me = await signUp(svc);
    ws = me.workspace.id;
  });
  afterAll(async () => {
    // If the start-up in `beforeAll` failed, these may still be unset; the optional calls keep the
    // teardown from failing on top of it.
    await Promise.all([svc?.close(), echo?.close()]);
  });

  /** A collection of the requests in order, and its generated workflow's states by name. */
  async function workflowOf(variables: { key: string; value: string }[], requests: Req[], account = me) {
    const at = account.workspace.id;
    const c = (await account.browser.post(`workspaces/${at}/collections`, { name: 'Chain', variables: variables.map((v) => ({ ...v, enabled: true })) })).body.data.id;
    const ids: Record<string, string> = {};
    // Posted one after another so that they are created in the order given. Tests whose requests
    // don't depend on each other count on that order in the generated workflow.
    for (const r of requests) ids[r.name] = (await account.browser.post(`workspaces/${at}/collections/${c}/requests`, r)).body.data.id;
    const wf = (await account.browser.post(`workspaces/${at}/collections/${c}/generate-workflow`)).body.data;
    // States carry the names of their requests, so the names within one call must differ: a
    // repeated name would replace the earlier id in both maps.
    const state = Object.fromEntries(wf.states.map((s: { id: string; name: string }) => [s.name, s.id])) as Record<string, string>;
    return { id: wf.id as string, state, ids };
  }
  const history = async (requestId: string) => (await b().get(`requests/${requestId}/history`)).body.data.items;
  // The token that later requests should receive. The JSON is encoded so that it travels as a
  // single query value inside the address of `login`.
  const tokenBody = encodeURIComponent(JSON.stringify({ token: 't1' }));
  const login: Req = { name: 'login', method: 'POST', url: `{{baseUrl}}/answer?type=application/json&body=${tokenBody}`, testScript: 'pm.environment.set("token", pm.response.json().token)' };

  it('passes what a script sets on, stops at the first failure, and answers results only for the states it ran', async () => {
    // The expected path is Start, `login` setting the token, `profile` checking that it arrived,
    // then `broken` answering 500, which leaves `later` and End without a run.
    const wf = await workflowOf([{ key: 'baseUrl', value: echo.url }], [
      login,
      {
        name: 'profile',
        url: '{{baseUrl}}/me',
        headers: [{ key: 'Authorization', value: 'Bearer {{token}}', enabled: true }],
        testScript: 'pm.test("the token arrived", () => pm.expect(pm.response.json().headers.authorization).to.equal("Bearer t1"))',
      },
      { name: 'broken', url: '{{baseUrl}}/status/500' },
      { name: 'later', url: '{{baseUrl}}/later' },
    ]);
    // The collection's address wins over the one the caller sends.
    const res = await b().post(`workspaces/${ws}/workflows/${wf.id}/execute`, { inputVariables: { baseUrl: 'http://192.0.2.1' }, options: { stopOnError: true, saveResults: true } });
    // A failed workflow is still a successful call: the failure is told in the body, not by the
    // HTTP status.
    expect(res.status).toBe(200);
    const run: Execution = res.body.data;
    expect(run.status).toBe('failed');
    // Both sides are sorted because only the set of states matters here. Start is among them,
    // since states that send nothing also get a result.
    expect(Object.keys(run.results).sort()).toEqual([wf.state.Start, wf.state.login, wf.state.profile, wf.state.broken].sort());
    // A 201 completes the state; only answers of 400 and above fail it.
    expect(run.results[wf.state.profile]).toMatchObject({ status: 'completed', httpStatus: 201, duration: expect.any(Number), runId: expect.any(String) });
    expect(run.results[wf.state.broken]).toMatchObject({ status: 'failed', httpStatus: 500, error: 'The API answered 500' });
    expect(run.notRun).toEqual([wf.state.later, wf.state.End]);
    expect(await history(wf.ids.profile)).toHaveLength(1);
    expect(await history(wf.ids.later)).toHaveLength(0);
    const stored = await svc.app.ctx.db.selectFrom('workflow_runs').select(['status']).where('id', '=', run.runId!).execute();
    expect(stored).toEqual([{ status: 'failed' }]);
  });

  it('takes the default environment’s values over the caller’s', async () => {
    // This environment stays the default for the tests that follow; none of them uses `greeting`.
    await b().post(`workspaces/${ws}/projects/${await defaultProject(me)}/environments`, { name: 'Local', variables: { greeting: 'from-env' }, isDefault: true });
    const wf = await workflowOf([{ key: 'baseUrl', value: echo.url }], [{ name: 'hello', url: '{{baseUrl}}/hello?g={{greeting}}&who={{who}}' }]);
    const run: Execution = (await b().post(`workspaces/${ws}/workflows/${wf.id}/execute`, { inputVariables: { greeting: 'from-caller', who: 'caller' } })).body.data;
    expect(run.status).toBe('completed');
    // What nothing else defines still comes from the caller.
    expect(echo.received().filter((c) => c.path.startsWith('/hello')).map((c) => c.path)).toEqual(['/hello?g=from-env&who=caller']);
  });

  it('runs on past a failed state when asked not to stop on errors, and still answers failed', async () => {
    const wf = await workflowOf([{ key: 'baseUrl', value: echo.url }], [{ name: 'broken', url: '{{baseUrl}}/status/500' }, { name: 'next', url: '{{baseUrl}}/next' }]);
    const run: Execution = (await b().post(`workspaces/${ws}/workflows/${wf.id}/execute`, { options: { stopOnError: false, saveResults: true } })).body.data;
    // The later states complete, but that doesn't set the status back once one state has failed.
    expect(run.status).toBe('failed');
    expect(run.notRun).toEqual([]);
    expect([run.results[wf.state.broken].status, run.results[wf.state.next].status, run.results[wf.state.End].status]).toEqual(['failed', 'completed', 'completed']);
  });

  it('fails a state whose address is the built-in placeholder without sending it, in the {variables} form too', async () => {
    // With no variables on the collection, `baseUrl` falls back to the placeholder that each run
    // starts from.
    const wf = await workflowOf([], [{ name: 'leaky', url: '{{baseUrl}}/users', headers: [{ key: 'Authorization', value: 'Bearer secret', enabled: true }] }]);
    const run: Execution = (await b().post(`workspaces/${ws}/workflows/${wf.id}/execute`, { variables: {} })).body.data;
    expect(run.results[wf.state.leaky]).toMatchObject({ status: 'failed', httpStatus: null, error: expect.stringContaining('set baseUrl') });
    // The state fails before a call is made, so there is no run id and no history entry even
    // though results are saved by default.
    expect(run.results[wf.state.leaky].runId).toBeUndefined();
    expect(await history(wf.ids.leaky)).toHaveLength(0);
  });

  it('starts no further state once the caller has gone', async () => {
    const wf = await workflowOf([{ key: 'baseUrl', value: echo.url }], [
      { name: 'slow', url: '{{baseUrl}}/hang' },
      { name: 'after', url: '{{baseUrl}}/after' },
    ]);
    const caller = new AbortController();
    // Its own connections, all closed after: a dropped call may leave one opened and unused.
    const agent = new Agent();
    // Sent through undici directly so that the call can carry an abort signal and its own agent;
    // the origin and session cookie are therefore set by hand. The `catch` is attached at once, so
    // the abort becomes a value to compare instead of an unhandled rejection.
    const sent = undiciFetch(`${svc.apiBase}/workspaces/${ws}/workflows/${wf.id}/execute`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:3000', cookie: `access_token=${b().cookie('access_token')}` },
      body: '{}',
      signal: caller.signal,
      dispatcher: agent,
    }).catch(() => 'aborted');
    // Aborting only once the echo server holds the call makes sure that the caller leaves while
    // `slow` is under way, not before the run has begun.
    await echo.nextHang();
    caller.abort();
    expect(await sent).toBe('aborted');
    await agent.destroy();
    // The caller received no answer and so no run id. The stored row is looked up by workflow
    // instead, and polled for because the service writes it only after the aborted state has
    // ended.
    const row = await vi.waitFor(
      async () => {
        const found = await svc.app.ctx.db.selectFrom('workflow_runs').selectAll().where('workflow_id', '=', wf.id).executeTakeFirst();
        if (!found) throw new Error('no run yet');
        return found;
      },
      { timeout: 10_000 },
    );
    // The cut call fails its state, but the run is recorded as `stopped` because the caller's
    // leaving caused it.
    expect(row.status).toBe('stopped');
    expect(Object.keys(JSON.parse(row.results)).sort()).toEqual([wf.state.Start, wf.state.slow].sort());
    expect(await history(wf.ids.after)).toHaveLength(0);
  });

  it('keeps nothing when asked not to save results: no run, and no call in the history', async () => {
    const wf = await workflowOf([{ key: 'baseUrl', value: echo.url }], [login, { name: 'next', url: '{{baseUrl}}/next' }]);
    const res = await b().post(`workspaces/${ws}/workflows/${wf.id}/execute`, { inputVariables: {}, options: { stopOnError: true, saveResults: false } });
    const run: Execution = res.body.data;
    expect(run).toMatchObject({ runId: null, status: 'completed', notRun: [] });
    expect(Object.values(run.results).every((r) => r.status === 'completed' && r.runId === undefined)).toBe(true);
    expect(await svc.app.ctx.db.selectFrom('workflow_runs').select('id').where('workflow_id', '=', wf.id).execute()).toEqual([]);
    expect([...(await history(wf.ids.login)), ...(await history(wf.ids.next))]).toEqual([]);
  });

  it('answers within its time budget, stopping the call under way and reporting the states it did not reach as not run', async () => {
    // Long enough that a busy machine still reaches the hanging call before the budget ends.
    const brief = await startService({ ...database.env(), LUMORA_WORKFLOW_BUDGET_MS: '4000' });
    try {
      // A new account, made through this second service, so that its requests go to the instance
      // with the short budget; `me` was signed up through the shared one.
      const account = await signUp(brief);
      const wf = await workflowOf([{ key: 'baseUrl', value: echo.url }], [{ name: 'slow', url: '{{baseUrl}}/hang' }, { name: 'after', url: '{{baseUrl}}/after' }], account);
      // Asked for before the run starts: the execute call returns only after the hanging request
      // has been dropped, so asking later could miss it.
      const held = echo.nextHang();
      const res = await account.browser.post(`workspaces/${account.workspace.id}/workflows/${wf.id}/execute`, {});
      const run: Execution = res.body.data;
      expect(run.status).toBe('timed_out');
      // `slow` has a result because it was started; `after` and End were never reached and appear
      // in `notRun` instead.
      expect(Object.keys(run.results).sort()).toEqual([wf.state.Start, wf.state.slow].sort());
      expect(run.results[wf.state.slow]).toMatchObject({ status: 'failed', httpStatus: null });
      expect(run.notRun).toEqual([wf.state.after, wf.state.End]);
      // The service dropped the call it had under way.
      const hang = await held;
      // The close may already have happened, and a listener added after the event would wait until
      // the test timed out.
      if (!hang.closed) await new Promise((r) => hang.once('close', r));
      const stored = await brief.app.ctx.db.selectFrom('workflow_runs').select('status').where('id', '=', run.runId!).execute();
      expect(stored).toEqual([{ status: 'timed_out' }]);
    } finally {
      await brief.close();
    }
  });
});
