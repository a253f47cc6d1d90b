/*
 * Drives sign-in and account linking over HTTP with a scripted browser, a fake provider and a
 * local stack shared by nearly all the tests. Each test sets the account the fake will report,
 * then walks start, consent and callback by hand, so that it can change or stop the exchange
 * between two steps. Assertions read the landing address and the cookie jar. Accounts stay in the
 * shared stack from test to test, so provider ids and emails must not collide by accident.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, uniqueEmail } from '../../../tests/support/accounts';
import { Browser } from '../../../tests/support/browser';
import { startFakeOAuth, type FakeProvider } from '../../../tests/support/fake-oauth';
import { startLocalStack, type LocalStack } from '../../../tests/support/local-routes';
import { startPageServer } from '../../../tests/support/page-server';
import { freePort } from '../../../tests/support/ports';

let fake: FakeProvider;
let stack: LocalStack;
let own: string;

beforeAll(async () => {
  fake = await startFakeOAuth();
  // The service's own idea of where the pages are is wrong on purpose: the page server
  // must keep the browser on its own origin.
  stack = await startLocalStack({
    ...fake.env('github'),
    ...fake.env('google'),
    ...fake.env('gitlab'),
    LUMORA_PAGES_URL: 'http://pages.invalid',
  });
  own = stack.pages.url;
});
afterAll(async () => {
  await stack?.close();
  await fake?.close();
});

const browser = () => new Browser(own + '/', own);

/** A page-server browser holding the session of a fresh account. */
async function signedIn() {
  const account = await signUp(stack.service);
  const b = browser();
  // The account was made against the service directly; copying its cookies lets the page-server
  // browser act as that user.
  for (const [name, c] of account.browser.cookies) b.cookies.set(name, c);
  return { account, b };
}

/** Start → provider consent → callback, as the browser goes; answers where it lands. */
async function roundTrip(b: Browser, startPath: string, tamper?: (callback: URL) => void) {
  const start = await b.get(startPath);
  expect(start.status).toBe(302);
  // The redirect is not followed, so the callback address can be read, and altered by `tamper`,
  // before the browser visits it.
  const atProvider = await fetch(start.headers.get('location')!, { redirect: 'manual' });
  const callback = new URL(atProvider.headers.get('location')!);
  tamper?.(callback);
  // The same browser must make this request: its jar holds the flow cookie set by the start
  // answer, from which the callback route takes the binding.
  const done = await b.get(callback.toString());
  expect(done.status).toBe(302);
  const location = done.headers.get('location')!;
  // The landing address must be a local path. An absolute one, even on the right host, fails here.
  expect(location.startsWith('/')).toBe(true);
  return new URL(location, own);
}

const profileOf = async (b: Browser) => b.get('api/proxy/auth/profile');

