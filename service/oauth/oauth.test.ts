/*
 * Drives provider sign-in end to end against a running service and a fake provider, once for each
 * database that serviceDatabases returns. The service and the fake are shared by the tests of one
 * database, so a test sets fake.account before it goes to the provider, and uses its own ids and
 * addresses to stay clear of rows left by earlier tests. A new browser() stands for a separate
 * visitor with its own cookies. Most checks read the address the service finally redirects to,
 * then ask the profile who is signed in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser } from '../../tests/support/browser';
import { signUp, uniqueEmail } from '../../tests/support/accounts';
import { startFakeOAuth, type FakeProvider } from '../../tests/support/fake-oauth';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

/**
 * Only compared with redirect targets; consent returns the final address without fetching it.
 */
const pages = 'http://pages.test';

/** Follows start → provider consent → callback like a browser; returns where the pages are sent. */
async function consent(b: Browser, startPath: string, tamper?: (callback: URL) => void): Promise<URL> {
  const start = await b.get(startPath);
  expect(start.status).toBe(302);
  // The redirect is not followed, so the callback address can be read and changed before the
  // service sees it.
  const atProvider = await fetch(start.headers.get('location')!, { redirect: 'manual' });
  const callback = new URL(atProvider.headers.get('location')!);
  callback.hostname = '127.0.0.1'; // the browser-facing address names localhost
  // Changes are made after a genuine start, so the service holds a real state row while the
  // callback differs from it.
  tamper?.(callback);
  const done = await b.get(callback.toString());
  expect(done.status).toBe(302);
  return new URL(done.headers.get('location')!);
}

