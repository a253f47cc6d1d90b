import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { startEchoServer, type EchoServer } from '../../tests/support/echo-server';
import { startFakeModel, textAnswer, type FakeModel } from '../../tests/support/fake-model';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { OFFLINE_NOTE } from './model-answer';

type Suggestion = { id: string; type: string; title: string; description: string; confidence: number; code?: string };

async function savedRequest(user: SignedUpUser, url: string, method = 'GET') {
  const c = await user.browser.post(`workspaces/${user.workspace.id}/collections`, { name: 'Shop' });
  const r = await user.browser.post(`workspaces/${user.workspace.id}/collections/${c.body.data.id}/requests`, { name: 'Items', method, url });
  return r.body.data.id as string;
}

// A 64-bit id and a duplicate key: the analysis reads the body, it never rewrites it.
const itemsBody = '{"id":12345678901234567890,"name":"Lamp","tags":["a"],"price":12.5}';

describe.each(serviceDatabases())('the assistant routes without a model on $name', (database) => {
  let svc: RunningService;
  let echo: EchoServer;
  let me: SignedUpUser;
  let other: SignedUpUser;
  let requestId: string;
  let url: string;
  beforeAll(async () => {
    [svc, echo] = await Promise.all([startService({ ...database.env(), LUMORA_SCRIPT_WORKERS: '1' }), startEchoServer()]);
    [me, other] = await Promise.all([signUp(svc), signUp(svc)]);
    url = `${echo.url}/answer?type=application/json&body=${encodeURIComponent(itemsBody)}`;
    requestId = await savedRequest(me, url);
  });
  afterAll(async () => {
    await Promise.all([svc?.close(), echo?.close()]);
  });

  it('analyses a stored run by its id: headers, shape and tests, each suggestion with an id of its own', async () => {
    const run = (await me.browser.post(`requests/${requestId}/execute`, {})).body;
    // The page sends only the start of the body with the run's id; the service reads the run.
    const res = await me.browser.post('ai/analyze-response', { requestId, runId: run.runId, responseData: { ...run.response, data: '{"id":1', truncated: true } });
    expect(res.status).toBe(200);
    const suggestions: Suggestion[] = res.body.suggestions;
    expect(new Set(suggestions.map((s) => s.id)).size).toBe(suggestions.length);
    const titles = suggestions.map((s) => s.title);
    expect(titles).toEqual(expect.arrayContaining(['Security headers missing', 'No caching headers', 'Response shape', 'Status code is 200', 'Body has the expected shape']));
    expect(suggestions.find((s) => s.title === 'Response shape')!.description).toMatch(/id, name, tags, price/);
  });

  it('answers from what the page sent when no run is named, and tells errors and odd content types apart', async () => {
    const cases: { response: Record<string, unknown>; has: string[]; lacks: string[] }[] = [
      { response: { status: 503, headers: { 'content-type': 'text/html' }, data: '<h1>down</h1>', time: 40 }, has: ['Server error 503', 'Security headers missing'], lacks: ['Response shape'] },
      { response: { status: 404, headers: {}, data: 'nothing', time: 1500 }, has: ['Request refused with 404', 'Slow response', 'Content-Type is missing'], lacks: [] },
      { response: { status: 200, headers: { 'content-type': 'text/plain' }, data: '{"ok":true}', time: 5 }, has: ['JSON sent as text/plain', 'Response shape'], lacks: ['Content-Type is missing'] },
      { response: { status: 200, headers: { 'Content-Type': 'application/json' }, data: false, time: 5 }, has: ['Response shape'], lacks: ['Content-Type is missing'] },
      {
        response: { status: 200, headers: { 'content-type': 'text/html', 'x-content-type-options': 'yes', 'content-security-policy': "script-src 'unsafe-inline'", 'x-frame-options': 'DENY' }, data: '<p>', time: 5 },
        has: ['Weak security headers'],
        lacks: ['Security headers missing'],
      },
      { response: { status: 200, headers: { 'content-type': 'text/plain', 'x-content-type-options': 'nosniff' }, data: 'ok', time: 5 }, has: [], lacks: ['Weak security headers', 'Security headers missing'] },
    ];
    for (const c of cases) {
      const res = await me.browser.post('ai/analyze-response', { requestId, responseData: c.response });
      expect(res.status).toBe(200);
      const titles = (res.body.suggestions as Suggestion[]).map((s) => s.title);
      expect([c.response.status, titles]).toEqual([c.response.status, expect.arrayContaining(c.has)]);
      for (const t of c.lacks) expect(titles).not.toContain(t);
    }
  });

  it('writes tests in the script API that pass against the answer they were drawn from', async () => {
    const before = await me.browser.post('ai/generate-tests', { requestId });
    expect(before.status).toBe(200);
    expect(Array.isArray(before.body)).toBe(true);
    const tests: Suggestion[] = before.body;
    expect(tests.every((t) => t.type === 'test' && t.code)).toBe(true);
    const run = await me.browser.post('engine/execute-request', {
      request: { name: 'Items', method: 'GET', url, headers: {}, testScript: tests.map((t) => t.code).join('\n') },
      environment: {},
    });
    const assertions = run.body.data.scripts.test.assertions as { name: string; passed: boolean; error?: string }[];
    expect(assertions.map((a) => a.name)).toEqual(tests.map((t) => t.title));
    expect(assertions.filter((a) => !a.passed)).toEqual([]);
  });

  it('chats about the request on screen by topic, and never needs a model to answer', async () => {
    const request = { name: 'Create item', method: 'POST', url: 'http://api.example/items', headers: [], params: [], body: { type: 'json', data: '{}' }, auth: { type: 'none' } };
    const cases: [string, RegExp, string[]][] = [
      ['What headers should I add for this request?', /headers/, ['Add Content-Type', 'Add Accept']],
      ['Generate comprehensive test scripts for this request', /tests for POST/, ['Status code is a success']],
      ['How can I optimize this API request?', /faster|safer/, ['Use HTTPS']],
      ['Generate documentation for this API endpoint', /POST http:\/\/api\.example\/items/, ['Documentation for Create item']],
      ['hello?', /generate test scripts/, []],
    ];
    for (const [question, message, titles] of cases) {
      const res = await me.browser.post('ai/chat', { question, context: { request, context: 'request-builder' } });
      expect(res.status).toBe(200);
      expect([question, res.body.message]).toEqual([question, expect.stringMatching(message)]);
      expect((res.body.suggestions as Suggestion[]).map((s) => s.title)).toEqual(expect.arrayContaining(titles));
    }
  });

  it('answers a question about the response on screen from that response', async () => {
    const response = { status: 404, statusText: 'Not Found', time: 8, headers: { 'content-type': 'application/json' }, data: '{"error":"missing"}' };
    const res = await me.browser.post('ai/chat', { question: 'Explain this response', context: { request: { method: 'GET', url: 'http://api.example/items/9' }, response } });
    expect(res.status).toBe(200);
    expect(res.body.message).toMatch(/GET http:\/\/api\.example\/items\/9 answered 404 Not Found in 8 ms: nothing is at this address/);
    expect(res.body.message).toMatch(/an object with 1 field with error/);
    expect((res.body.suggestions as Suggestion[]).map((s) => s.title)).toContain('Request refused with 404');
  });

  it("refuses another user's request or run, and a body it cannot read, with a clear answer", async () => {
    const theirs = await savedRequest(other, url);
    const run = (await me.browser.post(`requests/${requestId}/execute`, {})).body;
    const cases: [SignedUpUser, string, unknown, number][] = [
      [other, 'ai/analyze-response', { requestId, responseData: { status: 200, headers: {} } }, 404],
      [other, 'ai/analyze-response', { requestId: theirs, runId: run.runId, responseData: { status: 200, headers: {} } }, 404],
      [other, 'ai/generate-tests', { requestId }, 404],
      [me, 'ai/analyze-response', { requestId }, 400],
      [me, 'ai/chat', { question: '   ' }, 400],
    ];
    for (const [user, path, body, status] of cases) {
      const res = await user.browser.post(path, body);
      expect([path, res.status]).toEqual([path, status]);
      expect(res.body.success).toBe(false);
    }
  });
});

