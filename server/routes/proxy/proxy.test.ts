/*
 * Exercises the pass-through from outside, with a real page server in front of a real service.
 * Tests that need a session register through the proxy itself, read the one-time code from the
 * service's outbox and verify it, after which the browser holds the cookies. Tests about paths and
 * origins use raw requests instead, to control exactly what is sent. Several rely on the service's
 * 404 message, which repeats the path it received and so reveals what the page server forwarded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testPassword, uniqueEmail } from '../../../tests/support/accounts';
import { Browser } from '../../../tests/support/browser';
import { startEchoServer } from '../../../tests/support/echo-server';
import { rawRequest } from '../../../tests/support/http';
import { startLocalStack, type LocalStack } from '../../../tests/support/local-routes';
import { startPageServer } from '../../../tests/support/page-server';
import { latestCode } from '../../../tests/support/outbox';
import { freePort } from '../../../tests/support/ports';

let stack: LocalStack;
/**
 * The page server's own origin, which state-changing calls must present to be let through.
 */
let own: string;

beforeAll(async () => {
  stack = await startLocalStack();
  own = stack.pages.url;
});
afterAll(() => stack?.close());

const json = (body: string) => JSON.parse(body) as Record<string, unknown>;

describe('pass-through under /api/proxy/', () => {
  it('keeps the body, the query, the status and the cookies both ways', async () => {
    const browser = new Browser(own + '/', own);
    const email = uniqueEmail('proxy');
    const reg = await browser.post('api/proxy/auth/register', { name: 'Proxy', email, password: testPassword });
    expect(reg.status).toBe(201);
    expect(reg.body).toMatchObject({ success: true, data: { email } });
    // The service takes the address from the query here, the code from the body.
    const otp = latestCode(stack.service.outboxDir, email);
    const verified = await browser.post(`api/proxy/auth/verify-otp?email=${encodeURIComponent(email)}`, { otp });
    expect(verified.status).toBe(200);
    // The cookies are joined by line breaks, which `.` does not match, so `HttpOnly` has to stand
    // in the same cookie as `access_token`.
    expect(verified.headers.getSetCookie().join('\n')).toMatch(/access_token=.*HttpOnly/i);
    const profile = await browser.get('api/proxy/auth/profile');
    expect(profile.status).toBe(200);
    expect(profile.body.user.email).toBe(email);
    // The 401 and its code are the service's own, which shows that failures pass through with
    // status and body intact.
    const wrong = await browser.post('api/proxy/auth/login', { email, password: 'Wrong1234' });
    expect(wrong.status).toBe(401);
    expect(wrong.body).toMatchObject({ success: false, code: 'INVALID_CREDENTIALS' });
  });

  it('streams a collection import of several megabytes through to the service', async () => {
    const browser = new Browser(own + '/', own);
    const email = uniqueEmail('import');
    await browser.post('api/proxy/auth/register', { name: 'Importer', email, password: testPassword });
    const verified = await browser.post(`api/proxy/auth/verify-otp?email=${encodeURIComponent(email)}`, {
      otp: latestCode(stack.service.outboxDir, email),
    });
    // 3000 items with 1000 characters of raw body each make 3,000,000 characters before any names
    // or URLs, which is why the length check below holds.
    const item = Array.from({ length: 3000 }, (_, i) => ({
      name: `request ${i}`,
      request: { method: 'POST', url: `http://127.0.0.1:9/items/${i}`, body: { mode: 'raw', raw: 'x'.repeat(1000) } },
    }));
    const collection = { info: { name: 'Big', schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' }, item };
    const body = JSON.stringify({ collection });
    expect(body.length).toBeGreaterThan(3_000_000);
    const res = await browser.post(`api/proxy/workspaces/${verified.body.workspace.id}/collections/import`, body);
    expect(res.status).toBe(201);
    expect(res.body.data.collection.id).toEqual(expect.any(String));
  });

  it('hands a run answering a 50 MiB body back whole', async () => {
    const echo = await startEchoServer();
    // The echo server belongs to this test alone, so it is closed here even when an expectation
    // fails.
    try {
      const browser = new Browser(own + '/', own);
      const email = uniqueEmail('big-run');
      await browser.post('api/proxy/auth/register', { name: 'Exporter', email, password: testPassword });
      await browser.post(`api/proxy/auth/verify-otp?email=${encodeURIComponent(email)}`, { otp: latestCode(stack.service.outboxDir, email) });
      // That is 52,428,800 bytes. They come back inside the service's JSON answer, so the reply
      // the page server has to carry is larger still.
      const bytes = 50 * 1024 * 1024;
      const res = await browser.post('api/proxy/run', { url: `${echo.url}/big?bytes=${bytes}` });
      expect(res.status).toBe(200);
      expect(res.body.data.response).toMatchObject({ truncated: false, size: bytes });
      expect(res.body.data.response.body.length).toBe(bytes);
    } finally {
      await echo.close();
    }
  });

  it('hands on a JSON post without a body, as sign-out and invitation acceptance send it', async () => {
    const browser = new Browser(own + '/', own);
    const email = uniqueEmail('empty');
    await browser.post('api/proxy/auth/register', { name: 'Empty', email, password: testPassword });
    await browser.post(`api/proxy/auth/verify-otp?email=${encodeURIComponent(email)}`, { otp: latestCode(stack.service.outboxDir, email) });
    // Fastify's standard JSON parser rejects an empty body sent with this content type. The 200
    // therefore depends on the raw body handling that the proxy plugin installs before its route.
    const out = await browser.request('POST', 'api/proxy/auth/logout', '', { 'content-type': 'application/json' });
    expect(out.status).toBe(200);
    // The browser drops the cookie only if the clearing `Set-Cookie` header makes it back through
    // the proxy; the profile call then confirms that the session is gone.
    expect(browser.cookie('access_token')).toBeUndefined();
    expect((await browser.get('api/proxy/auth/profile')).status).toBe(401);
  });

  // The prefix `/api/proxy` is exchanged for the API base `/api/v1`, and `%2F` must survive. Were
  // it decoded on the way, the message would name `/no/such/thing`, a path with one more segment.
  it.each(['GET', 'DELETE', 'PATCH'])('makes the %s call against the API base with the path still encoded', async (method) => {
    const res = await rawRequest(stack.pages.port, '/api/proxy/no/such%2Fthing?x=1', {
      method,
      headers: { origin: own },
    });
    expect(res.status).toBe(404);
    expect(json(res.body)).toMatchObject({ success: false, code: 'NOT_FOUND', message: `No route ${method} /api/v1/no/such%2Fthing` });
  });

  // The rows cover plain and encoded dot segments, backslashes and a second leading slash. For
  // example, `/%2e%2e/health` behind `/api/v1` would resolve to `/api/health`, outside the API
  // base. `x/./y` would stay inside but is refused as well, since the rule rejects every dot
  // segment. The last two rows use the forwarding prefixes, which share the same check.
  it.each([
    '/api/proxy/../health',
    '/api/proxy/x/../../health',
    '/api/proxy/%2e%2e/health',
    '/api/proxy/%2E%2e/%2e%2E/health',
    '/api/proxy/.%2e/health',
    '/api/proxy/x/./y',
    '/api/proxy/x\\..\\health',
    '/api/proxy/x%5c..%5chealth',
    '/api/proxy//127.0.0.1/health',
    '/api/proxy/%2f127.0.0.1/health',
    '/api/github/../proxy/health',
    '/api/tavo/%2e%2e/health',
  ])('refuses the escaping path %s with 400', async (path) => {
    // The path must go out exactly as written: a URL parser would resolve the dot segments and
    // turn backslashes into slashes before sending.
    const res = await rawRequest(stack.pages.port, path);
    expect(res.status).toBe(400);
    expect(json(res.body)).toMatchObject({ success: false, code: 'INVALID_PATH' });
  });

  it.each([
    // Paths the service does not route, so that its 404 names the path it received.
    ['GET', '/api/github/no-such-list?refresh=true', '/api/v1/github/no-such-list'],
    ['GET', '/api/gitlab/projects/7/no-such-list', '/api/v1/gitlab/projects/7/no-such-list'],
    ['POST', '/api/full-stack/no-such-analysis', '/api/v1/full-stack/no-such-analysis'],
    ['GET', '/api/tavo/graph%20one', '/api/v1/tavo/graph%20one'],
  ])('forwards %s %s to the service as %s', async (method, path, servicePath) => {
    const res = await rawRequest(stack.pages.port, path, {
      method,
      headers: { origin: own, 'content-type': 'application/json' },
      body: method === 'POST' ? '{"owner":"o"}' : undefined,
    });
    expect(res.status).toBe(404);
    // The `/api/v1` in the message shows that the 404 was made by the service and not by the page
    // server, whose own paths lack that form here.
    expect(json(res.body).message).toBe(`No route ${method} ${servicePath}`);
  });

  it('forwards POST /api/v1/mcp/analyze to the service’s analysis, which asks the caller to sign in', async () => {
    const res = await rawRequest(stack.pages.port, '/api/v1/mcp/analyze', {
      method: 'POST',
      headers: { origin: own, 'content-type': 'application/json' },
      body: '{"owner":"o"}',
    });
    // No cookie is sent, so 401 is the expected end; a wrongly mapped path would give 404 instead.
    expect(res.status).toBe(401);
    expect(json(res.body)).toMatchObject({ success: false, code: 'UNAUTHORIZED' });
  });

  // An origin includes the port, so another local port counts as foreign. A POST without any
  // Origin is refused too, not given the benefit of the doubt.
  it.each([
    ['a foreign Origin', { origin: 'http://evil.example' }],
    ['another local port', { origin: 'http://localhost:1' }],
    ['no Origin at all', {}],
  ])('refuses a state-changing call with %s', async (_label, headers: Record<string, string>) => {
    const res = await rawRequest(stack.pages.port, '/api/proxy/workspaces', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: '{}',
    });
    // Nobody is signed in here, so 403 instead of 401 shows that the origin check answers before
    // the service is asked to judge the session.
    expect(res.status).toBe(403);
  });

  it('answers 502 when the service cannot be reached', async () => {
    // A separate page server is pointed at a port where nothing listens, which leaves the shared
    // stack running for other tests.
    const pages = await startPageServer({ serviceUrl: `http://127.0.0.1:${await freePort()}` });
    try {
      const res = await rawRequest(pages.port, '/api/proxy/auth/profile');
      expect(res.status).toBe(502);
      expect(json(res.body)).toMatchObject({ success: false, code: 'SERVICE_UNAVAILABLE' });
    } finally {
      await pages.close();
    }
  });
});
