/*
 * Drives the script and request engine over HTTP: each suite starts a real service and an echo
 * server, signs users up and posts to the engine routes. The echo server reports what it received,
 * so the tests can check the request as sent, after scripts, variables, parameters and auth were
 * applied. Further suites start their own service with other settings, to test the script limits
 * and the refusal of private networks. Tests within a suite share its service and users.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { startEchoServer, type EchoReply, type EchoServer } from '../../tests/support/echo-server';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { scriptTemplates } from '@protocol/script-templates';

const { prerequest: preRequestTemplate, test: testTemplate } = scriptTemplates;

/** Asks the service's /health again and again until `pending` settles. */
async function healthWhile(svc: RunningService, pending: Promise<unknown>) {
  let settled = false;
  // The flag also flips when the call fails, so the loop below ends either way. Awaiting fetch
  // there gives this callback its chance to run.
  void pending.finally(() => (settled = true));
  const answers: { status: number; ms: number }[] = [];
  // One request at a time, so a blocked service shows up as an answer with a large ms.
  while (!settled) {
    const t = Date.now();
    const health = await fetch(`${svc.url}/health`);
    answers.push({ status: health.status, ms: Date.now() - t });
  }
  return answers;
}

describe.each(serviceDatabases())('engine routes on $name', (database) => {
  let svc: RunningService;
  let echo: EchoServer;
  let me: SignedUpUser;
  let other: SignedUpUser;

  beforeAll(async () => {
    // The timeout of 1000 ms reappears in the expected error texts, so the two have to change
    // together.
    [svc, echo] = await Promise.all([startService({ ...database.env(), LUMORA_SCRIPT_WORKERS: '2', LUMORA_SCRIPT_TIMEOUT_MS: '1000' }), startEchoServer()]);
    [me, other] = await Promise.all([signUp(svc), signUp(svc)]);
  });
  afterAll(async () => {
    // The optional calls cover a failed start, which leaves both variables unset; without them the
    // clean-up would add an error of its own.
    await Promise.all([svc?.close(), echo?.close()]);
  });

  const execute = (user: SignedUpUser, body: Record<string, unknown>) => user.browser.post('engine/execute-request', body);
  // A function, because echo.url is known only after beforeAll. The id 42 in this answer is what
  // the template test script stores as userId.
  const userAnswer = () => `${echo.url}/answer?type=application/json&body=${encodeURIComponent('{"user":{"id":42}}')}`;

  it('runs the template scripts around the call and answers the tests, logs and variables', async () => {
    const res = await execute(me, {
      request: { name: 'Get user', method: 'GET', url: userAnswer(), headers: {}, preRequestScript: preRequestTemplate, testScript: testTemplate },
      environment: { base: echo.url },
    });
    expect(res.status).toBe(200);
    const data = res.body.data;
    expect(data.response.status).toBe(200);
    expect(data.scripts.preRequest).toMatchObject({ executed: true, logs: [expect.stringMatching(/^Prepared hello \d{1,3}$/)] });
    const test = data.scripts.test;
    expect(test.executed).toBe(true);
    expect(test.error).toBeUndefined();
    expect(test.assertions.map((a: { name: string }) => a.name)).toEqual(['Status code is 200', 'Response time is below 200 ms', 'Response has a user with an id']);
    // The second assertion, response time below 200 ms, is checked by name only, since its outcome
    // depends on how busy the machine is.
    expect(test.assertions[0].passed && test.assertions[2].passed).toBe(true);
    expect(Number(data.variables.randomId)).toBeLessThan(1000);
    // Variables come back as text: the number 42 in the response body is '42' here.
    expect(data.variables).toMatchObject({ base: echo.url, greeting: 'hello', userId: '42' });
  });

  it('sends what the pre-request script set, with its variables filled in', async () => {
    // The three placeholders have different sources: who comes from the environment sent along,
    // path from pm.environment and token from pm.variables. The last two do not exist until the
    // script has run, so filling them in before it would leave {{path}} and {{token}} unresolved.
    const res = await execute(me, {
      request: {
        name: 'Echo',
        method: 'POST',
        url: `${echo.url}/echo/{{path}}`,
        headers: { 'Content-Type': 'application/json', 'X-Token': '{{token}}' },
        body: { who: '{{who}}' },
        preRequestScript: "pm.variables.set('token', 't-1'); pm.environment.set('path', 'p'); pm.request.headers.upsert('X-Extra', 'yes');",
        testScript: "const sent = pm.response.json(); pm.test('token arrived', () => pm.expect(sent.headers['x-token']).to.equal('t-1'));",
      },
      environment: { who: 'me' },
    });
    const seen = JSON.parse(res.body.data.response.body) as EchoReply;
    // The object body arrives as compact JSON text with its placeholder replaced.
    expect(seen).toMatchObject({ method: 'POST', path: '/echo/p', body: '{"who":"me"}' });
    expect(seen.headers).toMatchObject({ 'x-token': 't-1', 'x-extra': 'yes' });
    expect(res.body.data.scripts.test.assertions).toEqual([expect.objectContaining({ name: 'token arrived', passed: true })]);
  });

  it('stops before the call when the pre-request script fails, naming the line', async () => {
    // The faulty call starts the second line of the script. The expected position is counted in
    // the user's own text, so any code the engine puts around a script must not shift it.
    const res = await execute(me, { request: { name: 'R', method: 'GET', url: `${echo.url}/x`, headers: {}, preRequestScript: "const a = 1;\nundefinedThing();" } });
    expect(res.status).toBe(422);
    expect(res.body.error).toBe("Pre-request script failed: ReferenceError: 'undefinedThing' is not defined (line 2, column 1)");
  });

  it('ends a runaway test script with a clear error while the service goes on answering', async () => {
    const started = Date.now();
    // The string has 2 × 524288 = 1048576 characters, so the script spends its time inside
    // built-in calls, where the time limit has to work too. The call is not awaited, so that the
    // health checks can overlap it.
    const runaway = execute(me, { request: { name: 'R', method: 'GET', url: userAnswer(), headers: {}, testScript: "const s = 'ab'.repeat(1 << 19); for (;;) s.split('').join('');" } });
    // The service answers all along, each answer quickly, while the script spins.
    const answers = await healthWhile(svc, runaway);
    // Guards the next check: every() is true for an empty list, so a script that ended at once
    // would otherwise prove nothing.
    expect(answers.length).toBeGreaterThan(2);
    expect(answers.every((a) => a.status === 200 && a.ms < 1_000)).toBe(true);
    const res = await runaway;
    // A failing test script does not fail the call. The request was already sent, so its response
    // is returned with the script's error beside it, unlike the 422 for a pre-request script.
    expect(res.status).toBe(200);
    expect(res.body.data.response.status).toBe(200);
    expect(res.body.data.scripts.test).toMatchObject({ executed: true, error: 'Script timed out after 1000 ms (LUMORA_SCRIPT_TIMEOUT_MS)' });
    // Generous: the machine is shared.
    expect(Date.now() - started).toBeLessThan(6_000);
  });

  it('encodes Basic auth from UTF-8 bytes as saved runs do, and puts query rows before a #fragment', async () => {
    const res = await execute(me, {
      request: {
        name: 'R',
        method: 'GET',
        url: `${echo.url}/p?a=1#section`,
        headers: { authorization: 'Bearer replaced' },
        params: [{ key: 'k', value: 'v w', enabled: true }, { key: 'off', value: 'x', enabled: false }],
        auth: { type: 'basic', basic: { username: 'zoë', password: 'café' } },
      },
    });
    const seen = JSON.parse(res.body.data.response.body) as EchoReply;
    // The row k joins the query after a=1 with its space sent as +, the disabled row is left out,
    // and the fragment is not sent. Rows appended after #section would have been lost with it.
    expect(seen.url).toBe('/p?a=1&k=v+w');
    // In UTF-8 the ë takes two bytes and in Latin-1 one, so the two encodings give different
    // Base64. The result also replaces the authorization header written by hand.
    expect(seen.headers.authorization).toBe(`Basic ${Buffer.from('zoë:café', 'utf8').toString('base64')}`);
  });

  it('sends a JSON text byte for byte, its variables escaped for their strings, and any other text as written', async () => {
    // The id is beyond 2^53, so parsing and writing it again would change its last digits. The
    // bare {{n}} also means that the text is not valid JSON until its variables are filled in.
    const json = '{"id": 12345678901234567890, "name": "{{who}}", "n": {{n}}}';
    const sent = await execute(me, {
      request: { name: 'R', method: 'POST', url: `${echo.url}/echo`, headers: { 'Content-Type': 'application/json' }, body: json },
      environment: { who: 'say "hi"', n: '7' },
    });
    const seen = JSON.parse(sent.body.data.response.body) as EchoReply;
    // The quotes in who are escaped because its placeholder stands inside a JSON string; n stands
    // outside one and becomes the plain number 7.
    expect(seen.body).toBe('{"id": 12345678901234567890, "name": "say \\"hi\\"", "n": 7}');
    expect(seen.headers['content-type']).toBe('application/json');
    const text = await execute(me, { request: { name: 'R', method: 'POST', url: `${echo.url}/echo`, headers: {}, body: 'a {{n}} "b"' }, environment: { n: '7' } });
    // This body is not JSON, so nothing is escaped and its own quotes stay as they are.
    expect((JSON.parse(text.body.data.response.body) as EchoReply).body).toBe('a 7 "b"');
  });

  it('honours "Follow redirects"', async () => {
    // The target is encoded so that it stays a single query value. The two statuses tell the
    // outcomes apart: 204 comes from the target, 302 from the redirect itself.
    const url = `${echo.url}/redirect?to=${encodeURIComponent(`${echo.url}/status/204`)}&code=302`;
    const followed = await execute(me, { request: { name: 'R', method: 'GET', url, headers: {} } });
    expect(followed.body.data.response.status).toBe(204);
    const kept = await execute(me, { request: { name: 'R', method: 'GET', url, headers: {} }, followRedirects: false });
    expect(kept.body.data.response.status).toBe(302);
  });

  it("uses a saved request's id and environment only for members, and leaves out switched-off variables", async () => {
    const ws = me.workspace.id;
    const project = (await me.browser.get(`workspaces/${ws}`)).body.data.projects[0].id;
    const collection = (await me.browser.post(`workspaces/${ws}/collections`, { name: 'C' })).body.data.id;
    const requestId = (await me.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name: 'R', method: 'GET', url: echo.url })).body.data.id;
    // The variable off has a value but is also listed as disabled, so {{off}} must reach the
    // server as written, with the value 'secret' nowhere in the URL.
    const environmentId = (await me.browser.post(`workspaces/${ws}/projects/${project}/environments`, { name: 'E', variables: { on: 'yes', off: 'secret' }, disabledVariables: ['off'] })).body.data.id;
    // JSON.stringify turns the id into a quoted literal, so that it is valid inside the script's
    // source.
    const request = { id: requestId, name: 'R', method: 'GET', url: `${echo.url}/v?on={{on}}&off={{off}}`, headers: {}, testScript: "pm.test('id', () => pm.expect(pm.info.requestId).to.equal(" + JSON.stringify(requestId) + '))' };

    const mine = await execute(me, { request, environmentId });
    expect(mine.status).toBe(200);
    expect((JSON.parse(mine.body.data.response.body) as EchoReply).url).toBe('/v?on=yes&off={{off}}');
    expect(mine.body.data.scripts.test.assertions[0].passed).toBe(true);

    // The second user is not a member of the workspace. The answer is 404 and not 403, so it does
    // not confirm that the id exists.
    const theirs = await execute(other, { request });
    expect(theirs.status).toBe(404);
    // Without the request id, the foreign environment is the one thing left to refuse, and it has
    // a status of its own.
    expect((await execute(other, { request: { ...request, id: undefined }, environmentId })).status).toBe(400);
  });

  it('answers signed-in users only and refuses a malformed body', async () => {
    // A plain fetch carries no session. The body is malformed as well, so a 401 shows that sign-in
    // is checked before the body.
    const res = await fetch(`${svc.apiBase}/engine/execute-request`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(401);
    expect((await execute(me, { request: { method: 'FETCH', url: echo.url } })).status).toBe(400);
  });

  it('checks a script without running it, and names the line of a syntax error', async () => {
    const bad = await me.browser.post('engine/validate-script', { script: "pm.test('a', () => {\n  pm.expect(1).to.equal(1);\n)};", type: 'test' });
    expect(bad.status).toBe(200);
    expect(bad.body.data).toEqual({ valid: false, errors: [expect.stringMatching(/^SyntaxError: .* \(line 3, column 1\)$/)], warnings: [] });
    // Running this loop could only end in a timeout; an answer without errors shows that the
    // script was merely parsed.
    const spinning = await me.browser.post('engine/validate-script', { script: 'for (;;) {}', type: 'prerequest' });
    expect(spinning.body.data).toEqual({ valid: true, errors: [], warnings: [] });
    expect((await me.browser.post('engine/validate-script', { script: 'x', type: 'other' })).status).toBe(400);
  });
});

