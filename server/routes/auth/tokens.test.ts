/*
 * Checks the two routes that move tokens between page and server: one hands a short-lived token to
 * the application's own pages, the other turns tokens from a return address into session cookies.
 * Two helpers set the starting state, a browser with a session or a signed-out one with a sign-in
 * pending, because the second route decides by exactly that. Tokens to hand over come from fresh
 * accounts on the shared stack.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp } from '../../../tests/support/accounts';
import { Browser } from '../../../tests/support/browser';
import { startLocalStack, type LocalStack } from '../../../tests/support/local-routes';

let stack: LocalStack;
beforeAll(async () => {
  stack = await startLocalStack();
});
afterAll(() => stack?.close());

/** A browser on the page server holding the session of a fresh account. */
async function signedIn() {
  const account = await signUp(stack.service);
  const browser = new Browser(stack.pages.url + '/', stack.pages.url);
  // Puts each copied cookie on the root path, whatever path it had on the service, so that it
  // applies to all the page server's routes.
  for (const [name, c] of account.browser.cookies) browser.cookies.set(name, { ...c, path: '/' });
  return { account, browser };
}

const sameOrigin = { 'sec-fetch-site': 'same-origin' };

/** A signed-out browser that has started a sign-in, as the return page's tokens need. */
async function signingIn() {
  const browser = new Browser(stack.pages.url + '/', stack.pages.url);
  // The start route sets the pending cookie before it calls the service, so this works on a stack
  // without provider settings.
  await browser.get('api/auth/github');
  expect(browser.cookies.has('lumora_sign_in_pending')).toBe(true);
  return browser;
}

describe('GET /api/auth/token', () => {
  it('answers a short-lived token that the service accepts, never the refresh token', async () => {
    const { account, browser } = await signedIn();
    const res = await browser.get('api/auth/token', sameOrigin);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.body).toMatchObject({ success: true, token: expect.any(String) });
    expect(res.body.token).not.toBe(account.browser.cookie('refresh_token'));
    expect(res.body.token).not.toBe(account.browser.cookie('access_token'));
    // Goes straight to the service with an empty jar, so the bearer token alone has to be what is
    // accepted.
    const bearer = new Browser(stack.service.apiBase + '/', undefined);
    expect((await bearer.get('auth/profile', { authorization: `Bearer ${res.body.token}` })).status).toBe(200);
  });

  it.each([
    ['another site', { 'sec-fetch-site': 'cross-site' }],
    ['a navigation without Origin', {}],
    ['another origin', { origin: 'http://localhost:1' }],
  ])('is refused to %s', async (_label, headers: Record<string, string>) => {
    const { browser } = await signedIn();
    // Built without an origin, so the headers under test decide. The session cookies are copied in
    // the next line so that the refusal cannot come from a missing session.
    const plain = new Browser(browser.baseUrl, undefined);
    for (const [k, v] of browser.cookies) plain.cookies.set(k, v);
    const res = await plain.get('api/auth/token', headers);
    expect(res.status).toBe(403);
    expect(JSON.stringify(res.body)).not.toMatch(/v1\./);
  });

  it('answers 401 without a session', async () => {
    const browser = new Browser(stack.pages.url + '/', stack.pages.url);
    // With the same-origin header the request passes the origin check, so the 401 is the service's
    // own status, passed on by the route.
    expect((await browser.get('api/auth/token', sameOrigin)).status).toBe(401);
  });
});

describe('POST /api/auth/set-token', () => {
  it('makes a confirmed refresh token the session, with fresh cookies from the service', async () => {
    const { account } = await signedIn();
    const browser = await signingIn();
    const res = await browser.post('api/auth/set-token', { accessToken: null, refreshToken: account.browser.cookie('refresh_token') });
    expect(res.status).toBe(200);
    expect(browser.cookie('refresh_token')).toBeTruthy();
    // The refresh token handed over is not stored as it is. The service renews with it, and the
    // cookies of that answer become the session.
    expect(browser.cookie('refresh_token')).not.toBe(account.browser.cookie('refresh_token'));
    expect((await browser.get('api/proxy/auth/profile')).body.user.email).toBe(account.email);
    // Taken once: the sign-in it waited for is over.
    expect(browser.cookies.has('lumora_sign_in_pending')).toBe(false);
  });

  it('makes a confirmed access token the session cookie', async () => {
    const { account } = await signedIn();
    const browser = await signingIn();
    // An access token is not renewed: once the service answers the profile for it, the route
    // writes that same token into the cookie.
    const res = await browser.post('api/auth/set-token', { accessToken: account.browser.cookie('access_token'), refreshToken: null });
    expect(res.status).toBe(200);
    expect((await browser.get('api/proxy/auth/profile')).body.user.email).toBe(account.email);
  });

  it("does not swap a signed-in browser into another user's session", async () => {
    const { browser: b } = await signedIn();
    const { account: other } = await signedIn();
    const before = b.cookie('access_token');
    // A browser with a session needs no pending sign-in, so this request gets as far as the
    // comparison of users. The route compares before it relays cookies, which is why the old
    // access cookie survives.
    const res = await b.post('api/auth/set-token', { refreshToken: other.browser.cookie('refresh_token') });
    expect(res.status).toBe(409);
    expect(b.cookie('access_token')).toBe(before);
    const same = await b.post('api/auth/set-token', { accessToken: other.browser.cookie('access_token') });
    expect(same.status).toBe(409);
  });

  it.each([
    ['a forged refresh token', { refreshToken: 'made-up-refresh-token' }],
    ['a forged access token', { accessToken: 'v1.eyJ0eXAiOiJhY2Nlc3MifQ.forged' }],
  ])('refuses %s and sets no cookie', async (_label, body) => {
    // The pending sign-in gets the request past the 403 check, so the 401 is about the token
    // itself.
    const browser = await signingIn();
    const res = await browser.post('api/auth/set-token', body);
    expect(res.status).toBe(401);
    // Not even the clearing of the pending cookie is sent: that happens on success, so a failed
    // attempt leaves the sign-in open for another try.
    expect(res.headers.getSetCookie()).toEqual([]);
  });

  it('takes no tokens into a browser without a session that started no sign-in, so a link made elsewhere signs nobody in', async () => {
    const { account } = await signedIn();
    const visitor = new Browser(stack.pages.url + '/', stack.pages.url);
    // The refresh token is valid. The request stops at the missing pending cookie, before the
    // service is asked to renew anything.
    const res = await visitor.post('api/auth/set-token', { refreshToken: account.browser.cookie('refresh_token') });
    expect(res.status).toBe(403);
    expect(res.body.code).toBe('NO_SIGN_IN_PENDING');
    expect(visitor.cookie('access_token')).toBeUndefined();
  });

  it.each([
    ['from another origin', { origin: 'http://evil.example' }, 403],
    ['as a form', { 'content-type': 'text/plain' }, 415],
  ])('refuses tokens sent %s', async (_label, headers: Record<string, string>, status) => {
    const { account } = await signedIn();
    const browser = new Browser(stack.pages.url + '/', stack.pages.url);
    // The body is valid JSON in both cases, so the header alone causes the refusal. This browser
    // has no sign-in pending either, so the 415 also shows that the content type is checked before
    // that.
    const res = await browser.post('api/auth/set-token', JSON.stringify({ refreshToken: account.browser.cookie('refresh_token') }), headers);
    expect(res.status).toBe(status);
    expect(browser.cookie('access_token')).toBeUndefined();
  });
});
