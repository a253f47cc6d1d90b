/*
 * Runs the token route against a live page server and service, to show that a command-line
 * session's token goes only to the user who approved it. The tests share one stack, but each signs
 * up its own account. The hand-off is opened directly on the service, while approval and token
 * requests go through the page server.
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

/**
 * The token route applies its origin check even to a GET, so a request needs this header to count
 * as coming from our own pages.
 */
const sameOrigin = { 'sec-fetch-site': 'same-origin' };

/**
 * Sign-up runs against the service, so its cookies are copied into a second browser that points at
 * the page server.
 */
async function signedIn() {
  const account = await signUp(stack.service);
  const b = new Browser(stack.pages.url + '/', stack.pages.url);
  for (const [name, c] of account.browser.cookies) b.cookies.set(name, c);
  return b;
}

/** What the command-line tool does first: open a hand-off with the service. */
async function openHandOff() {
  const tool = new Browser(stack.service.apiBase + '/', undefined);
  const res = await tool.post('cli/sessions', { clientName: 'lumora-cli' });
  expect(res.status).toBe(201);
  return res.body as { sessionId: string; verificationCode: string };
}

const tokenPath = (id: string) => `api/cli/stream/session/${encodeURIComponent(id)}/token`;

describe('GET /api/cli/stream/session/{sessionId}/token', () => {
  it('answers the streaming token only once the signed-in user approved the session', async () => {
    const b = await signedIn();
    const handOff = await openHandOff();
    // This 404 is the service's own status: a success without a token would come back as 502.
    const before = await b.get(tokenPath(handOff.sessionId), sameOrigin);
    expect(before.status).toBe(404);
    expect(before.body).toMatchObject({ success: false });

    const approved = await b.post(`api/proxy/cli/sessions/${handOff.sessionId}/approve`, { verificationCode: handOff.verificationCode });
    expect(approved.status).toBe(200);
    const after = await b.get(tokenPath(handOff.sessionId), sameOrigin);
    expect(after.status).toBe(200);
    expect(after.body).toMatchObject({ success: true, token: expect.any(String) });
    expect(after.headers.get('cache-control')).toBe('no-store');

    // The session is approved by now, so this 404 depends on who asks.
    const someoneElse = await signedIn();
    expect((await someoneElse.get(tokenPath(handOff.sessionId), sameOrigin)).status).toBe(404);
  });

  it('hands the service a session id with "/", "?" and "&" as one path segment', async () => {
    const b = await signedIn();
    // The id travels as `a%2Fb%3Fc%26d`; the route gets it decoded and must encode it again, or
    // the service would see a different path and a query.
    const res = await b.get(tokenPath('a/b?c&d'), sameOrigin);
    expect(res.status).toBe(404);
    // The service's own answer for an unknown hand-off, not "no such route".
    expect(res.body.error).toMatch(/command-line session/);
  });

  it.each([
    ['another site', { 'sec-fetch-site': 'cross-site' }],
    ['a request without Origin or fetch metadata', {}],
  ])('is refused to %s', async (_label, headers: Record<string, string>) => {
    const b = await signedIn();
    // Without an origin of its own, this browser leaves the row's headers to decide. The cookies
    // are copied so that a missing sign-in cannot explain the refusal.
    const plain = new Browser(b.baseUrl, undefined);
    for (const [k, v] of b.cookies) plain.cookies.set(k, v);
    expect((await plain.get(tokenPath('x'), headers)).status).toBe(403);
  });
});
