/*
 * Loads the bundled service client into a real page and follows one account through sign-in,
 * cookie and bearer calls, a renewal and sign-out. The client runs inside `page.evaluate`, while
 * the test watches the requests from outside and reads the headers the browser really sent. The
 * steps share one browser context and depend on their order, since each relies on the cookies left
 * by the one before.
 */
import type { Request } from '@playwright/test';
import { signUp } from '../../support/accounts';
import { expect, test } from '../../support/e2e';
import type { RunningService } from '../../support/service';
import { clientBundle } from './client-bundle';

// The service client in Chromium against the real service: the session cookies that sign-in
// sets on the configured host carry on every transport and let a lapsed session renew.

// What the test calls of the bundle; the page's globals as this Node-typed file sees them.
interface SessionReply {
  user: { email: string };
}
interface PageGlobals {
  location: { pathname: string };
  LumoraApi: {
    apiClient: {
      login(email: string, password: string): Promise<SessionReply>;
      getProfile(): Promise<unknown>;
      getUserSettings(): Promise<unknown>;
      getRun(runId: string): Promise<unknown>;
      logout(): Promise<void>;
    };
    fetchWithAuthRetry(url: string, init?: RequestInit): Promise<Response>;
    buildApiUrl(path: string): string;
    readProfileUser(body: unknown): { email: string };
  };
}

test('signs in, calls through each transport, renews a lapsed session and signs out', async ({ page, context, stack }) => {
  // The cast hides that just two fields are given: if `signUp` came to read another field of a
  // running service, it would find undefined here.
  const account = await signUp({ apiBase: `${stack.serviceUrl}/api/v1`, outboxDir: stack.outboxDir } as RunningService);
  const requests: Request[] = [];
  // Listening starts before the first navigation, so the later lookups cover the whole session.
  page.on('request', (r) => requests.push(r));

  await page.goto('/');
  // The script is added after the navigation, because a new document would drop the `LumoraApi`
  // global it defines.
  await page.addScriptTag({ content: await clientBundle(stack) });

  // The callback runs in the browser and cannot see variables of this file, so the credentials are
  // passed in as an argument.
  const signedIn = await page.evaluate(async ({ email, password }) => {
    const { apiClient, readProfileUser } = (globalThis as unknown as PageGlobals).LumoraApi;
    const session = await apiClient.login(email, password);
    const profile = await apiClient.getProfile();
    const settings = await apiClient.getUserSettings();
    return { session: session.user.email, profile: readProfileUser(profile).email, settings: typeof settings };
  }, { email: account.email, password: account.password });
  expect(signedIn).toEqual({ session: account.email, profile: account.email, settings: 'object' });

  // The bearer transport fetches a short-lived token and sends it without cookies.
  const bearer = await page.evaluate(() => (globalThis as unknown as PageGlobals).LumoraApi.apiClient.getRun('no-such-run').then(() => 'ok', (e: Error) => e.message));
  expect(bearer).not.toBe('Failed to get authentication token');
  const run = requests.find((r) => r.url().endsWith('/runs/no-such-run'))!;
  expect(await run.headerValue('authorization')).toMatch(/^Bearer \S+$/);
  expect(await run.headerValue('cookie')).toBeNull();
  const profileCall = requests.find((r) => r.url().endsWith('/user/profile'))!;
  expect(await profileCall.headerValue('cookie')).toMatch(/access_token=/);

  // With the access cookie gone, the renewing path renews at the same host and tries again.
  await context.clearCookies({ name: 'access_token' });
  const renewed = await page.evaluate(async () => {
    const { fetchWithAuthRetry, buildApiUrl } = (globalThis as unknown as PageGlobals).LumoraApi;
    const reply = await fetchWithAuthRetry(buildApiUrl('/auth/profile'), { credentials: 'include', headers: { 'Content-Type': 'application/json' } });
    return reply.status;
  });
  expect(renewed).toBe(200);
  const refresh = requests.filter((r) => r.url().endsWith('/auth/refresh'));
  // Comparing the whole list checks two things: there was exactly one renewal, and it went to the
  // configured host. It is read before sign-out, whose 401 could lead to further attempts.
  expect(refresh.map((r) => new URL(r.url()).host)).toEqual([new URL(stack.apiBase).host]);

  const afterSignOut = await page.evaluate(async () => {
    const { apiClient, fetchWithAuthRetry, buildApiUrl } = (globalThis as unknown as PageGlobals).LumoraApi;
    await apiClient.logout();
    // A resolved call becomes 'signed in', so the expectation below accepts any error message but
    // not a success.
    const profile = await apiClient.getProfile().then(() => 'signed in', (e: Error) => e.message);
    const reply = await fetchWithAuthRetry(buildApiUrl('/auth/profile'), { credentials: 'include' });
    return { profile, status: reply.status, path: (globalThis as unknown as PageGlobals).location.pathname };
  });
  // The unchanged path shows that the failed calls did not send the page elsewhere.
  expect(afterSignOut).toEqual({ profile: expect.not.stringMatching(/^signed in$/), status: 401, path: '/' });
});
