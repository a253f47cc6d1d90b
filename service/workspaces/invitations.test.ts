/*
 * Drives the invitation flow over HTTP against a running service, once for each database that the
 * test support supplies. An owner invites an address, a support helper fetches the token that was
 * mailed, and the guest's browser reads or accepts the invitation with it. The first suite shares
 * one service, owner and workspace, so tests that need a guest sign up a new one instead of
 * reusing an account. A clock the tests can move makes expiry reachable without waiting. The
 * second suite starts its own service with a captured log stream and checks what ends up there.
 */
import { PassThrough } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { latestMessage } from '../../tests/support/outbox';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { invitationToken } from '../../tests/support/team';
import { INVITATION_TTL_MS } from './members';

/**
 * Time stands still until a test changes `t`, so creation and expiry times can be computed
 * exactly. `now` reads `this.t` and therefore has to be called as a method of this object.
 */
const clock = { t: Date.now(), now() { return this.t; } };

describe.each(serviceDatabases())('invitations on $name', (database) => {
  let svc: RunningService;
  let owner: SignedUpUser;
  let ws: string;

  beforeAll(async () => {
    svc = await startService({ ...database.env(), LUMORA_PAGES_URL: 'http://localhost:3999' }, { clock });
    // The three-word name lets the first test check how a name is split: `Mary` becomes the first
    // name, `Ann Smith` the last name.
    owner = await signUp(svc, { name: 'Mary Ann Smith' });
    ws = owner.workspace.id;
  });
  afterAll(async () => {
    // If the start failed, `svc` was never set; the optional call keeps teardown from adding a
    // second error on top of the real one.
    await svc?.close();
  });

  // Invites a freshly signed-up guest, with the address typed in upper case. Each test that uses
  // this helper therefore also depends on the service lowercasing the address before it stores and
  // compares it.
  async function invited(role = 'EDITOR') {
    const guest = await signUp(svc);
    const res = await owner.browser.post(`workspaces/${ws}/members`, { email: guest.email.toUpperCase(), role });
    expect(res.status).toBe(201);
    return { guest, token: invitationToken(svc, guest.email), reply: res.body.data };
  }

  it('mails a link to the pages, shows the invitation by its token and lists it as a pending member', async () => {
    const { guest, token, reply } = await invited('RUNNER');
    expect(latestMessage(svc.outboxDir, guest.email).text).toContain(`http://localhost:3999/invite/${token}`);
    // The plain token goes out by mail only. Searching the whole serialised reply catches it in
    // whichever field it might turn up.
    expect(JSON.stringify(reply)).not.toContain(token);
    // A bare `fetch` carries no session, so this also shows that an invitation can be read before
    // signing in.
    const read = (await fetch(`${svc.apiBase}/workspaces/invite/${token}`).then((r) => r.json())) as { data: { workspace: unknown } };
    // The workspace as the invitation page reads it, in the wire's own names only.
    expect(read.data.workspace).toEqual({ id: ws, name: owner.workspace.name, description: 'Personal workspace', isActive: true });
    expect(read.data).toMatchObject({
      email: guest.email,
      role: 'RUNNER',
      status: 'pending',
      workspace: { id: ws, name: owner.workspace.name },
      inviter: { email: owner.email, firstName: 'Mary', lastName: 'Ann Smith' },
    });
    const members = (await owner.browser.get(`workspaces/${ws}?include=members`)).body.data.members;
    expect(members.find((m: { email: string }) => m.email === guest.email)).toMatchObject({ status: 'pending', role: 'RUNNER' });
  });

  it('joins the invited account once, with the invited role', async () => {
    const { guest, token } = await invited('VIEWER');
    const first = await guest.browser.post(`workspaces/invite/${token}/accept`);
    expect(first.status).toBe(200);
    expect(first.body.data.workspace).toEqual({ id: ws, name: owner.workspace.name });
    // The row is now `accepted`, so the second attempt is refused by the status check, before any
    // membership is touched.
    const second = await guest.browser.post(`workspaces/invite/${token}/accept`);
    expect(second.status).toBe(410);
    // The invitation page shows its error view for a used link, not the accept button.
    expect((await guest.browser.get(`workspaces/invite/${token}`)).status).toBe(410);
    const list = await guest.browser.get('workspaces');
    expect(list.body.data.items.find((w: { id: string }) => w.id === ws)).toMatchObject({ role: 'VIEWER' });
  });

  it('refuses an account with another e-mail address and leaves the invitation usable', async () => {
    const { guest, token } = await invited();
    const intruder = await signUp(svc);
    const res = await intruder.browser.post(`workspaces/invite/${token}/accept`);
    expect(res.status).toBe(403);
    expect(res.body.error).toContain(guest.email);
    // To an account outside the workspace it answers 404, the same as if it did not exist.
    expect((await intruder.browser.get(`workspaces/${ws}`)).status).toBe(404);
    // The address is compared before anything is written, so the refused attempt left the row
    // pending for its real guest.
    expect((await guest.browser.post(`workspaces/invite/${token}/accept`)).status).toBe(200);
  });

  it('refuses an expired invitation', async () => {
    const { guest, token } = await invited();
    // Goes one second past the seven days. The clock did not move since the invitation was made,
    // so it now reads exactly `expires_at` plus 1000 ms.
    clock.t += INVITATION_TTL_MS + 1000;
    try {
      // The session lapsed too; a fresh sign-in at the later time.
      expect((await guest.browser.post('auth/login', { email: guest.email, password: guest.password })).status).toBe(200);
      const res = await guest.browser.post(`workspaces/invite/${token}/accept`);
      expect(res.status).toBe(410);
      expect(res.body.error).toContain('expired');
      const read = await guest.browser.get(`workspaces/invite/${token}`);
      expect([read.status, read.body.error]).toEqual([410, res.body.error]);
    } finally {
      // The later tests share this clock. Taking off the same amount in `finally` restores it even
      // after a failed expectation; otherwise sessions opened earlier would count as lapsed there.
      clock.t -= INVITATION_TTL_MS + 1000;
    }
  });

  it('answers 404 for an unknown token and lets a new invitation replace the old one', async () => {
    expect((await fetch(`${svc.apiBase}/workspaces/invite/not-a-token`)).status).toBe(404);
    const { guest, token } = await invited();
    // This marks the first invitation as revoked. A revoked one answers 404 like an unknown token,
    // whereas a used or expired one answers 410.
    await owner.browser.post(`workspaces/${ws}/members`, { email: guest.email, role: 'VIEWER' });
    expect((await guest.browser.get(`workspaces/invite/${token}`)).status).toBe(404);
    expect((await guest.browser.post(`workspaces/invite/${token}/accept`)).status).toBe(404);
  });

  it('keeps one pending invitation when several to one address are sent at once', async () => {
    const guest = await signUp(svc);
    const sent = await Promise.all(['VIEWER', 'EDITOR', 'RUNNER', 'VIEWER'].map((role) => owner.browser.post(`workspaces/${ws}/members`, { email: guest.email, role })));
    // None of the four may fail for arriving together: they queue on the workspace row, and each
    // one revokes the pending row left by the one before.
    expect(sent.map((r) => r.status)).toEqual([201, 201, 201, 201]);
    const members = (await owner.browser.get(`workspaces/${ws}?include=members`)).body.data.members;
    // The surviving role is not checked, because the order in which the four get their turn is not
    // fixed.
    expect(members.filter((m: { email: string }) => m.email === guest.email)).toHaveLength(1);
  });

  it('refuses to invite someone who is already a member', async () => {
    // Membership is looked up by e-mail address before an invitation is written, so the refusal
    // leaves no pending row behind.
    const res = await owner.browser.post(`workspaces/${ws}/members`, { email: owner.email, role: 'VIEWER' });
    expect(res.status).toBe(409);
  });

  it('lets a member leave and the owner withdraw a pending invitation', async () => {
    const { guest, token } = await invited();
    await guest.browser.post(`workspaces/invite/${token}/accept`);
    const members = (await owner.browser.get(`workspaces/${ws}?include=members`)).body.data.members;
    // The route takes the id of the member row, not the id of the user's account.
    const mine = members.find((m: { email: string }) => m.email === guest.email).id;
    expect((await guest.browser.request('DELETE', `workspaces/${ws}/members/${mine}`)).status).toBe(200);
    expect((await guest.browser.get(`workspaces/${ws}`)).status).toBe(404);

    const pending = await invited();
    // For a pending row the same route takes the invitation's id, which the member list gives as
    // `id`.
    const row = (await owner.browser.get(`workspaces/${ws}?include=members`)).body.data.members.find((m: { email: string }) => m.email === pending.guest.email);
    expect((await owner.browser.request('DELETE', `workspaces/${ws}/members/${row.id}`)).status).toBe(200);
    expect((await pending.guest.browser.post(`workspaces/invite/${pending.token}/accept`)).status).toBe(404);
  });
});

describe('the service log of invitations', () => {
  it('never carries the invitation token from the address', async () => {
    const stream = new PassThrough();
    let log = '';
    // Listening starts before the service does, so its first log lines are collected too.
    stream.on('data', (c) => (log += c.toString()));
    const svc = await startService({ LUMORA_LOG_LEVEL: 'info' }, { logStream: stream });
    try {
      const [owner, guest] = await Promise.all([signUp(svc), signUp(svc)]);
      await owner.browser.post(`workspaces/${owner.workspace.id}/members`, { email: guest.email, role: 'VIEWER' });
      const token = invitationToken(svc, guest.email);
      expect((await guest.browser.get(`workspaces/invite/${token}`)).status).toBe(200);
      expect((await guest.browser.post(`workspaces/invite/${token}/accept`)).status).toBe(200);
      // Proves that the accept request was logged at all. Without it, an empty log would satisfy
      // the check for the missing token below.
      expect(log).toContain('/invite/[TOKEN]/accept');
      expect(log).not.toContain(token);
    } finally {
      await svc.close();
    }
  });
});