describe('the assistant routes per user', () => {
  let svc: RunningService;
  afterAll(async () => svc?.close());

  it('answers 429 past the per-minute budget, naming the setting, while other users go on', async () => {
    svc = await startService({ LUMORA_ASSISTANT_MESSAGES_PER_MINUTE: '2' });
    const [a, b] = await Promise.all([signUp(svc), signUp(svc)]);
    const ask = (u: SignedUpUser) => u.browser.post('ai/chat', { question: 'hi' });
    expect((await ask(a)).status).toBe(200);
    expect((await ask(a)).status).toBe(200);
    const refused = await ask(a);
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('60');
    expect(refused.body.message).toMatch(/LUMORA_ASSISTANT_MESSAGES_PER_MINUTE/);
    expect((await ask(b)).status).toBe(200);
  });
});

describe('the assistant routes with a model endpoint', () => {
  let svc: RunningService;
  let model: FakeModel;
  let me: SignedUpUser;
  let requestId: string;
  beforeAll(async () => {
    model = await startFakeModel();
    svc = await startService({ LUMORA_ASSISTANT_URL: model.url, LUMORA_ASSISTANT_TIMEOUT_SECONDS: '2', LUMORA_ASSISTANT_MODEL_BODY_BYTES: '2048' });
    me = await signUp(svc);
    requestId = await savedRequest(me, 'http://127.0.0.1:9/items');
  });
  afterAll(async () => {
    await svc?.close();
    await model?.close();
  });

  const fromModel = textAnswer(JSON.stringify({ message: 'From the model', suggestions: [{ type: 'header', title: 'Model says', description: 'd', confidence: 3 }] }));

  it('asks the model with every credential blanked, and gives its answer with ids of the service', async () => {
    model.script({ body: fromModel });
    const request = {
      name: 'Login',
      method: 'POST',
      url: 'http://api.example/login?api_key=query-SECRET-key',
      headers: [
        { key: 'Authorization', value: 'Bearer header-SECRET-abcdef', enabled: true },
        { key: 'Cookie', value: 'sid=cookie-SECRET-1', enabled: true },
        { key: 'X-Api-Key', value: 'xkey-SECRET-2', enabled: true },
      ],
      params: [],
      body: { type: 'json', data: '{"user":"ann","password":"body-SECRET-pw"}' },
      auth: { type: 'bearer', bearer: 'bearer-SECRET-token', basic: { username: 'ann', password: 'basic-SECRET-pw' }, apiKey: { key: 'X-Key', value: 'apikey-SECRET-v', in: 'header' } },
    };
    const response = { status: 200, headers: { 'set-cookie': 'sid=cookie-SECRET-9', 'content-type': 'application/json' }, data: '{"access_token":"resp-SECRET-tok"}' };
    const res = await me.browser.post('ai/chat', { question: 'Is my Authorization: Bearer typed-SECRET-123456789 right?', context: { request, response, context: 'request-builder' } });
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('From the model');
    expect(res.body.suggestions).toEqual([{ id: expect.any(String), type: 'header', title: 'Model says', description: 'd', confidence: 1 }]);
    const sent = JSON.stringify(model.received.at(-1)!.body);
    expect(sent).toContain('ann');
    expect(sent).toContain('Response on screen');
    expect(sent).not.toMatch(/SECRET/);
  });

  it('sends an analysed response masked and cut at the setting, and answers offline when the model fails', async () => {
    model.script({ body: fromModel });
    const long = JSON.stringify({ token: 'resp-SECRET-token', filler: 'x'.repeat(10_000), tail: 'beyond-the-cap' });
    const responseData = { status: 200, headers: { 'content-type': 'application/json', 'set-cookie': 'sid=cookie-SECRET-3; HttpOnly' }, data: long, time: 5 };
    const answered = await me.browser.post('ai/analyze-response', { requestId, responseData });
    expect((answered.body.suggestions as Suggestion[]).map((s) => s.title)).toEqual(['Model says']);
    const sent = JSON.stringify(model.received.at(-1)!.body);
    expect(sent).not.toMatch(/SECRET|beyond-the-cap/);

    model.script({ status: 500, body: {} });
    const local = await me.browser.post('ai/analyze-response', { requestId, responseData });
    expect((local.body.suggestions as Suggestion[]).map((s) => s.title)).toContain('Status code is 200');
    const chat = await me.browser.post('ai/chat', { question: 'What headers should I add?' });
    expect(chat.status).toBe(200);
    expect(chat.body.message).toContain(OFFLINE_NOTE);
  });
});
