/*
 * Sends real scripts through the worker pool and checks what comes back: recorded tests, console
 * lines, variables, errors and refusals. One runner with two workers serves nearly every case, so
 * a worker lost in one case is replaced before or during the next; the full-queue case builds its
 * own smaller runner to control what is waiting. A script that fails or times out still resolves,
 * with its error inside the outcome, so the cases read out.error instead of catching.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createScriptRunner } from './index';
import type { ScriptRun } from './types';

/**
 * The pool's watchdog adds 250 ms to this, so a spinning script is answered about 1,250 ms after
 * its dispatch at the latest.
 */
const timeoutMs = 1_000;
const runner = createScriptRunner({ workers: 2, queue: 64, timeoutMs, memoryMiB: 64, maxBodyBytes: 1024 * 1024 });
afterAll(() => runner.close());

/**
 * The size is taken from the character count, which equals the byte count as long as the bodies
 * are plain ASCII.
 */
const testRun = (body = '{"user":{"id":7}}', code = 200): ScriptRun => ({
  kind: 'test',
  info: { requestName: 'Get user', requestId: null },
  request: { method: 'GET', url: 'http://127.0.0.1/user', headers: {}, body: null },
  environment: { base: 'http://127.0.0.1' },
  variables: {},
  response: { code, status: 'OK', headers: { 'Content-Type': 'application/json' }, body, truncated: false, binary: false, responseTime: 12, responseSize: body.length },
});

