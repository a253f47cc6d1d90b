/*
 * Runs the command-line hand-off against a started service, once per database that
 * serviceDatabases returns. Two parties act in the tests: the tool, which proves itself with the
 * secret from opening a session, and signed-up users, who act through their own browser and type
 * the code. The tests of one database share a single service, so each opens its own session and
 * signs up its own users to stay independent. The tool's side is observed either through the event
 * stream, read by a small parser, or through single polls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Browser } from '../../tests/support/browser';
import { signUp } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

/** Reads server-sent events from a response, one at a time. */
function events(res: Response) {
  // Reader and buffer outlive a call to next: a chunk may hold half an event or several, and what
  // follows the first blank line waits for the next call.
  const reader = res.body!.getReader();
  let buffered = '';
  return async function next(): Promise<{ event: string; data: any }> {
    for (;;) {
      const end = buffered.indexOf('\n\n');
      if (end >= 0) {
        const block = buffered.slice(0, end);
        buffered = buffered.slice(end + 2);
        // Blocks that start with a colon are keep-alive comments, which would otherwise surface as
        // empty messages.
        if (block.startsWith(':')) continue;
        const event = /^event: (.*)$/m.exec(block)?.[1] ?? 'message';
        return { event, data: JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? 'null') };
      }
      const { value, done } = await reader.read();
      // Fails the waiting test at once when the service closes the stream without the expected
      // event.
      if (done) throw new Error('stream ended');
      buffered += new TextDecoder().decode(value);
    }
  };
}

