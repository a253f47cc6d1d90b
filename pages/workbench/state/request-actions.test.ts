/*
 * Drives the editor's change handlers and Send against a workbench store whose service calls are
 * recorded, so saves can be checked as data. A test usually selects a request, edits it through
 * the handlers, lets the save wait run out, then compares the recorded calls, the store and the
 * toasts. Selection has to come first, because the handlers act on the store's selected request
 * and return early without one. The groups that depend on the 1,000 ms wait fake the clock, and
 * the refused address save runs on real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { req, smallTree } from '../model/fixtures';
import { normalizeRequest } from '../model/normalize';
import { findRequest } from '../model/tree-ops';
import {
  handleAuthChange,
  handleBodyChange,
  handleHeadersChange,
  handleMethodChange,
  handleParamsChange,
  handleScriptChange,
  handleUrlBlur,
  handleUrlChange,
  sendChanges,
  sendRequest,
} from './request-actions';
import { selectRequest } from './tab-actions';
import { testContext, type Call } from './test-context';

/**
 * Reduces the recorded calls to pairs of request id and changes, in call order. Indexes 2 and 3
 * follow the argument order of `updateRequest`: workspace, collection, request, changes.
 */
const patches = (calls: Call[]) => calls.filter((c) => c.op === 'updateRequest').map((c) => [c.args[2], c.args[3]]);

describe('request saves', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `selectRequest` writes the selection and open tabs to storage, and Send keeps responses
    // there, so leftovers would carry over into the next test.
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the first request pending headers save when a second request is edited', async () => {
    const { ctx, calls } = testContext(smallTree());
    selectRequest(ctx, req('A'));
    handleHeadersChange(ctx, { 'X-A': '1' });
    // A's save still has 600 ms to go when D is chosen. The 1,000 ms below reach 1,400 ms in all:
    // A's save fires at 1,000 and D's at 1,400, which also fixes the order of the two patches.
    vi.advanceTimersByTime(400);
    selectRequest(ctx, req('D'));
    handleHeadersChange(ctx, { 'X-D': '2' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(patches(calls)).toEqual([
      ['A', { headers: { 'X-A': '1' } }],
      ['D', { headers: { 'X-D': '2' } }],
    ]);
  });

  it('a refused save rolls back only its own change', async () => {
    // Refuses only the save of A that carries headers, so D's method save goes through and any
    // damage to it would come from the rollback.
    const { ctx, toasts } = testContext(smallTree(), (c) =>
      c.op === 'updateRequest' && c.args[2] === 'A' && (c.args[3] as object).hasOwnProperty('headers') ? 'Backend error (403): Forbidden' : null,
    );
    selectRequest(ctx, req('A'));
    handleHeadersChange(ctx, { 'X-A': '1' });
    handleUrlChange(ctx, 'http://kept');
    selectRequest(ctx, findRequest(ctx.store.getState().tree, 'D')!);
    handleMethodChange(ctx, 'PUT');
    await vi.advanceTimersByTimeAsync(1000);
    const tree = ctx.store.getState().tree;
    // The rollback touches only the fields its own save set. The typed address was never part of
    // the headers save, so it stays although the headers return to empty.
    expect(findRequest(tree, 'A')).toMatchObject({ headers: {}, url: 'http://kept' });
    expect(findRequest(tree, 'D')!.method).toBe('PUT');
    expect(toasts).toEqual(['error: Backend error (403): Forbidden']);
  });

  it('a refused method save returns the select to the previous method', async () => {
    const { ctx, toasts } = testContext(smallTree(), (c) => (c.op === 'updateRequest' ? 'Network error' : null));
    selectRequest(ctx, req('A'));
    handleMethodChange(ctx, 'DELETE');
    // The new method shows before the service has answered, because the fields are applied ahead
    // of the awaited call.
    expect(ctx.store.getState().selected!.method).toBe('DELETE');
    // A method change has no wait, so advancing by zero is enough: it only lets the rejected
    // promise reach the rollback.
    await vi.advanceTimersByTimeAsync(0);
    expect(ctx.store.getState().selected!.method).toBe('GET');
    expect(toasts).toEqual(['error: Network error']);
  });
});

