/*
 * Drives the session routes over HTTP against a started service and checks what a browser would
 * see: cookies, statuses and bodies. The first group runs once for each database that
 * serviceDatabases() lists, sharing one service and a hand-driven clock, so lifetimes are crossed
 * by adding milliseconds instead of waiting. Clock changes carry over from test to test, so tests
 * that need a session sign up their own user. The last group starts a separate service, captures
 * its log and searches it for secrets.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser } from '../../tests/support/browser';
import { signUp, testPassword, uniqueEmail } from '../../tests/support/accounts';
import { latestCode } from '../../tests/support/outbox';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

/**
 * Time stands still until a test adds to t. now() reads this.t, so it has to be called as a method
 * of the clock.
 */
const clock = { t: Date.now(), now() { return this.t; } };

/** A second browser profile holding a copy of the given cookies (a stolen or stale copy). */
function copyOf(b: Browser): Browser {
  const c = new Browser(b.baseUrl);
  // Each entry is copied, not shared, so a renewal or sign-out in one browser leaves the other's
  // cookies as they were.
  for (const [k, v] of b.cookies) c.cookies.set(k, { ...v });
  return c;
}

/** The Set-Cookie lines of a fresh sign-up's code verification. */
async function cookiesOfSignUp(service: RunningService): Promise<string[]> {
  const email = uniqueEmail();
  await new Browser(service.apiBase + '/').post('auth/register', { email, password: testPassword });
  // Plain fetch exposes the raw Set-Cookie lines, whose Path, HttpOnly and Max-Age attributes the
  // callers match.
  const res = await fetch(`${service.apiBase}/auth/verify-otp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, otp: latestCode(service.outboxDir, email) }),
  });
  return res.headers.getSetCookie();
}

describe.each(serviceDatabases())('sessions on $name', (database) => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService(database.env(), { clock });
  });
  afterAll(async () => {
    // svc is still undefined when startService failed, and the optional call keeps that first
    // error the one reported.
    await svc?.close();
  });

  it('limits the refresh cookie to the auth routes and keeps both cookies from scripts', async () => {
    const cookies = await cookiesOfSignUp(svc);
    expect(cookies.find((c) => c.startsWith('access_token='))).toMatch(/Path=\/;.*HttpOnly.*SameSite=Lax/);
    expect(cookies.find((c) => c.startsWith('refresh_token='))).toMatch(/Path=\/api\/v1\/auth;.*HttpOnly.*SameSite=Lax/);
  });

  it('renews a lapsed access token from the refresh cookie alone, rotating it', async () => {
    const u = await signUp(svc);
    const firstRefresh = u.browser.cookie('refresh_token');
    // Sixteen minutes outlast the default access token but not the session behind the refresh
    // cookie.
    clock.t += 16 * 60_000;
    expect((await u.browser.get('auth/profile')).status).toBe(401);
    // The made-up token in the body must make no difference, since the route reads only the
    // cookie.
    const renewed = await u.browser.post('auth/refresh', { refreshToken: 'anything at all' });
    expect(renewed.status).toBe(200);
    expect(renewed.body).toMatchObject({ success: true, user: { id: u.user.id }, workspace: { id: u.workspace.id } });
    expect(u.browser.cookie('refresh_token')).not.toBe(firstRefresh);
    expect((await u.browser.get('auth/profile')).status).toBe(200);
  });

  it('gives the access cookie and token the configured lifetime', async () => {
    const short = await startService({ ...database.env(), LUMORA_ACCESS_TOKEN_SECONDS: '60' }, { clock });
    try {
      expect((await cookiesOfSignUp(short)).find((c) => c.startsWith('access_token='))).toMatch(/Max-Age=60;/);
      const u = await signUp(short);
      // Expiry counts from the sign-in time rounded down to a whole second, so a 60-second token
      // may lapse up to 999 ms early. At 59 s it is still good in every case; the next step makes
      // 61 s, past the end in every case.
      clock.t += 59_000;
      expect((await u.browser.get('auth/profile')).status).toBe(200);
      clock.t += 2_000;
      expect((await u.browser.get('auth/profile')).status).toBe(401);
    } finally {
      await short.close();
    }
  });

  it('ends the whole session when an exchanged refresh token comes back later', async () => {
    const u = await signUp(svc);
    // Taken before the renewal, so this copy keeps the refresh token that the next line exchanges.
    const stale = copyOf(u.browser);
    expect((await u.browser.post('auth/refresh')).status).toBe(200);
    // A second tab renewing with the same token at the same moment is not an attack.
    expect((await copyOf(stale).post('auth/refresh')).status).toBe(200);
    // One minute takes the replay out of the span in which a repeated exchange still counts as
    // simultaneous.
    clock.t += 60_000;
    const replay = await stale.post('auth/refresh');
    expect(replay.status).toBe(401);
    // The rightful holder's newer token is dead too: the family was revoked.
    expect((await u.browser.post('auth/refresh')).status).toBe(401);
    expect((await u.browser.get('auth/profile')).status).toBe(401);
  });

  it('signs out: the session ends and its cookies are cleared', async () => {
    const u = await signUp(svc);
    // The copy keeps both cookies after sign-out clears the browser's own, so the 401s below come
    // from the ended session and not from missing cookies.
    const copy = copyOf(u.browser);
    expect((await copy.get('auth/profile')).status).toBe(200); // checked just now, so remembered
    const out = await u.browser.post('auth/logout');
    expect(out.status).toBe(200);
    expect(u.browser.cookie('access_token')).toBeUndefined();
    // The clock has not moved since the first read, so a remembered session would still be live;
    // the 401 shows that sign-out made the cache forget it.
    expect((await copy.get('auth/profile')).status).toBe(401);
    expect((await copy.post('auth/refresh')).status).toBe(401);
  });

  it('signs out a call that names the JSON content type but sends no body', async () => {
    const u = await signUp(svc);
    const out = await u.browser.request('POST', 'auth/logout', undefined, { 'content-type': 'application/json' });
    expect(out.status).toBe(200);
    // Truncated JSON must still be refused: accepting an absent body may not turn into accepting a
    // broken one.
    const bad = await u.browser.request('POST', 'auth/login', '{"email":', { 'content-type': 'application/json' });
    expect(bad).toMatchObject({ status: 400, body: { success: false, code: 'VALIDATION_ERROR' } });
  });

  it('answers without a session: 401 for the profile and renewal', async () => {
    const b = new Browser(svc.apiBase + '/');
    expect((await b.get('auth/profile')).status).toBe(401);
    expect((await b.post('auth/refresh')).body).toMatchObject({ success: false, code: 'SESSION_EXPIRED' });
    // Three parts starting with v1 pass the shape check, so the refusal comes from comparing
    // signatures.
    expect((await b.get('auth/profile', { authorization: 'Bearer v1.forged.token' })).status).toBe(401);
  });

  it('hands out short-lived bearer tokens against the cookie only', async () => {
    const u = await signUp(svc);
    const issued = await u.browser.get('auth/token');
    expect(issued.status).toBe(200);
    const bearer = { authorization: `Bearer ${issued.body.token}` };
    // This browser has no cookies, so the header is the only credential it can present.
    const anonymous = new Browser(svc.apiBase + '/', undefined);
    expect((await anonymous.get('auth/profile', bearer)).body.data.id).toBe(u.user.id);
    // A bearer token cannot mint further tokens, and it lapses.
    expect((await anonymous.get('auth/token', bearer)).status).toBe(401);
    // Six minutes exceed the bearer token's lifetime.
    clock.t += 6 * 60_000;
    expect((await anonymous.get('auth/profile', bearer)).status).toBe(401);
  });

  it('keeps socket tokens apart from access tokens', async () => {
    const u = await signUp(svc);
    const ws = await u.browser.get('auth/websocket-token');
    expect(ws.body).toMatchObject({ success: true, token: expect.any(String) });
    const anonymous = new Browser(svc.apiBase + '/', undefined);
    // Twice: the second time its signature is already known to hold, its kind still does not.
    for (let i = 0; i < 2; i++) expect((await anonymous.get('auth/profile', { authorization: `Bearer ${ws.body.token}` })).status).toBe(401);
  });
});

describe('the service log', () => {
  it('names the outbox file but never a code, password, token or cookie', async () => {
    const stream = new PassThrough();
    let log = '';
    stream.on('data', (c) => (log += c.toString()));
    const svc = await startService({ LUMORA_LOG_LEVEL: 'debug' }, { logStream: stream });
    try {
      const u = await signUp(svc);
      const code = latestCode(svc.outboxDir, u.email);
      // These calls put a token in a response, a password in a request body and an access token in
      // a query string, giving the log a chance to pick up each.
      await u.browser.get('auth/token');
      await u.browser.post('auth/login', { email: u.email, password: u.password });
      await fetch(`${svc.url}/health?token=${u.browser.cookie('access_token')}`);
      // Finding the expected mail lines proves that the log was captured; an empty one would pass
      // the secret checks below without testing anything.
      expect(log).toContain('mail written to the outbox');
      expect(log).toContain('.eml');
      // The cookies are read after the last request, so the access token searched for is the one
      // just sent in the query string.
      for (const secret of [code, u.password, u.browser.cookie('access_token')!, u.browser.cookie('refresh_token')!]) {
        expect(log).not.toContain(secret);
      }
      // The request's address is still logged, with the token's value replaced.
      expect(log).toContain('token=[TOKEN]');
    } finally {
      await svc.close();
    }
  });
});