describe.each(serviceDatabases())('sign-in through providers on $name', (database) => {
  let svc: RunningService;
  let fake: FakeProvider;
  const browser = () => new Browser(svc.apiBase + '/');
  beforeAll(async () => {
    fake = await startFakeOAuth();
    svc = await startService({ ...database.env(), ...fake.env('github'), ...fake.env('google'), LUMORA_PAGES_URL: pages });
  });
  afterAll(async () => {
    // The optional calls keep a failed beforeAll from being hidden by a second error here.
    await svc?.close();
    await fake?.close();
  });

  it('signs a new user in through GitHub with state and PKCE, into a new account and workspace', async () => {
    fake.account = { id: 101, login: 'newcat', name: 'New Cat', email: uniqueEmail('gh') };
    const b = browser();
    const landed = await consent(b, 'auth/oauth/github/start');
    expect(fake.lastAuthorize?.get('code_challenge_method')).toBe('S256');
    expect(fake.lastAuthorize?.get('redirect_uri')).toMatch(/\/api\/v1\/auth\/oauth\/github\/callback$/);
    expect(`${landed.origin}${landed.pathname}`).toBe(`${pages}/auth/success`);
    expect(landed.searchParams.get('provider')).toBe('github');
    // The session travels in cookies; a token in the address would end up in browser history and
    // logs.
    expect([...landed.searchParams.keys()]).not.toContain('access_token');

    const profile = await b.get('auth/profile');
    expect(profile.status).toBe(200);
    expect(profile.body.user).toMatchObject({ email: fake.account.email, emailVerified: true });
    expect(profile.body.workspace.role).toBe('OWNER');
    expect(profile.body.github).toMatchObject({ connected: true, user: { login: 'newcat' } });
    // The profile tells that GitHub is connected but must not carry the provider's token.
    expect(JSON.stringify(profile.body)).not.toContain(fake.issuedTokens.at(-1));

    const stored = await svc.app.ctx.db.selectFrom('oauth_accounts').select('access_token_enc').where('provider_user_id', '=', '101').executeTakeFirstOrThrow();
    // The column holds the output of encryptSecret, so the issued token must not be readable in
    // it.
    expect(stored.access_token_enc).not.toContain(fake.issuedTokens.at(-1));
  });

  it('signs an existing account in by its verified e-mail through Google', async () => {
    const u = await signUp(svc);
    // No link exists yet for g-1, so findOrCreateUser falls through to the e-mail match.
    fake.account = { id: 'g-1', name: 'Same Person', email: u.email };
    const b = browser();
    expect((await consent(b, 'auth/oauth/google/start')).searchParams.get('provider')).toBe('google');
    // The same user id shows that the sign-in joined the existing account and made no second one.
    expect((await b.get('auth/profile')).body.user.id).toBe(u.user.id);
  });

  it('does not let a password set before the address was proved into the account a provider signs in', async () => {
    const email = uniqueEmail('prehijack');
    // Someone registers the address first and never verifies it; its owner then uses Google.
    expect((await browser().post('auth/register', { email, password: 'Squatter1' })).status).toBe(201);
    fake.account = { id: 'g-squat', name: 'Owner', email };
    const b = browser();
    expect((await consent(b, 'auth/oauth/google/start')).searchParams.get('provider')).toBe('google');
    expect((await b.get('auth/profile')).body.user).toMatchObject({ email, emailVerified: true });
    // Joining an unverified account sets its password_hash to null, so the password from the first
    // registration no longer works.
    expect((await browser().post('auth/login', { email, password: 'Squatter1' })).status).toBe(401);
  });

  // A null tamper selects the second scenario, where the callback is left intact but arrives from
  // a browser that did not start the exchange.
  it.each([
    ['a wrong state', (cb: URL) => cb.searchParams.set('state', 'forged')],
    ['a state from another browser', null],
  ])('refuses %s and signs nobody in', async (_, tamper) => {
    fake.account = { id: 202, login: 'victim', email: uniqueEmail() };
    const b = browser();
    let landed: URL;
    if (tamper) landed = await consent(b, 'auth/oauth/github/start', tamper);
    else {
      // The exchange started in one browser is finished in another (login CSRF).
      const starter = browser();
      const start = await starter.get('auth/oauth/github/start');
      const atProvider = await fetch(start.headers.get('location')!, { redirect: 'manual' });
      const callback = new URL(atProvider.headers.get('location')!);
      callback.hostname = '127.0.0.1';
      landed = new URL((await b.get(callback.toString())).headers.get('location')!);
    }
    // Both cases give the same error for different reasons: the forged state finds no row, while
    // the borrowed one finds its row but comes without the binding cookie.
    expect(landed.searchParams.get('error')).toBe('invalid_state');
    expect(b.cookie('access_token')).toBeUndefined();
    expect((await b.get('auth/profile')).status).toBe(401);
  });

  it('links GitHub to the signed-in user, and refuses an account already linked to another user', async () => {
    const u = await signUp(svc);
    fake.account = { id: 303, login: 'linkme', email: uniqueEmail() };
    // The start must come from the browser that is signed in, because link mode stores that user's
    // id with the state.
    const landed = await consent(u.browser, 'auth/oauth/github/start?mode=link&returnTo=/auth/github-link-callback');
    expect(landed.pathname).toBe('/auth/github-link-callback');
    expect(landed.searchParams.get('linked')).toBe('github');
    expect((await u.browser.get('auth/profile')).body.github).toMatchObject({ connected: true, user: { login: 'linkme' } });

    const other = await signUp(svc);
    // fake.account is unchanged, so this second user tries to link the provider account that the
    // first one already holds.
    const refused = await consent(other.browser, 'auth/oauth/github/start?mode=link&errorTo=/auth/error');
    expect(refused.pathname).toBe('/auth/error');
    // An exact match: unlike errors from the start route, errors from the callback carry no
    // message.
    expect(Object.fromEntries(refused.searchParams)).toEqual({ error: 'account_already_linked', provider: 'github' });
  });

  it('answers a provider without settings with a clear "not configured" error', async () => {
    // The service was started with settings for GitHub and Google only, which leaves GitLab
    // unconfigured.
    const sent = await browser().get('auth/oauth/gitlab/start');
    const to = new URL(sent.headers.get('location')!);
    expect(to.searchParams.get('error')).toBe('not_configured');
    expect(to.searchParams.get('message')).toBe('GitLab sign-in is not configured on this service.');
    // With format=json the same failure is thrown as a service error instead of being sent as a
    // redirect.
    const json = await browser().get('auth/oauth/gitlab/start?format=json');
    expect(json).toMatchObject({ status: 501, body: { code: 'NOT_CONFIGURED' } });
  });

  it('lets the page server take the provider callback, and uses that address in the exchange', async () => {
    fake.account = { id: 404, login: 'relayed', email: uniqueEmail() };
    const b = browser();
    // Path and origin both have to pass pageServerCallback: the path names the provider, and the
    // origin must be an allowed one.
    const relay = 'http://localhost:3000/api/auth/github/callback';
    const start = await b.get(`auth/oauth/github/start?format=json&callback=${encodeURIComponent(relay)}`);
    expect(start.status).toBe(200);
    const atProvider = await fetch(start.body.data.url, { redirect: 'manual' });
    const back = new URL(atProvider.headers.get('location')!);
    expect(`${back.origin}${back.pathname}`).toBe(relay);
    // Plays the page server handing the query on. It has to be the browser that started, since
    // that one holds the binding cookie.
    const done = await b.get(`auth/oauth/github/callback${back.search}`);
    expect(new URL(done.headers.get('location')!).searchParams.get('provider')).toBe('github');
    expect((await b.get('auth/profile')).body.github.user.login).toBe('relayed');

    // The path is right here, so the origin alone causes the 400.
    const foreign = await browser().get(`auth/oauth/github/start?callback=${encodeURIComponent('https://evil.example/api/auth/github/callback')}`);
    expect(foreign.status).toBe(400);
  });

  it('refuses a return address outside the pages', async () => {
    // Resolved against the pages address, a path with two leading slashes would name another host.
    const res = await browser().get(`auth/oauth/github/start?returnTo=${encodeURIComponent('//evil.example/x')}`);
    expect(res.status).toBe(400);
  });

  // Browsers drop tabs and line breaks from an address, so "/\t/evil" would land on //evil.
  // Dot segments collapse once the address is resolved: "/.//evil" lands on //evil.
  it.each(['//evil', '/\\evil', '/\t/evil', '/\n/evil', '/ /evil', 'https://evil', '/.//evil.example', '/%2e//evil.example'])(
    'refuses %j as a return or error address',
    async (path) => {
      for (const key of ['returnTo', 'errorTo']) {
        // GitLab is not configured, so a good path would get a redirect. The 400 without a
        // location shows that paths are checked before any failure is sent to them.
        const res = await browser().get(`auth/oauth/gitlab/start?${key}=${encodeURIComponent(path)}`);
        expect(res.status).toBe(400);
        expect(res.headers.get('location')).toBeNull();
      }
    },
  );
});
