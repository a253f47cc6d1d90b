import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser } from '../../tests/support/browser';
import { signUp, testPassword, uniqueEmail } from '../../tests/support/accounts';
import { latestCode, messagesTo } from '../../tests/support/outbox';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

const clock = { t: Date.now(), now() { return this.t; } };

describe.each(serviceDatabases())('accounts on $name', (database) => {
  let svc: RunningService;
  const browser = () => new Browser(svc.apiBase + '/');
  beforeAll(async () => {
    svc = await startService(database.env(), { clock });
  });
  afterAll(async () => {
    await svc?.close();
  });

  it('signs a new account up with a mailed code, into its own workspace with a default project', async () => {
    const email = uniqueEmail('new');
    const b = browser();
    const reg = await b.post('auth/register', { name: '', email, password: testPassword });
    expect(reg.status).toBe(201);
    expect(b.cookie('access_token')).toBeUndefined();
    expect(messagesTo(svc.outboxDir, email)).toHaveLength(1);

    const verified = await b.post(`auth/verify-otp?email=${encodeURIComponent(email)}`, { otp: latestCode(svc.outboxDir, email) });
    expect(verified.status).toBe(200);
    expect(verified.body.user).toMatchObject({ email, name: email.split('@')[0], role: 'member', emailVerified: true });
    expect(verified.body.workspace).toMatchObject({ role: 'OWNER', ownerId: verified.body.user.id });
    expect(verified.body.github).toEqual({ connected: false, user: null, repositories: [], selectedRepository: null, selectedWorkspaceId: null });

    const profile = await b.get('auth/profile');
    expect(profile.status).toBe(200);
    expect(profile.body.data.id).toBe(verified.body.user.id);
    expect(profile.body.workspace.id).toBe(verified.body.workspace.id);

    const projects = await svc.app.ctx.db.selectFrom('projects').selectAll().where('workspace_id', '=', verified.body.workspace.id).execute();
    expect(projects).toMatchObject([{ is_default: 1 }]);
  });

  it('answers sign-up for a taken address exactly as for a new one, and tells the owner by mail', async () => {
    const owner = await signUp(svc);
    const fresh = await browser().post('auth/register', { email: uniqueEmail(), password: testPassword });
    const taken = await browser().post('auth/register', { email: owner.email, password: 'Other1234' });
    expect(taken.status).toBe(fresh.status);
    expect({ ...taken.body, data: null }).toEqual({ ...fresh.body, data: null });
    const mails = messagesTo(svc.outboxDir, owner.email);
    expect(mails.at(-1)?.subject).toBe('Your Lumora account');
    // The owner's password still works.
    expect((await browser().post('auth/login', { email: owner.email, password: owner.password })).status).toBe(200);
  });

  it('sends an unverified account that signs up again with its password on to the code', async () => {
    const email = uniqueEmail();
    await browser().post('auth/register', { email, password: testPassword });
    const again = await browser().post('auth/register', { email, password: testPassword });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('REDIRECT_TO_OTP');
  });

  it('gives the password of the sign-up whose code was used, not an earlier squatter’s', async () => {
    const email = uniqueEmail('squat');
    await browser().post('auth/register', { email, password: 'Squatter1' });
    await browser().post('auth/register', { email, password: 'Rightful1' });
    const b = browser();
    expect((await b.post('auth/verify-otp', { email, otp: latestCode(svc.outboxDir, email) })).status).toBe(200);
    expect((await browser().post('auth/login', { email, password: 'Squatter1' })).status).toBe(401);
    expect((await browser().post('auth/login', { email, password: 'Rightful1' })).status).toBe(200);
  });

  it.each([
    [{ email: 'not-an-address', password: testPassword }, 'email'],
    [{ email: 'a@example.com', password: 'short1A' }, 'Password must be at least 8 characters'],
    [{ email: 'a@example.com', password: 'alllowercase1' }, 'one uppercase letter'],
  ])('refuses sign-up %o with a 400 that names the problem, storing nothing', async (body, words) => {
    const res = await browser().post('auth/register', body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, code: 'VALIDATION_ERROR' });
    expect(res.body.error).toContain(words);
    expect(await svc.app.ctx.db.selectFrom('users').select('id').where('email', '=', body.email).executeTakeFirst()).toBeUndefined();
  });

  it('refuses an expired code and a code after too many wrong tries', async () => {
    const expiring = uniqueEmail();
    await browser().post('auth/register', { email: expiring, password: testPassword });
    const code = latestCode(svc.outboxDir, expiring);
    clock.t += 301_000;
    const late = await browser().post('auth/verify-otp', { email: expiring, otp: code });
    expect(late.status).toBe(400);
    expect(late.body.error).toMatch(/expired/);

    const guessed = uniqueEmail();
    await browser().post('auth/register', { email: guessed, password: testPassword });
    const right = latestCode(svc.outboxDir, guessed);
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await browser().post('auth/verify-otp', { email: guessed, otp: wrong })).status).toBe(400);
    // The address is locked for a while; once that passes, the guessed-at code is still dead.
    expect((await browser().post('auth/verify-otp', { email: guessed, otp: right })).status).toBe(429);
    clock.t += 15 * 60_000;
    const after = await browser().post('auth/verify-otp', { email: guessed, otp: right });
    expect(after.status).toBe(400);
    expect(after.body.error).toMatch(/Too many wrong codes/);
  });

  it('bounds the tries at a code also when wrong codes come in all at once', async () => {
    const email = uniqueEmail('burst');
    await browser().post('auth/register', { email, password: testPassword });
    const right = latestCode(svc.outboxDir, email);
    const wrong = right === '000000' ? '111111' : '000000';
    await Promise.all(Array.from({ length: 20 }, () => browser().post('auth/verify-otp', { email, otp: wrong })));
    clock.t += 15 * 60_000;
    const after = await browser().post('auth/verify-otp', { email, otp: right });
    expect(after.status).toBe(400);
    expect(after.body.error).toMatch(/Too many wrong codes/);
  });

  it('signs in by a mailed code, with the same reply for unknown addresses and a cool-down per address', async () => {
    const u = await signUp(svc);
    clock.t += 61_000;
    const sent = await browser().post('auth/resend-otp', { email: u.email });
    const unknown = await browser().post('auth/resend-otp', { email: uniqueEmail('nobody') });
    expect(sent.status).toBe(200);
    expect(unknown).toMatchObject({ status: 200, body: sent.body });
    const soon = await browser().post('auth/resend-otp', { email: u.email });
    expect(soon.status).toBe(429);
    expect(Number(soon.headers.get('retry-after'))).toBeGreaterThan(0);

    const b = browser();
    const signedIn = await b.post('auth/otp-login', { email: u.email, otp: latestCode(svc.outboxDir, u.email) });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.user.id).toBe(u.user.id);
    expect((await b.get('auth/profile')).status).toBe(200);
  });

  it('answers wrong and late codes for an unknown address as for a known one', async () => {
    const known = await signUp(svc);
    clock.t += 61_000;
    const unknown = uniqueEmail('nobody');
    // What a stranger sees for an address: ask for a code, guess wrong until locked, wait it out.
    const probe = async (email: string) => {
      const seen: unknown[] = [];
      const answer = async (res: Promise<{ status: number; body: { error?: string } }>) => {
        const { status, body } = await res;
        seen.push([status, body.error]);
      };
      await answer(browser().post('auth/resend-otp', { email }));
      for (let i = 0; i < 5; i++) await answer(browser().post('auth/otp-login', { email, otp: '000000' }));
      clock.t += 15 * 60_000;
      await answer(browser().post('auth/otp-login', { email, otp: '000000' }));
      await answer(browser().post('auth/resend-otp', { email }));
      clock.t += 301_000;
      await answer(browser().post('auth/otp-login', { email, otp: '000000' }));
      return seen;
    };
    expect(await probe(unknown)).toEqual(await probe(known.email));
  });

  it('signs in by password, and refuses a wrong one and an unverified account', async () => {
    const u = await signUp(svc);
    const b = browser();
    const good = await b.post('auth/login', { email: u.email.toUpperCase(), password: u.password });
    expect(good.status).toBe(200);
    expect(good.body).toMatchObject({ success: true, user: { id: u.user.id }, workspace: { id: u.workspace.id } });
    expect(b.cookie('access_token')).toBeTruthy();
    expect(b.cookie('refresh_token')).toBeTruthy();

    const bad = await browser().post('auth/login', { email: u.email, password: 'Wrong1234' });
    const nobody = await browser().post('auth/login', { email: uniqueEmail(), password: 'Wrong1234' });
    expect(bad).toMatchObject({ status: 401, body: { error: 'Invalid email or password' } });
    expect(nobody).toMatchObject({ status: 401, body: bad.body });

    const pending = uniqueEmail();
    await browser().post('auth/register', { email: pending, password: testPassword });
    clock.t += 61_000;
    const unverified = await browser().post('auth/login', { email: pending, password: testPassword });
    expect(unverified).toMatchObject({ status: 403, body: { code: 'EMAIL_NOT_VERIFIED' } });
  });

  it('throttles repeated failed sign-ins of one address with 429 and Retry-After', async () => {
    const u = await signUp(svc);
    for (let i = 0; i < 5; i++) await browser().post('auth/login', { email: u.email, password: 'Wrong1234' });
    const blocked = await browser().post('auth/login', { email: u.email, password: u.password });
    expect(blocked.status).toBe(429);
    const wait = Number(blocked.headers.get('retry-after'));
    expect(wait).toBeGreaterThan(0);
    expect(blocked.body.error).toContain(`${wait} seconds`);
    clock.t += wait * 1000;
    expect((await browser().post('auth/login', { email: u.email, password: u.password })).status).toBe(200);
  });

  it('counts wrong passwords sent all at once against the limit too', async () => {
    const u = await signUp(svc);
    const burst = await Promise.all(Array.from({ length: 20 }, () => browser().post('auth/login', { email: u.email, password: 'Wrong1234' })));
    expect(burst.filter((r) => r.status === 401)).toHaveLength(5);
    expect(burst.filter((r) => r.status === 429)).toHaveLength(15);
  });

  it('changes the password only against the current one, ending the other sessions', async () => {
    const u = await signUp(svc);
    const other = browser();
    await other.post('auth/login', { email: u.email, password: u.password });
    const wrong = await u.browser.post('user/change-password', { currentPassword: 'Nope12345', newPassword: 'Newpass123' });
    expect(wrong).toMatchObject({ status: 400, body: { error: 'Current password is incorrect' } });
    const changed = await u.browser.post('user/change-password', { currentPassword: u.password, newPassword: 'Newpass123' });
    expect(changed.status).toBe(200);
    expect((await u.browser.get('auth/profile')).status).toBe(200);
    expect((await other.get('auth/profile')).status).toBe(401);
    expect((await browser().post('auth/login', { email: u.email, password: 'Newpass123' })).status).toBe(200);
  });

  it('counts wrong current passwords sent all at once against the limit too', async () => {
    const u = await signUp(svc);
    const burst = await Promise.all(
      Array.from({ length: 12 }, () => u.browser.post('user/change-password', { currentPassword: 'Nope12345', newPassword: 'Newpass123' })),
    );
    expect(burst.filter((r) => r.status === 400)).toHaveLength(5);
    expect(burst.filter((r) => r.status === 429)).toHaveLength(7);
  });

  it('keeps profile changes and merges user settings', async () => {
    const u = await signUp(svc);
    const changed = await u.browser.patch('user/profile', { name: 'Ada Lovelace', avatar: 'https://example.com/a.png' });
    expect(changed.body.data).toMatchObject({ name: 'Ada Lovelace', avatar: 'https://example.com/a.png' });
    expect((await u.browser.get('user/profile')).body.data.name).toBe('Ada Lovelace');
    expect((await u.browser.patch('user/profile', { isAdmin: true })).status).toBe(400);

    await u.browser.patch('user/settings', { theme: 'dark', notifications: true });
    const merged = await u.browser.patch('user/settings', { theme: null, fontSize: 14 });
    expect(merged.body.data).toEqual({ notifications: true, fontSize: 14 });
    expect((await u.browser.get('user/settings')).body.data).toEqual({ notifications: true, fontSize: 14 });
  });
});

