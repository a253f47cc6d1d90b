/*
 * Runs the page server against a started service with its logger writing to a string, sends
 * requests with marked secrets in query, cookie and body, and checks that no mark was logged.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { rawRequest } from '../../../tests/support/http';
import { startService, type RunningService } from '../../../tests/support/service';
import { buildPageServer } from '../../app';
import { loadPageServerSettings } from '../../settings';

let service: RunningService;
let port: number;
let logged = '';
let close: () => Promise<unknown>;

beforeAll(async () => {
  service = await startService();
  const app = await buildPageServer(loadPageServerSettings({ PORT: '0', LUMORA_SERVICE_URL: service.url }), {
    logger: { level: 'trace', stream: new Writable({ write: (chunk, _enc, done) => ((logged += chunk.toString()), done()) }) },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as { port: number }).port;
  close = () => app.close();
});
afterAll(async () => {
  // Either may be unset if the setup failed halfway. The page server closes first, since it calls
  // the service.
  await close?.();
  await service?.close();
});

it('logs no token, code, cookie or password of the auth routes, even at the finest level', async () => {
  // This origin is the page server's own, so the cross-origin guard does not turn these POSTs away
  // before a route handles them.
  const own = { origin: `http://localhost:${port}`, 'content-type': 'application/json', cookie: 'access_token=SECRET-COOKIE' };
  await rawRequest(port, '/api/auth/github-proxy?access_token=SECRET-LINK-TOKEN&frontend=/auth/github-link-callback');
  await rawRequest(port, '/api/auth/github/callback?code=SECRET-CODE&state=SECRET-STATE');
  await rawRequest(port, '/api/auth/otp-login', { method: 'POST', headers: own, body: '{"email":"a@example.com","otp":"SECRET-OTP"}' });
  await rawRequest(port, '/api/auth/set-token', { method: 'POST', headers: own, body: '{"refreshToken":"SECRET-REFRESH"}' });
  await rawRequest(port, '/api/proxy/auth/login', { method: 'POST', headers: own, body: '{"email":"a@example.com","password":"SECRET-PASSWORD"}' });
  // Proves that requests were logged at all; with an empty log the next check would pass without
  // meaning anything.
  expect(logged).toContain('/api/auth/github/callback');
  expect(logged).not.toMatch(/SECRET-/);
});