describe('script limits on the service', () => {
  let svc: RunningService;
  let echo: EchoServer;
  let me: SignedUpUser;
  beforeAll(async () => {
    // The 64 MiB and 1000 ms set here are repeated in the expected messages below.
    [svc, echo] = await Promise.all([startService({ LUMORA_SCRIPT_WORKERS: '2', LUMORA_SCRIPT_TIMEOUT_MS: '1000', LUMORA_SCRIPT_MEMORY_MIB: '64' }), startEchoServer()]);
    me = await signUp(svc);
  });
  afterAll(async () => {
    await Promise.all([svc?.close(), echo?.close()]);
  });

  const timedOut = 'Script timed out after 1000 ms (LUMORA_SCRIPT_TIMEOUT_MS)';
  const outOfMemory = 'Script ran out of memory (64 MiB, LUMORA_SCRIPT_MEMORY_MIB)';
  // Generous wall bounds: the machine is shared. Precise figures are bench/scripts'.
  it.each([
    ['a busy loop', 'for (;;) {}', timedOut],
    ['a loop inside a built-in call', "const s = 'ab'.repeat(1 << 19); for (;;) s.split('').reverse().join('');", timedOut],
    ['a huge string', "let s = 'x'.repeat(1 << 20); for (;;) s = s.concat(s, 'y');", outOfMemory],
    // Big steps, so the memory limit comes long before the time limit even on a busy machine.
    ['an endless array', 'const a = []; for (;;) a.push(new Array(1000000).fill(1));', outOfMemory],
    ['array buffers', 'const a = []; for (;;) a.push(new ArrayBuffer(1 << 20));', outOfMemory],
    ['deep recursion', 'function f(n) { return f(n + 1) + 1; } f(0);', /^Script went too deep: its stack of 256 KiB overflowed \(line 1, column \d+\)$/],
    ['a promise storm', 'function f() { Promise.resolve().then(f); Promise.resolve().then(() => {}); } f();', timedOut],
  ])('ends %s with a clear error, the service answering all along', async (_label, script, error) => {
    const started = Date.now();
    const run = me.browser.post('engine/execute-request', { request: { name: 'R', method: 'GET', url: `${echo.url}/status/200`, headers: {}, testScript: script } });
    // Polling starts while the script is running and ends with it, so these answers cover the time
    // in which the limit takes effect.
    const health = await healthWhile(svc, run);
    const res = await run;
    expect(Date.now() - started).toBeLessThan(5_000);
    // No minimum number of answers is asked for, as a script that overflows its stack or memory
    // can end before many checks are made.
    expect(health.every((a) => a.status === 200)).toBe(true);
    expect(res.status).toBe(200);
    expect(res.body.data.response.status).toBe(200);
    // toMatch takes a string as a substring and a regular expression as a pattern, so the table
    // can hold both; the recursion case needs a pattern because its column varies.
    expect(res.body.data.scripts.test.error).toMatch(error);
    // A normal script has to work after each failure. With seven cases and two workers, a service
    // that lost a worker each time would run out before the table ends.
    const next = await me.browser.post('engine/execute-request', { request: { name: 'R', method: 'GET', url: `${echo.url}/status/200`, headers: {}, testScript: "pm.test('after', () => {})" } });
    expect(next.body.data.scripts.test.assertions).toEqual([expect.objectContaining({ name: 'after', passed: true })]);
  });
});

describe('engine requests with private networks refused', () => {
  let svc: RunningService;
  let echo: EchoServer;
  let me: SignedUpUser;
  beforeAll(async () => {
    // The echo server listens on loopback, so with this setting its own address serves as the
    // refused target.
    [svc, echo] = await Promise.all([startService({ LUMORA_ALLOW_PRIVATE_NETWORKS: 'false' }), startEchoServer()]);
    me = await signUp(svc);
  });
  afterAll(async () => {
    await Promise.all([svc?.close(), echo?.close()]);
  });

  it('are not sent to loopback, and their test script does not run', async () => {
    const res = await me.browser.post('engine/execute-request', { request: { name: 'R', method: 'GET', url: `${echo.url}/x`, headers: {}, testScript: "pm.test('t', () => {})" } });
    // A refused target is reported as the outcome of the call: the route answers 200, with a null
    // response and the reason in error.kind.
    expect(res.status).toBe(200);
    expect(res.body.data.response).toBeNull();
    expect(res.body.data.error.kind).toBe('blocked');
    // The script would register one test if it ran, so the empty list confirms that it was
    // skipped.
    expect(res.body.data.scripts.test).toMatchObject({ executed: false, assertions: [] });
  });
});