describe.each(serviceDatabases())('command-line hand-off on $name', (database) => {
  let svc: RunningService;
  const tool = () => new Browser(svc.apiBase + '/', undefined);
  beforeAll(async () => {
    svc = await startService({ ...database.env(), LUMORA_PAGES_URL: 'http://localhost:3000' });
  });
  afterAll(async () => {
    // svc is still undefined if the start failed, and the optional call keeps that first error
    // from being joined by a second.
    await svc?.close();
  });

  it('hands the tool a token once, only after the signed-in user approves with the code it shows', async () => {
    const opened = await tool().post('cli/sessions', { clientName: 'lumora-cli' });
    expect(opened.status).toBe(201);
    const { sessionId, secret, verificationCode, launchUrl } = opened.body;
    expect(launchUrl).toBe(`http://localhost:3000/launch?session=${sessionId}`);

    // Plain fetch, because the body has to be read while the response is still open.
    const waiting = await fetch(`${svc.apiBase}/cli/sessions/${sessionId}/wait`, { headers: { authorization: `Bearer ${secret}` } });
    expect(waiting.headers.get('content-type')).toContain('text/event-stream');
    const next = events(waiting);
    expect(await next()).toEqual({ event: 'status', data: { status: 'pending' } });

    const u = await signUp(svc);
    const shown = await u.browser.get(`cli/sessions/${sessionId}`);
    expect(shown.body.data).toMatchObject({ clientName: 'lumora-cli', status: 'pending' });
    // Searching the whole serialised answer finds the code under any key or depth.
    expect(JSON.stringify(shown.body)).not.toContain(verificationCode);
    // The session id alone binds nothing, and the page gets no token before approval.
    expect((await u.browser.post(`cli/sessions/${sessionId}/approve`, {})).status).toBe(400);
    expect((await u.browser.post(`cli/sessions/${sessionId}/approve`, { verificationCode: 'AAAA-AAAA' })).status).toBe(400);
    expect((await u.browser.get(`cli/sessions/${sessionId}/token`)).status).toBe(404);

    // Lower case must pass, since both codes are upper-cased before they are compared.
    const approved = await u.browser.post(`cli/sessions/${sessionId}/approve`, { verificationCode: verificationCode.toLowerCase() });
    expect(approved.status).toBe(200);
    expect((await u.browser.post(`cli/sessions/${sessionId}/approve`, { verificationCode })).status).toBe(409);

    // Nothing is polled here: the approval itself wakes the open stream, which collects the token
    // and sends it.
    const got = await next();
    expect(got.event).toBe('token');
    expect(got.data).toMatchObject({ status: 'approved', user: { id: u.user.id }, workspaceId: u.workspace.id });
    const profile = await tool().get('auth/profile', { authorization: `Bearer ${got.data.token}` });
    expect(profile.body.data.id).toBe(u.user.id);

    // The stream has already moved the session to collected, so even the right secret gets 410.
    const again = await tool().get(`cli/sessions/${sessionId}/wait?mode=poll`, { authorization: `Bearer ${secret}` });
    expect(again.status).toBe(410);

    // The approving user's page may stream this session; another user may not.
    expect((await u.browser.get(`cli/sessions/${sessionId}/token`)).body).toMatchObject({ success: true, token: expect.any(String) });
    expect((await (await signUp(svc)).browser.get(`cli/sessions/${sessionId}/token`)).status).toBe(404);
  });

  it('refuses to show the token to anyone without the tool’s secret', async () => {
    const { sessionId } = (await tool().post('cli/sessions', {})).body;
    for (const headers of [{}, { authorization: 'Bearer wrong' }] as Record<string, string>[]) {
      expect((await tool().get(`cli/sessions/${sessionId}/wait?mode=poll`, headers)).status).toBe(404);
    }
  });

  it('stops a user after too many wrong codes, while the hand-off waits for the one who has the code', async () => {
    const { sessionId, secret, verificationCode } = (await tool().post('cli/sessions', {})).body;
    const guesser = await signUp(svc);
    // Five matches maxCodeTries. WRONG-CODE has nine letters without the dash and a real code has
    // eight characters, so it can't match by chance.
    for (let i = 0; i < 5; i++) await guesser.browser.post(`cli/sessions/${sessionId}/approve`, { verificationCode: 'WRONG-CODE' });
    // The right code is refused too, because the count is tested before the code, and approve and
    // deny share that count.
    for (const action of ['approve', 'deny']) {
      const stopped = await guesser.browser.post(`cli/sessions/${sessionId}/${action}`, { verificationCode });
      expect(stopped.status).toBe(429);
    }
    const poll = () => tool().get(`cli/sessions/${sessionId}/wait?mode=poll`, { authorization: `Bearer ${secret}` });
    expect((await poll()).body.status).toBe('pending');
    // A fresh user has no wrong tries on this session, as the count is kept per user and session.
    const u = await signUp(svc);
    expect((await u.browser.post(`cli/sessions/${sessionId}/approve`, { verificationCode })).status).toBe(200);
  });

  it('is ended only by a signed-in user with the code, or by the tool with its secret', async () => {
    const { sessionId, secret, verificationCode } = (await tool().post('cli/sessions', {})).body;
    const poll = () => tool().get(`cli/sessions/${sessionId}/wait?mode=poll`, { authorization: `Bearer ${secret}` });
    const stranger = await signUp(svc);
    expect((await stranger.browser.post(`cli/sessions/${sessionId}/deny`, {})).status).toBe(400);
    expect((await stranger.browser.post(`cli/sessions/${sessionId}/deny`, { verificationCode: 'AAAA-AAAA' })).status).toBe(400);
    // With neither cookie nor secret the answer is 401; a wrong secret below gets 404, as an
    // unknown id would.
    expect((await tool().post(`cli/sessions/${sessionId}/deny`, {})).status).toBe(401);
    expect((await tool().post(`cli/sessions/${sessionId}/deny`, {}, { authorization: 'Bearer wrong' })).status).toBe(404);
    expect((await poll()).body.status).toBe('pending');

    const u = await signUp(svc);
    expect((await u.browser.post(`cli/sessions/${sessionId}/deny`, { verificationCode })).body).toMatchObject({ data: { status: 'denied' } });
    expect((await poll()).body.status).toBe('denied');

    // A second session is needed because the first has left pending and can't be denied again.
    const second = (await tool().post('cli/sessions', {})).body;
    const ended = await tool().post(`cli/sessions/${second.sessionId}/deny`, {}, { authorization: `Bearer ${second.secret}` });
    expect(ended.status).toBe(200);
    expect((await tool().get(`cli/sessions/${second.sessionId}/wait?mode=poll`, { authorization: `Bearer ${second.secret}` })).body.status).toBe('denied');
  });
});