describe('sign-in through a provider', () => {
  it.each(['google', 'github', 'gitlab'])('signs in through %s and lands on /auth/success with the session in cookies', async (provider) => {
    fake.account = { id: `${provider}-1`, login: 'cat', name: 'Cat', email: uniqueEmail(provider) };
    const b = browser();
    const landed = await roundTrip(b, `api/auth/${provider}`);
    expect(landed.pathname).toBe('/auth/success');
    expect(landed.searchParams.get('provider')).toBe(provider);
    expect([...landed.searchParams.keys()]).not.toContain('access_token');
    // The page server builds the callback from the origin of the request and passes it to the
    // service. The provider must see that one, not an address under pages.invalid.
    expect(fake.lastAuthorize?.get('redirect_uri')).toBe(`${own}/api/auth/${provider}/callback`);
    expect(fake.lastAuthorize?.get('code_challenge_method')).toBe('S256');
    const profile = await profileOf(b);
    expect(profile.status).toBe(200);
    expect(profile.body.user.email).toBe(fake.account.email);
  });

  it('keeps the flow cookie httpOnly and to the auth routes', async () => {
    const start = await browser().get('api/auth/github');
    const flow = start.headers.getSetCookie().find((c) => c.startsWith('lumora_oauth_flow='));
    expect(flow).toMatch(/HttpOnly/i);
    expect(flow).toMatch(/Path=\/api\/auth(;|$)/);
  });

  it('carries the wizard keys back to /auth/success', async () => {
    fake.account = { id: 'gh-wizard', login: 'wiz', name: 'Wiz', email: uniqueEmail('wiz') };
    const landed = await roundTrip(browser(), 'api/auth/github?integration=github&workspace=ws_1');
    // Both values pass the route's filters: integration must be github or gitlab, and ws_1 fits
    // the plain id pattern. They travel inside `returnTo`, as
    // /auth/success?integration=github&workspace=ws_1.
    expect(Object.fromEntries(landed.searchParams)).toMatchObject({ provider: 'github', integration: 'github', workspace: 'ws_1' });
  });

  it.each([
    ['a wrong state', (cb: URL) => cb.searchParams.set('state', 'forged')],
    ['no state', (cb: URL) => cb.searchParams.delete('state')],
  ])('refuses a callback with %s and makes no session', async (_label, tamper) => {
    fake.account = { id: 'gh-tamper', login: 'x', name: 'X', email: uniqueEmail('tamper') };
    const b = browser();
    const landed = await roundTrip(b, 'api/auth/github', tamper);
    // A failed plain sign-in also lands on /auth/success, because the route starts it with that
    // page as `errorTo`. The error key, not the path, tells refusal from success.
    expect(landed.pathname).toBe('/auth/success');
    expect(landed.searchParams.get('error')).toBeTruthy();
    expect(b.cookie('access_token')).toBeUndefined();
  });

  it("refuses a callback finished in another browser than the one that started it", async () => {
    fake.account = { id: 'gh-other', login: 'y', name: 'Y', email: uniqueEmail('other') };
    const start = await browser().get('api/auth/github');
    const atProvider = await fetch(start.headers.get('location')!, { redirect: 'manual' });
    // The callback address is genuine, state included. What the stranger lacks is the flow cookie,
    // so the service gets no binding with it.
    const stranger = browser();
    const done = await stranger.get(atProvider.headers.get('location')!);
    expect(new URL(done.headers.get('location')!, own).searchParams.get('error')).toBeTruthy();
    expect(stranger.cookie('access_token')).toBeUndefined();
  });

  it('sends an unconfigured provider to /auth/error with a code the page explains', async () => {
    // A second stack, started without provider settings, because the shared one has all three
    // providers configured.
    const bare = await startLocalStack();
    try {
      const b = new Browser(bare.pages.url + '/', bare.pages.url);
      const res = await b.get('api/auth/gitlab');
      expect(res.status).toBe(302);
      const landed = new URL(res.headers.get('location')!, bare.pages.url);
      expect(landed.pathname).toBe('/auth/error');
      // The code changes on the way: `startWithService` answers not_configured, which selects
      // /auth/error as the page, and `pageCode` then turns it into invalid_request.
      expect(Object.fromEntries(landed.searchParams)).toEqual({ error: 'invalid_request', provider: 'gitlab' });
    } finally {
      await bare.close();
    }
  });
});

it('lands on the error page when the service cannot be reached', async () => {
  // The port is a free one with no service behind it, so the first call to the service fails and
  // the error handler answers.
  const pages = await startPageServer({ serviceUrl: `http://127.0.0.1:${await freePort()}` });
  try {
    const res = await new Browser(pages.url + '/', pages.url).get('api/auth/github-proxy');
    expect(res.status).toBe(302);
    // The handler takes the provider from the start of the request path, so github-proxy gives
    // github.
    expect(res.headers.get('location')).toBe('/auth/error?error=server_error&provider=github');
  } finally {
    await pages.close();
  }
});