describe('mail asked for by one outside client', () => {
  it('is limited across addresses with 429 and Retry-After', async () => {
    const svc = await startService();
    try {
      const ask = (email: string) =>
        svc.app.inject({ method: 'POST', url: '/api/v1/auth/resend-otp', payload: { email }, remoteAddress: '203.0.113.9' });
      for (let i = 0; i < 10; i++) expect((await ask(`someone${i}@example.com`)).statusCode).toBe(200);
      const refused = await ask('one-more@example.com');
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    } finally {
      await svc.close();
    }
  });
});

describe('failed sign-ins from one client', () => {
  let svc: RunningService;
  beforeAll(async () => {
    svc = await startService();
  });
  afterAll(async () => {
    await svc?.close();
  });

  it('are throttled across addresses with 429 and Retry-After', async () => {
    const u = await signUp(svc);
    const attempts = Array.from({ length: 30 }, (_, i) => new Browser(svc.apiBase + '/').post('auth/login', { email: `x${i}@example.com`, password: 'Wrong1234' }));
    expect((await Promise.all(attempts)).map((r) => r.status)).toEqual(Array(30).fill(401));
    const blocked = await new Browser(svc.apiBase + '/').post('auth/login', { email: u.email, password: u.password });
    expect(blocked.status).toBe(429);
    expect(Number(blocked.headers.get('retry-after'))).toBeGreaterThan(0);
  });
});