describe('Send', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    localStorage.clear();
  });
  afterEach(() => vi.useRealTimers());

  // Each row gives a title, the stored request's fields, the text typed over its body and the body
  // expected in the save. Typed JSON has to travel as text: parsing and printing it again would
  // turn 1.0 into 1 and round the 20-digit number. Empty text is expected as null, which clears
  // the stored body, whereas a missing `body` would leave it out of the save.
  it.each([
    ['a pending body edit, raw chosen', { bodyType: 'raw' as const, method: 'POST' }, '{"a":1}', { type: 'raw', value: '{"a":1}' }],
    ['a cleared body clears the stored one', { bodyType: 'json' as const, method: 'POST', body: '{"old":1}' }, '', null],
    ['a JSON body as typed', { bodyType: 'json' as const, method: 'PUT' }, '[1, 1.0,  12345678901234567890]', { type: 'json', text: '[1, 1.0,  12345678901234567890]' }],
    ['JSON that does not parse, still as JSON', { bodyType: 'json' as const, method: 'PUT' }, '{"a": 1,}', { type: 'json', text: '{"a": 1,}' }],
  ])('saves what the editor shows: %s', async (_name, start, typed, body) => {
    const tree = smallTree();
    tree[0].requests = [req('A', { ...start, url: 'http://x/{{id}}' })];
    const { ctx, calls } = testContext(tree);
    selectRequest(ctx, tree[0].requests[0]);
    handleHeadersChange(ctx, { Accept: 'text/plain' });
    handleBodyChange(ctx, typed);
    // Send starts while the header and body saves are still waiting. It cancels those timers and
    // carries their values itself, hence one patch below and not three.
    await sendRequest(ctx);
    // Runs past both waits, so a timer that had survived Send would show up as an extra patch.
    await vi.advanceTimersByTimeAsync(2000);
    // The address is saved with its `{{id}}` placeholder unresolved, and `path` repeats it.
    expect(patches(calls)).toEqual([
      ['A', { method: start.method, url: 'http://x/{{id}}', path: 'http://x/{{id}}', params: [], headers: { Accept: 'text/plain' }, body }],
    ]);
    // The run has to come after the save, since the run call passes the request's id and run
    // options, not the edited content.
    expect(calls.at(-1)!.op).toBe('runRequest');
    expect(ctx.store.getState().response).toMatchObject({ status: 201, statusText: 'Created', body: '{"ok":true}' });
    expect(JSON.parse(localStorage.getItem('request-responses')!).A.status).toBe(201);
  });

  it.each([
    ['a loaded environment travels by id with its enabled variables', false, { environmentId: 'E1', variables: { host: 'h' } }],
    ['a sample, unknown to the service, sends only its variables', true, { variables: { host: 'h' } }],
  ])('%s', async (_name, samples, options) => {
    const { ctx, calls } = testContext(smallTree());
    // The context's default has no environments. This one has a disabled variable, `off`, that
    // must not appear among the variables sent in either case.
    ctx.deps.environments = () => [
      { id: 'E1', name: 'Env', variables: [{ id: 'a', key: 'host', value: 'h', enabled: true }, { id: 'b', key: 'off', value: 'x', enabled: false }] },
    ];
    ctx.deps.samplesShown = () => samples;
    ctx.store.setState({ activeEnvironmentId: 'E1' });
    selectRequest(ctx, req('A'));
    await sendRequest(ctx);
    expect(calls.find((c) => c.op === 'runRequest')!.args).toEqual(['A', options]);
  });

  it.each([
    ['its response', null],
    ['its failure', 'Backend error (504): timed out'],
  ])('a request chosen while another one runs keeps its own viewer: %s', async (_name, refusal) => {
    // The promise's executor runs at once, so `finish` is set before anything calls it; the `!`
    // tells the type checker so.
    let finish!: () => void;
    const ran = new Promise<void>((r) => (finish = r));
    const { ctx } = testContext(smallTree(), (c) => (c.op === 'runRequest' ? refusal : null));
    // The recorded mock is kept and called behind the gate, so the run is still logged and refused
    // as configured, only later.
    const run = ctx.deps.api.runRequest;
    ctx.deps.api.runRequest = async (...args) => {
      await ran;
      return run(...args);
    };
    const kept = { status: 200, statusText: 'OK', headers: {}, body: 'D', time: 1, size: 1 };
    selectRequest(ctx, req('A'));
    const sending = sendRequest(ctx);
    // Lets the save complete and the run reach the gate, so that D is chosen while A is truly
    // running.
    await vi.advanceTimersByTimeAsync(0);
    selectRequest(ctx, { ...req('D'), lastResponse: kept });
    finish();
    await sending;
    // D is selected when A's run ends, so neither A's record nor its error may replace the
    // response on screen.
    expect(ctx.store.getState().response).toEqual(kept);
    // A successful run is still stored on A in the tree. A failed one writes only to the viewer,
    // and only while A is selected, so the tree has no record of it.
    expect(findRequest(ctx.store.getState().tree, 'A')!.lastResponse?.status).toBe(refusal ? undefined : 201);
  });

  it('a refused save stops the send and shows the error record', async () => {
    // The context's `mayRunUnsaved` answers false, so the failed save is rethrown and the run is
    // never reached.
    const { ctx, calls, toasts } = testContext(smallTree(), (c) => (c.op === 'updateRequest' ? 'Backend error (403): no' : null));
    selectRequest(ctx, req('A'));
    await sendRequest(ctx);
    expect(calls.map((c) => c.op)).toEqual(['updateRequest']);
    expect(ctx.store.getState().response).toMatchObject({ status: 0, statusText: 'Error' });
    expect(toasts).toEqual(['error: Backend error (403): no']);
    // The flag is reset in a `finally`, so a failed Send does not leave the editor busy.
    expect(ctx.store.getState().sending).toBe(false);
  });
});