describe('account linking', () => {
  // The defaults are addresses the route accepts, so a test that overrides one of them is refused
  // for that one alone.
  const linkPath = (token: string, frontend = `${own}/auth/github-link-callback`, errorFrontend = `${own}/auth/error`) =>
    `api/auth/github-proxy?access_token=${encodeURIComponent(token)}&frontend=${encodeURIComponent(frontend)}&error_frontend=${encodeURIComponent(errorFrontend)}`;

  it('links the provider to the signed-in user and returns to the link-callback page', async () => {
    const { account, b } = await signedIn();
    // The token route refuses requests that do not look same-origin, so the header a real browser
    // would add is given by hand.
    const token = (await b.get('api/auth/token', { 'sec-fetch-site': 'same-origin' })).body.token;
    fake.account = { id: `link-${account.user.id}`, login: 'linked', name: 'L', email: uniqueEmail('link') };
    const landed = await roundTrip(b, linkPath(token));
    expect(landed.pathname + landed.search).toBe('/auth/github-link-callback?linked=github');
    const profile = await profileOf(b);
    // Linking leaves the identity alone: the profile keeps the account's own email, not the one
    // the provider reported.
    expect(profile.body.user.email).toBe(account.email);
    expect(profile.body.github).toMatchObject({ connected: true, user: { login: 'linked' } });
  });

  it('sends a link refused by the service to the error page with the code and provider', async () => {
    const first = await signedIn();
    const second = await signedIn();
    fake.account = { id: 'shared-gh', login: 'shared', name: 'S', email: uniqueEmail('shared') };
    // The first user takes the provider account through the `link=true` form, so the second user's
    // link through the proxy route must be refused.
    await roundTrip(first.b, 'api/auth/github?link=true');
    const landed = await roundTrip(second.b, 'api/auth/github-proxy');
    // No `frontend` or `error_frontend` was sent. The route falls back to
    // /auth/github-link-callback, appends /auth/error, and keeps the result because `isErrorPage`
    // knows it.
    expect(landed.pathname).toBe('/auth/github-link-callback/auth/error');
    expect(Object.fromEntries(landed.searchParams)).toEqual({ error: 'account_already_linked', provider: 'github' });
  });

  it.each([
    ['a forged token', async () => 'v1.forged.token'],
    ["another user's token", async () => (await (await signedIn()).b.get('api/auth/token', { 'sec-fetch-site': 'same-origin' })).body.token],
  ])('refuses %s in the address without starting an exchange', async (_label, tokenOf) => {
    // The forged token fails because the service names no user for it. The other user's token is
    // real and fails because its user differs from this session's.
    const { b } = await signedIn();
    const res = await b.get(linkPath(await tokenOf()));
    expect(res.status).toBe(302);
    const landed = new URL(res.headers.get('location')!, own);
    expect(landed.pathname).toBe('/auth/error');
    expect(landed.searchParams.get('provider')).toBe('github');
    // The flow cookie is set when the browser is sent to the provider, so its absence shows that
    // the route stopped before that step.
    expect(res.headers.getSetCookie().some((c) => c.startsWith('lumora_oauth_flow='))).toBe(false);
  });

  it.each([
    ['frontend on another site', 'http://evil.example/auth/github-link-callback', undefined],
    ['frontend on another local port', 'http://localhost:1/auth/github-link-callback', undefined],
    ['frontend that is not a link-callback page', '/workspace', undefined],
    ['error_frontend on another site', undefined, 'http://evil.example/auth/error'],
  ])('refuses a %s with 400', async (_label, frontend, errorFrontend) => {
    const { b } = await signedIn();
    // The token can be any text: both addresses are checked before it is looked at, so a bad
    // address gives 400 and not a redirect.
    const res = await b.get(linkPath('t', frontend ?? `${own}/auth/github-link-callback`, errorFrontend ?? `${own}/auth/error`));
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, code: 'INVALID_RETURN_ADDRESS' });
  });

  it("returns the provider's refusal to error_frontend", async () => {
    const { b } = await signedIn();
    // Plays a user who declines consent: the callback keeps its state but brings an error in place
    // of a code.
    const landed = await roundTrip(b, 'api/auth/gitlab-proxy', (cb) => {
      cb.searchParams.delete('code');
      cb.searchParams.set('error', 'access_denied');
    });
    // Unlike GitHub, GitLab has no error page nested under its link-callback page, so the default
    // is the plain /auth/error.
    expect(landed.pathname).toBe('/auth/error');
    expect(Object.fromEntries(landed.searchParams)).toEqual({ error: 'access_denied', provider: 'gitlab' });
  });
});