describe('the script sandbox', () => {
  it('records tests, assertions, console lines and variables of a test script', async () => {
    const out = await runner.run({
      run: testRun(),
      script: `
        pm.test('status is 200', () => pm.response.to.have.status(200));
        pm.test('user has an id', () => pm.expect(pm.response.json()).to.have.property('user').that.has.property('id'));
        pm.test('fails with a reason', () => pm.expect([1, 2]).to.deep.equal([1, 3]));
        pm.test('async test', async () => { await null; pm.expect(1).to.be.below(2); });
        console.log('id', pm.response.json().user.id, { ok: true });
        pm.environment.set('userId', pm.response.json().user.id);`,
    });
    expect(out.error).toBeUndefined();
    // The async test is first recorded as pending. It passes because its promise settles before
    // the results are collected; one still pending then would be reported as failed.
    expect(out.assertions?.map((a) => [a.name, a.passed])).toEqual([
      ['status is 200', true],
      ['user has an id', true],
      ['fails with a reason', false],
      ['async test', true],
    ]);
    expect(out.assertions?.[2].error).toBe('AssertionError: expected [1,2] to equal [1,3]');
    expect(out.logs).toEqual(['id 7 {"ok":true}']);
    // Values are stored as text, so the number 7 comes back as '7'.
    expect(out.environment).toEqual({ base: 'http://127.0.0.1', userId: '7' });
  });

  it('checks values with the chained assertions, failing with a readable reason', async () => {
    // A property check without a value makes that property the new subject: after property('user')
    // on { user: { id: 3 } }, the next check looks at { id: 3 }.
    const cases: [string, boolean][] = [
      ['pm.expect(2).to.equal(2)', true],
      ['pm.expect(2).to.not.equal(2)', false],
      ["pm.expect({ a: [1] }).to.deep.equal({ a: [1] })", true],
      ["pm.expect({ a: [1] }).to.equal({ a: [1] })", false],
      ["pm.expect({ a: 1, b: 2 }).to.eql({ b: 2, a: 1 })", true],
      ["pm.expect({ user: { id: 3 } }).to.have.property('user').that.has.property('id', 3)", true],
      ["pm.expect({ user: {} }).to.have.property('user').that.has.property('id')", false],
      ["pm.expect('hello world').to.include('lo w')", true],
      ['pm.expect([1, 2, 3]).to.contain(4)', false],
      ["pm.expect([{ a: 1 }]).to.deep.include({ a: 1 })", true],
      ["pm.expect([]).to.be.an('array').that.is.empty", true],
      ["pm.expect(null).to.be.a('object')", false],
      ['pm.expect(5).to.be.within(1, 5).and.above(4)', true],
      ['pm.expect(5).to.be.at.most(4)', false],
      ["pm.expect('abc').to.have.lengthOf(3)", true],
      ["pm.expect('2024-01-01').to.match(/^\\d{4}-/)", true],
      ["pm.expect('b').to.be.oneOf(['a', 'c'])", false],
      ["pm.expect({ id: 1, name: 'x' }).to.have.keys('id', 'name')", true],
      ['pm.expect(undefined).to.not.exist', true],
      ['pm.expect(0).to.be.ok', false],
      ["pm.response.to.have.header('content-type', 'application/json')", true],
      ['pm.response.to.be.ok', true],
      ['pm.response.to.have.status(404)', false],
    ];
    // Each case becomes a test named by its index, so one run covers the whole table and the name
    // leads back to the code that failed.
    const script = cases.map(([code], i) => `pm.test(${JSON.stringify(String(i))}, () => { ${code}; });`).join('\n');
    const out = await runner.run({ run: testRun(), script });
    expect(out.error).toBeUndefined();
    expect(out.assertions!.map((a) => [cases[Number(a.name)][0], a.passed])).toEqual(cases);
    // This and the next check pick cases by position: the second row and the last one. Keep those
    // places when adding rows.
    expect(out.assertions![1].error).toBe('AssertionError: expected 2 not to equal 2');
    expect(out.assertions!.at(-1)!.error).toBe('AssertionError: expected response to have status 404 but got 200');
  });

  it('names the line of an error, and keeps what the script recorded before it', async () => {
    const out = await runner.run({ run: testRun('not json'), script: "pm.test('first', () => {});\nconsole.log('before');\npm.response.json();" });
    // The line counts within the user's script, where the json() call stands third, not within the
    // prelude that throws. The parser's own wording and the column are left open.
    expect(out.error?.message).toMatch(/^Error: The response body is not JSON: .* \(line 3, column \d+\)$/);
    expect(out.assertions).toHaveLength(1);
    expect(out.logs).toEqual(['before']);
  });

  it('lets a pre-request script change the request and the variables', async () => {
    // Only a pre-request run reports its request back; in a test run the request is frozen and its
    // headers lose upsert, add and remove.
    const out = await runner.run({
      run: { ...testRun(), kind: 'prerequest', response: undefined },
      script: "pm.request.headers.upsert('X-Id', '42'); pm.request.url = pm.request.url + '?q=1'; pm.variables.set('token', 'abc');",
    });
    // Headers go in as an object but come back as rows, which keeps their order and allows
    // repeated names.
    expect(out.request).toMatchObject({ url: 'http://127.0.0.1/user?q=1', headers: [{ key: 'X-Id', value: '42' }] });
    expect(out.variables).toEqual({ token: 'abc' });
  });

  it('refuses a script when the queue is full, naming the setting', async () => {
    const small = createScriptRunner({ workers: 1, queue: 1, timeoutMs: 500, memoryMiB: 32, maxBodyBytes: 1024 });
    try {
      // Waiting for a first run makes sure the only worker has started. Otherwise the spinning
      // script would still sit in the queue of one, and the script after it would be refused too
      // early.
      await small.run({ run: testRun(), script: '1' });
      const spinning = small.run({ run: testRun(), script: 'for (;;) {}' });
      const waiting = small.run({ run: testRun(), script: '1' });
      // The worker is busy with the spin and one script waits, so the queue already holds its
      // limit of 1 and the third is turned away.
      await expect(small.run({ run: testRun(), script: '1' })).rejects.toMatchObject({
        code: 'SCRIPT_RUNNER_BUSY',
        message: 'Too many scripts are waiting to run (LUMORA_SCRIPT_QUEUE is 1); try again shortly',
      });
      expect((await spinning).error?.kind).toBe('timeout');
      expect((await waiting).error).toBeUndefined();
    } finally {
      await small.close();
    }
  });

  it('keeps the tests and lines a script recorded before it timed out', async () => {
    const out = await runner.run({ run: testRun(), script: "pm.test('before', () => {}); console.log('spinning'); for (;;) {}" });
    // Recorded results show that the sandbox's own interrupt answered: when the watchdog ends a
    // worker, the outcome carries just the error and the duration.
    expect(out.error?.kind).toBe('timeout');
    expect(out.assertions).toEqual([expect.objectContaining({ name: 'before', passed: true })]);
    expect(out.logs).toEqual(['spinning']);
  });

  it('caps a console flood and keeps the start of it', async () => {
    const out = await runner.run({ run: testRun(), script: "const pad = 'x'.repeat(100); for (let i = 0; i < 20000; i++) console.log('line ' + i + ' ' + pad);" });
    expect(out.error).toBeUndefined();
    // The extra line is the cut marker, which is added once a cap is reached and after which the
    // console writes nothing more.
    expect(out.logs!.length).toBeLessThanOrEqual(1_001);
    expect(out.logs![0]).toMatch(/^line 0 x+$/);
    expect(out.logs!.at(-1)).toBe('[logs cut]');
  });

  it('runs other scripts while one spins', async () => {
    // The spin holds one of the two workers, and the other is free for the quick script.
    const spinning = runner.run({ run: testRun(), script: 'for (;;) {}' });
    const plain = await runner.run({ run: testRun(), script: "pm.test('quick', () => {})" });
    expect(plain.assertions?.[0].passed).toBe(true);
    expect((await spinning).error?.kind).toBe('timeout');
  });

  // Each expression is turned into text and logged, so the last column is the exact console line.
  // With typeof, a missing name gives 'undefined' instead of throwing.
  it.each([
    ['the host through the Function constructor', "this.constructor.constructor('return typeof process')()", 'undefined'],
    ['require', 'typeof require', 'undefined'],
    ['process', 'typeof process', 'undefined'],
    ['fetch and timers', '[typeof fetch, typeof setTimeout, typeof XMLHttpRequest, typeof WebAssembly].join()', 'undefined,undefined,undefined,undefined'],
    ['QuickJS std and os modules', '[typeof std, typeof os, typeof scriptArgs].join()', 'undefined,undefined,undefined'],
    ['the globals', "Object.getOwnPropertyNames(globalThis).filter((n) => /^(pm|console|process|require|global|module)$/.test(n)).sort().join()", 'console,pm'],
    ['a prototype reaching out', "Object.getPrototypeOf(pm).constructor.constructor('return typeof globalThis.process')()", 'undefined'],
  ])('offers no way to %s', async (_label, expression, expected) => {
    const out = await runner.run({ run: testRun(), script: `console.log(String(${expression}))` });
    expect(out.error).toBeUndefined();
    expect(out.logs).toEqual([expected]);
  });

  it('loads no modules', async () => {
    // A refused import arrives as a rejected promise, so the line is logged in a later job that
    // must run before the results are collected.
    const out = await runner.run({ run: testRun(), script: "import('fs').then(() => console.log('loaded'), (e) => console.log('refused'))" });
    expect(out.logs).toEqual(['refused']);
  });

  it('shares nothing between runs: a polluted prototype is gone in the next run and never reaches the service', async () => {
    // The prelude calls push by lookup when it records lines and tests, so a null push carried
    // into the next run would break its results.
    await runner.run({ run: testRun(), script: "Object.prototype.polluted = 'yes'; Array.prototype.push = null; JSON.stringify = () => '{}';" });
    const next = await runner.run({ run: testRun(), script: "console.log(String(({}).polluted)); pm.test('t', () => {})" });
    expect(next.logs).toEqual(['undefined']);
    expect(next.assertions).toHaveLength(1);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('checks syntax without running the script', async () => {
    // The column points at the semicolon, the ninth character of the second line, where an
    // expression was due.
    expect(await runner.validate("console.log('x');\nlet x = ;", 'test')).toEqual({
      valid: false,
      errors: ["SyntaxError: unexpected token in expression: ';' (line 2, column 9)"],
      warnings: [],
    });
    // A script that would spin is only compiled.
    expect(await runner.validate('for (;;) {}', 'prerequest')).toEqual({ valid: true, errors: [], warnings: [] });
    expect((await runner.validate("require('fs'); pm.sendRequest('x'); pm.response.code", 'prerequest')).warnings).toEqual([
      'require() is not available: scripts load no modules',
      'pm.sendRequest is not available: scripts make no network calls',
      'pm.response exists only in test scripts',
    ]);
  });
});