describe('Send of a request as it was loaded', () => {
  // Imported requests hold bodies the editor shows as text; saving that text again must not change them.
  it.each([
    ['JSON text as typed', { type: 'json', text: '{"a": [1, "é"],"a":2}' }],
    ['a JSON value saved before typed text was kept', { type: 'json', value: { a: [1, 'é'] } }],
    ['raw text', { type: 'raw', value: 'plain' }],
    ['raw text with its content type', { type: 'raw', value: '<a>1</a>', contentType: 'application/xml' }],
    ['form fields', { type: 'form', value: [{ key: 'a', value: '1', enabled: true }] }],
    ['an encoded form', { type: 'form', value: 'a=1&b=2' }],
    ['urlencoded fields', { type: 'urlencoded', value: [{ key: 'b', value: '2', enabled: true }] }],
    ['urlencoded as an object', { type: 'urlencoded', value: { b: '2' } }],
  ])('saves %s as the service holds it', (_name, body) => {
    // The body goes from the service's form to the editor's and back through `sendChanges`. The
    // first row repeats the key `a`, which survives only if the text is never parsed and rebuilt,
    // as parsing would keep just the last one.
    const request = normalizeRequest({ id: 'A', name: 'A', method: 'POST', url: 'http://x/', body });
    expect(sendChanges(request).body).toEqual(body);
  });
});

describe('a refused address save', () => {
  it('puts back the address from before the typing', async () => {
    const { ctx, toasts } = testContext(smallTree(), (c) => (c.op === 'updateRequest' ? 'Backend error (400): url too long' : null));
    selectRequest(ctx, req('A', { url: 'http://old' }));
    for (const typed of ['http://n', 'http://ne', 'http://new']) handleUrlChange(ctx, typed);
    handleUrlBlur(ctx);
    // Timers are real in this group, so a zero timeout lets the refused save finish its rollback.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.store.getState().selected!.url).toBe('http://old');
    expect(toasts).toEqual(['error: Backend error (400): url too long']);
  });
});

describe('query rows, authorization and scripts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves the address with its query and only the switched-off rows, so no row is sent twice', async () => {
    const { ctx, calls } = testContext(smallTree());
    selectRequest(ctx, req('A', { url: 'http://x/', params: [] }));
    handleUrlChange(ctx, 'http://x/?a=1');
    expect(ctx.store.getState().selected!.params).toEqual([{ key: 'a', value: '1', enabled: true }]);
    // Leaving the field saves immediately, which gives the first patch. Its `params` are empty
    // because the enabled row `a` already travels in the address.
    handleUrlBlur(ctx);
    // Switching `a` off takes it out of the query, so it must be saved as a row or it would be
    // lost. `b` is on and goes only into the address, giving `?b=2`.
    handleParamsChange(ctx, [
      { key: 'a', value: '1', enabled: false },
      { key: 'b', value: '2', enabled: true },
    ]);
    // Authorization waits under its own kind, so it neither replaces the pending save of the rows
    // nor joins it.
    handleAuthChange(ctx, { type: 'bearer', bearer: '{{token}}' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(ctx.store.getState().selected!.url).toBe('http://x/?b=2');
    expect(patches(calls)).toEqual([
      ['A', { url: 'http://x/?a=1', path: 'http://x/?a=1', params: [] }],
      ['A', { url: 'http://x/?b=2', path: 'http://x/?b=2', params: [{ key: 'a', value: '1', enabled: false }] }],
      ['A', { auth: { type: 'bearer', bearer: '{{token}}' } }],
    ]);
  });

  it('edits of both scripts within one wait are saved together', async () => {
    const { ctx, calls } = testContext(smallTree());
    selectRequest(ctx, normalizeRequest({ id: 'A', url: 'http://x/', preRequestScript: 'old()', testScript: null }));
    handleScriptChange(ctx, 'preRequestScript', 'before()');
    // The second edit replaces the pending save of the first. It still carries `before()`, because
    // that text was already applied to the selection from which both scripts are read.
    handleScriptChange(ctx, 'testScript', 'after()');
    await vi.advanceTimersByTimeAsync(1000);
    expect(patches(calls)).toEqual([['A', { preRequestScript: 'before()', testScript: 'after()' }]]);
  });

  it('Send saves the rows and the authorization the editor shows', async () => {
    const { ctx, calls } = testContext(smallTree());
    // The row `q` is given apart from the address and without an `enabled` flag. It counts as
    // switched on, so it ends up in the query and not in `params`.
    selectRequest(ctx, normalizeRequest({ id: 'A', url: 'http://x/', params: [{ key: 'q', value: '1' }], auth: { type: 'basic', basic: { username: 'u', password: 'p' } } }));
    await sendRequest(ctx);
    expect(patches(calls)[0][1]).toMatchObject({ url: 'http://x/?q=1', params: [], auth: { type: 'basic', basic: { username: 'u', password: 'p' } } });
  });
});
