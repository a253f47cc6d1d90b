/*
 * Drives runs over HTTP against a started service and an echo server that reports what it
 * received, so both the outgoing call and the reply can be checked. For each database, one
 * service, user, project and collection are made once and shared by the tests, which add their own
 * requests and environments. Runs therefore pile up in the shared project, and log text in one
 * string. The last group starts a service of its own, because the engine takes its network rule
 * when the routes are registered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EchoReply } from '../../tests/support/echo-server';
import { startEchoServer } from '../../tests/support/echo-server';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

describe.each(serviceDatabases())('runs on $name', (database) => {
  let svc: RunningService;
  let echo: Awaited<ReturnType<typeof startEchoServer>>;
  let me: SignedUpUser;
  let ws: string;
  let project: string;
  let collection: string;
  let logged = '';

  beforeAll(async () => {
    // The 4,000,000-byte cap lies between the 3,000,000 and 5,000,000 byte bodies used below, and
    // above the 1 MiB that history keeps. The level must be info, since that is how a finished run
    // is logged. The stream's write returns true to say that it needs no pause.
    [svc, echo] = await Promise.all([startService({ ...database.env(), LUMORA_LOG_LEVEL: 'info', LUMORA_MAX_RESPONSE_BYTES: '4000000' }, { logStream: { write: (s: string) => ((logged += s), true) } as unknown as NodeJS.WritableStream }), startEchoServer()]);
    me = await signUp(svc);
    ws = me.workspace.id;
    project = (await me.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
    // Both variables exist to be overridden: `who` by a call and `path` by an environment. Where
    // neither does so, these values show through.
    collection = (await me.browser.post(`workspaces/${ws}/collections`, { name: 'C', variables: [{ key: 'who', value: 'collection', enabled: true }, { key: 'path', value: 'from-collection', enabled: true }] })).body.data.id;
  });
  afterAll(async () => {
    await Promise.all([svc?.close(), echo?.close()]);
  });

  // The status is checked here so that a refused request fails at its cause, not later in a run
  // with an undefined id.
  async function saved(fields: Record<string, unknown>) {
    const res = await me.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name: 'R', ...fields });
    expect(res.status).toBe(201);
    return res.body.data.id as string;
  }
  async function environment(variables: Record<string, string>) {
    return (await me.browser.post(`workspaces/${ws}/projects/${project}/environments`, { name: 'E', variables })).body.data.id as string;
  }

  it('runs a saved request with collection, environment and call variables, the call winning, and keeps it in history', async () => {
    // The second assertion is meant to fail: the echo server reports POST where PUT is expected.
    // One failure is enough to make the whole run "failed", while the call itself still answers
    // 201.
    const id = await saved({
      method: 'POST',
      url: '{{base}}/{{path}}',
      headers: [{ key: 'X-Secret', value: '{{token}}', enabled: true }],
      body: { type: 'json', value: { who: '{{who}}' } },
      assertions: [
        { type: 'status', expected: 201 },
        { type: 'jsonPath', property: 'method', expected: 'PUT' },
      ],
    });
    // Each level wins once: `path` is "from-collection" in the collection and "from-env" here, so
    // the address ends in /from-env; `who` is "collection" there and "call" in the run's own
    // variables, so the body says "call".
    const env = await environment({ base: echo.url, path: 'from-env', token: 'env-token-123' });
    const run = await me.browser.post(`requests/${id}/run`, { environmentId: env, variables: { who: 'call' } });
    expect(run.status).toBe(200);
    const data = run.body.data;
    const echoed = JSON.parse(data.response.body) as EchoReply;
    expect(echoed).toMatchObject({ method: 'POST', url: '/from-env', body: '{"who":"call"}' });
    expect(echoed.headers['x-secret']).toBe('env-token-123');
    expect(data).toMatchObject({ status: 'failed', requestId: id, environmentId: env, response: { status: 201, statusText: 'Created' } });
    expect(data.assertions.map((a: { passed: boolean }) => a.passed)).toEqual([true, false]);
    expect(data.response.durationMs).toBeGreaterThan(0);

    const history = await me.browser.get(`requests/${id}/history`);
    expect(history.body.data.items.map((r: { id: string }) => r.id)).toEqual([data.id]);
    expect((await me.browser.get(`runs/${data.id}`)).body.data.response.status).toBe(201);
    // The rerun takes the environment from the stored run, but the call's variables were not
    // stored, so `who` falls back to the collection's value this time.
    const again = await me.browser.post(`runs/${data.id}/rerun`);
    expect(again.body.data).toMatchObject({ requestId: id, environmentId: env });
    expect(again.body.data.id).not.toBe(data.id);
    const projectRuns = await me.browser.get(`workspaces/${ws}/projects/${project}/runs?limit=1`);
    expect(projectRuns.body.data.items.map((r: { id: string }) => r.id)).toEqual([again.body.data.id]);
    // The newest one is shown, and the count says more are kept.
    expect(projectRuns.body.data.pagination).toMatchObject({ limit: 1, hasNext: true });
    // A lower bound, because other tests in the group may add runs to the same project. The total
    // is counted without regard to the limit of 1.
    expect(projectRuns.body.data.pagination.total).toBeGreaterThanOrEqual(2);

    // Nothing of the call reaches the log.
    expect(logged).toContain(data.id);
    // The run's id was found in the log first, which shows that the log was captured; otherwise
    // these checks would pass on an empty string. The token went out in a header and "from-env" in
    // the filled-in address.
    expect(logged).not.toContain('env-token-123');
    expect(logged).not.toContain('from-env');
  });

  it('answers bodies up to the configured cap whole, cuts longer ones there, and keeps 1 MiB of each in history', async () => {
    const whole = await me.browser.post('run', { workspaceId: ws, url: `${echo.url}/big?bytes=3000000` });
    expect(whole.body.data.response).toMatchObject({ truncated: false, size: 3_000_000, encoding: 'text' });
    expect(whole.body.data.response.body.length).toBe(3_000_000);
    const cut = await me.browser.post('run', { workspaceId: ws, url: `${echo.url}/big?bytes=5000000` });
    // `size` still tells the full 5,000,000 bytes although only 4,000,000 are handed over, so a
    // reader can tell how much was cut.
    expect(cut.body.data.response).toMatchObject({ truncated: true, size: 5_000_000 });
    expect(cut.body.data.response.body.length).toBe(4_000_000);

    // The same run differs between reply and history: 3,000,000 bytes are under the cap but over
    // 1,048,576, so the stored copy is cut and marked truncated while the first reply was not.
    const kept = (await me.browser.get(`runs/${whole.body.data.id}`)).body.data.response;
    expect(kept).toMatchObject({ truncated: true, size: 3_000_000 });
    expect(kept.body).toBe('a'.repeat(1024 * 1024));
    const image = await me.browser.post('run', { workspaceId: ws, url: `${echo.url}/bytes?n=3000000&type=image%2Fpng` });
    const keptImage = (await me.browser.get(`runs/${image.body.data.id}`)).body.data.response;
    expect(keptImage).toMatchObject({ encoding: 'base64', truncated: true, size: 3_000_000 });
    const bytes = Buffer.from(keptImage.body, 'base64');
    // Base64 writes three bytes as four characters, and 1,048,576 is not a multiple of three, so
    // the kept part may be a little shorter than the limit. What is kept must still decode to the
    // exact start of the image.
    expect(bytes.length).toBeLessThanOrEqual(1024 * 1024);
    expect(bytes.equals(Buffer.from(image.body.data.response.body, 'base64').subarray(0, bytes.length))).toBe(true);
  });

  it('sends a typed JSON body byte for byte from a saved run, execute, an ad hoc run and its rerun', async () => {
    // Parsing this text and writing it again would drop the first `id`, the spacing, the line
    // break and the tab, so it arrives unchanged only if the text itself is carried all the way.
    const typed = '{"id": 12345678901234567890, "id": 2,\n\t"b" :  [ ], "é": "ü"}';
    const body = { type: 'json', text: typed };
    const id = await saved({ method: 'POST', url: `${echo.url}/typed` });
    expect((await me.browser.patch(`requests/${id}`, { body })).status).toBe(200);
    expect((await me.browser.get(`requests/${id}`)).body.data.body).toEqual(body);
    const run = await me.browser.post(`requests/${id}/run`, {});
    const executed = await me.browser.post(`requests/${id}/execute`, {});
    const adHoc = await me.browser.post('run', { method: 'POST', url: `${echo.url}/typed`, body });
    // An ad hoc run has no saved request to go back to; its rerun uses the call stored as JSON
    // with the run, so the typed text must survive that too.
    const rerun = await me.browser.post(`runs/${adHoc.body.data.id}/rerun`);
    const echoed = [run, adHoc, rerun].map((r) => JSON.parse(r.body.data.response.body) as EchoReply);
    // Execute already parses a JSON reply into `data`, so its echoed body is read from there,
    // while the other three replies are parsed first.
    expect([...echoed.map((e) => e.body), executed.body.response.data.body]).toEqual([typed, typed, typed, typed]);
    expect(echoed.map((e) => e.headers['content-type'])).toEqual(['application/json', 'application/json', 'application/json']);
  });

  it("leaves the environment's switched-off variables out of a run", async () => {
    const id = await saved({ method: 'GET', url: '{{base}}/{{path}}', headers: [{ key: 'X-Secret', value: '{{token}}', enabled: true }] });
    // Switched-off variables keep their values and are only named in `disabledVariables`. `path`
    // then falls back to the collection, while `token` has no other source.
    const env = (
      await me.browser.post(`workspaces/${ws}/projects/${project}/environments`, {
        name: 'Switches',
        variables: { base: echo.url, path: 'from-env', token: 'off-token-456' },
        disabledVariables: ['path', 'token'],
      })
    ).body.data.id as string;
    const run = await me.browser.post(`requests/${id}/run`, { environmentId: env });
    const echoed = JSON.parse(run.body.data.response.body) as EchoReply;
    // The collection's value shows through where the environment's is off.
    expect(echoed.url).toBe('/from-collection');
    // All the headers are searched, so the test does not depend on what a placeholder without a
    // value turns into.
    expect(JSON.stringify(echoed.headers)).not.toContain('off-token-456');
  });

  it('answers execute with the response and test results at the top level', async () => {
    const id = await saved({ method: 'GET', url: `${echo.url}/status/201`, assertions: [{ name: 'created', type: 'status', expected: 201 }] });
    const res = await me.browser.post(`requests/${id}/execute`, {});
    expect(res.status).toBe(200);
    expect(res.body.response).toMatchObject({ status: 201, statusText: 'Created', data: { method: 'GET', url: '/status/201' } });
    expect(typeof res.body.response.time).toBe('number');
    // The assertion was saved without an id, yet one is reported. A passed result carries no
    // `error`, and `duration` is a fixed 0 because assertions are not timed.
    expect(res.body.testResults).toEqual([{ id: 'assertion-1', name: 'created', passed: true, duration: 0 }]);
    // Bytes that are not text come as their Base64, and say so.
    const image = await saved({ method: 'GET', url: `${echo.url}/bytes?n=4&type=image%2Fpng` });
    expect((await me.browser.post(`requests/${image}/execute`, {})).body.response).toMatchObject({ data: 'AAECAw==', encoding: 'base64' });
    // JSON comes parsed, and as the text it was, whose 64-bit ids and repeated keys parsing loses.
    const exact = '{"id":12345678901234567890,"a":1,"a":2}';
    // The body travels in a query string, so its quotes and braces have to be encoded to reach the
    // echo server intact.
    const json = await saved({ method: 'GET', url: `${echo.url}/answer?type=application/json&body=${encodeURIComponent(exact)}` });
    expect((await me.browser.post(`requests/${json}/execute`, {})).body.response).toMatchObject({ data: { a: 2 }, raw: exact });
  });

  it('records a call that failed as a run with an error outcome', async () => {
    const id = await saved({ url: `${echo.url}/hang` });
    // The target does not answer in time, and the 100 ms limit keeps the test short. The reply is
    // still 200: a failed call is a recorded outcome of the run, not a failure of the route.
    const res = await me.browser.post(`requests/${id}/run`, { timeoutMs: 100 });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ status: 'error', response: null, error: { kind: 'timeout' } });
  });

  it('runs an ad hoc request and lets only its owner read it when it belongs to no workspace', async () => {
    const res = await me.browser.post('run', { method: 'PUT', url: `${echo.url}/adhoc`, body: { type: 'urlencoded', value: { a: '1' } } });
    expect(JSON.parse(res.body.data.response.body)).toMatchObject({ method: 'PUT', body: 'a=1' });
    const stranger = await signUp(svc);
    // Without a workspace there is no membership to check, so the run's user id decides. A
    // stranger gets 404, the same answer as for a run that does not exist.
    expect((await stranger.browser.get(`runs/${res.body.data.id}`)).status).toBe(404);
    expect((await me.browser.post(`runs/${res.body.data.id}/rerun`)).body.data.response.status).toBe(201);
  });

  it('accepts a short-lived bearer token without cookies', async () => {
    const id = await saved({ url: `${echo.url}/bearer` });
    const { token } = (await me.browser.get('auth/token')).body;
    // Plain fetch sends none of the browser's cookies, so only the bearer token can identify the
    // caller.
    const res = await fetch(`${svc.apiBase}/requests/${id}/run`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(res.status).toBe(200);
  });

  // The last two are refused by the options schema before anything is looked up. The first is well
  // formed and fails only when the environment is sought, hence 404.
  it.each([
    [{ environmentId: 'nope' }, 404],
    [{ variables: { x: 1 } }, 400],
    [{ timeoutMs: 0 }, 400],
  ])('refuses run options %j', async (body, status) => {
    const id = await saved({ url: echo.url });
    expect((await me.browser.post(`requests/${id}/run`, body)).status).toBe(status);
  });

  // The schema has to refuse this: the service checks the role only when the workspace id is not
  // empty, so an empty one let through would skip that check.
  it('refuses an ad hoc run naming the empty workspace id', async () => {
    const res = await me.browser.post('run', { url: echo.url, workspaceId: '' });
    expect(res).toMatchObject({ status: 400, body: { code: 'VALIDATION_ERROR', message: expect.stringContaining('workspaceId') } });
  });

  it('answers 400 for an empty request id, and 401 without a session', async () => {
    // The doubled slash gives an empty `requestId`, which the route's compiled schema refuses for
    // its minimum length of 1, with the same code as a zod failure.
    const empty = await me.browser.post('requests//run', {});
    expect(empty.status).toBe(400);
    expect(empty.body).toMatchObject({ success: false, code: 'VALIDATION_ERROR' });
    const id = await saved({ url: echo.url });
    const anonymous = await fetch(`${svc.apiBase}/requests/${id}/run`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(anonymous.status).toBe(401);
  });

  it('takes an empty environment id as no environment, on run, ad hoc run and execute', async () => {
    const id = await saved({ url: echo.url });
    const replies = await Promise.all([
      me.browser.post(`requests/${id}/run`, { environmentId: '' }),
      me.browser.post('run', { workspaceId: ws, url: echo.url, environmentId: '' }),
      me.browser.post(`requests/${id}/execute`, { environmentId: '' }),
    ]);
    expect(replies.map((r) => r.status)).toEqual([200, 200, 200]);
    // Only the first two replies are whole runs with an `environmentId`; execute's reply has no
    // such member, so its status alone is checked.
    expect(replies.slice(0, 2).map((r) => r.body.data.environmentId)).toEqual([null, null]);
  });

  it('refuses an environment of another workspace', async () => {
    const other = await signUp(svc);
    const otherProject = (await other.browser.get(`workspaces/${other.workspace.id}`)).body.data.projects[0].id;
    // This environment really exists, so the 404 comes from its belonging to another workspace,
    // and it reads the same as for an unknown id.
    const foreign = (await other.browser.post(`workspaces/${other.workspace.id}/projects/${otherProject}/environments`, { name: 'X', variables: {} })).body.data.id;
    const id = await saved({ url: echo.url });
    expect((await me.browser.post(`requests/${id}/run`, { environmentId: foreign })).status).toBe(404);
  });
});

describe('runs with private networks switched off', () => {
  it('keeps loopback targets out and says why', async () => {
    const svc = await startService({ LUMORA_ALLOW_PRIVATE_NETWORKS: 'false' });
    try {
      const me = await signUp(svc);
      const res = await me.browser.post('run', { url: 'http://127.0.0.1:9/x' });
      // The kind "blocked" shows that the network rule stopped the call, as opposed to a
      // connection that was tried and failed.
      expect(res.body.data).toMatchObject({ status: 'error', error: { kind: 'blocked' } });
    } finally {
      await svc.close();
    }
  });
});
