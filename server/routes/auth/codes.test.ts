/*
 * Drives the e-mailed code routes through a page server and a service started once for the file.
 * Codes are read from the service's outbox directory, so the cases use what was really sent.
 * Success is proved by loading the profile with the cookies the browser received, not by the reply
 * alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uniqueEmail, testPassword } from '../../../tests/support/accounts';
import { Browser } from '../../../tests/support/browser';
import { rawRequest } from '../../../tests/support/http';
import { startLocalStack, type LocalStack } from '../../../tests/support/local-routes';
import { latestCode } from '../../../tests/support/outbox';

let stack: LocalStack;
beforeAll(async () => {
  stack = await startLocalStack();
});
// The stack is undefined when its start failed, and the optional call keeps that first error the
// one reported.
afterAll(() => stack?.close());

const page = () => new Browser(stack.pages.url + '/', stack.pages.url);

/**
 * Leaves the new account unverified, with its sign-up code waiting in the outbox; each case
 * decides what to do with it.
 */
async function registered(browser: Browser) {
  const email = uniqueEmail('codes');
  const reg = await browser.post('api/proxy/auth/register', { name: 'Code User', email, password: testPassword });
  expect(reg.status).toBe(201);
  return email;
}

describe('code routes', () => {
  it('verifies the sign-up code with the address in the query and hands the session cookies to the browser', async () => {
    const browser = page();
    const email = await registered(browser);
    const res = await browser.post(`api/auth/verify-otp?email=${encodeURIComponent(email)}`, {
      otp: latestCode(stack.service.outboxDir, email),
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ success: true, user: { email } });
    expect(browser.cookie('access_token')).toBeTruthy();
    const profile = await browser.get('api/proxy/auth/profile');
    expect(profile.status).toBe(200);
    expect(profile.body.user.email).toBe(email);
  });

  it('answers a wrong code with the service status and an error text, and sets no cookie', async () => {
    const browser = page();
    const email = await registered(browser);
    const res = await browser.post(`api/auth/verify-otp?email=${encodeURIComponent(email)}`, { otp: '000000' });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, error: expect.any(String) });
    expect(browser.cookie('access_token')).toBeUndefined();
  });

  it('sends a sign-in code and signs in with it', async () => {
    const first = page();
    const email = await registered(first);
    await first.post(`api/auth/verify-otp?email=${encodeURIComponent(email)}`, { otp: latestCode(stack.service.outboxDir, email) });

    // A second browser, which took no part in the verification, so the session checked below can
    // only come from the code sign-in.
    const browser = page();
    // Read before the new code is requested: the comparison below then shows that a fresh message
    // arrived and the sign-up code was not picked up again.
    const before = latestCode(stack.service.outboxDir, email);
    const sent = await browser.post('api/auth/resend-otp', { email });
    expect(sent.body).toMatchObject({ success: true });
    const code = latestCode(stack.service.outboxDir, email);
    expect(code).not.toBe(before);
    const res = await browser.post('api/auth/otp-login', { email, otp: code });
    expect(res.body).toMatchObject({ success: true, user: { email } });
    expect((await browser.get('api/proxy/auth/profile')).status).toBe(200);
  });

  // SELF is a placeholder because this table is built before beforeAll has run, when the server's
  // address is not yet known. The last row uses the server's own origin so that the body type
  // alone causes the refusal, with 415 and not 403.
  it.each([
    ['no Origin', { 'content-type': 'application/json' }, 403],
    ['a foreign Origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, 403],
    ['a form body', { 'content-type': 'text/plain', origin: 'SELF' }, 415],
  ])('refuses a code request with %s', async (_label, headers: Record<string, string>, status) => {
    const res = await rawRequest(stack.pages.port, '/api/auth/otp-login', {
      method: 'POST',
      headers: { ...headers, ...(headers.origin === 'SELF' ? { origin: stack.pages.url } : {}) },
      body: JSON.stringify({ email: 'a@example.com', otp: '123456' }),
    });
    expect(res.status).toBe(status);
  });
});
