/*
 * Tests the socket endpoint from outside, against a running service shared by the whole suite.
 * Cases that need a user sign up their own, so they do not depend on each other's sessions. Frames
 * are read in order with next(), so a test has to take the "connected" frame before it can look at
 * a later answer. Refusals after the upgrade are checked through the close code and reason, and
 * refusals before it through a failed open.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp } from '../../tests/support/accounts';
import { openSocket } from '../../tests/support/socket';
import { startService, type RunningService } from '../../tests/support/service';

describe('the socket endpoint', () => {
  let svc: RunningService;
  let wsBase: string;
  beforeAll(async () => {
    svc = await startService();
    wsBase = svc.url.replace('http', 'ws') + '/ws';
  });
  afterAll(async () => {
    // If startService failed, svc was never assigned; the optional call keeps that first error
    // from being followed by a second one.
    await svc?.close();
  });

  it('opens a channel with the session cookie and answers ping with pong', async () => {
    const u = await signUp(svc);
    const s = openSocket(`${wsBase}?channel=ai-agent`, { cookie: `access_token=${u.browser.cookie('access_token')}` });
    expect(await s.next()).toMatchObject({ type: 'connected', data: { channel: 'ai-agent', authenticated: true } });
    s.send({ type: 'ping', timestamp: 1 });
    expect(await s.next()).toMatchObject({ type: 'pong' });
    s.ws.close(1000, 'done');
    expect((await s.closed).code).toBe(1000);
  });

  it('closes the sockets of a session when it signs out', async () => {
    const u = await signUp(svc);
    const s = openSocket(`${wsBase}?channel=ai-agent`, { cookie: `access_token=${u.browser.cookie('access_token')}` });
    await s.next();
    // Logging out goes over plain HTTP, so the close can only come from the session-ended event
    // reaching the open socket.
    await u.browser.post('auth/logout');
    expect(await s.closed).toEqual({ code: 4401, reason: 'Session ended' });
  });

  it('opens with a socket token in the query', async () => {
    const u = await signUp(svc);
    const { token } = (await u.browser.get('auth/websocket-token')).body;
    const s = openSocket(`${wsBase}?channel=live-browser&crawlId=c1&token=${encodeURIComponent(token)}`);
    expect(await s.next()).toMatchObject({ type: 'connected', data: { channel: 'live-browser' } });
    s.ws.close();
  });

  // An unusable token ends like a missing one. The last two rows have no session either, yet close
  // with 4404, because the channel is resolved before the user is checked.
  it.each([
    ['?channel=ai-agent', 4401, 'Authentication required'],
    ['?channel=ai-agent&token=v1.not.real', 4401, 'Authentication required'],
    ['?channel=chat', 4404, 'Unknown channel: chat'],
    ['', 4404, 'Unknown channel: none'],
  ])('closes %s with %i and a reason', async (query, code, reason) => {
    const s = openSocket(`${wsBase}${query}`);
    expect(await s.closed).toEqual({ code, reason });
  });

  it('refuses the handshake of a page from a foreign origin, even with the session cookie', async () => {
    const u = await signUp(svc);
    const cookie = `access_token=${u.browser.cookie('access_token')}`;
    const foreign = openSocket(`${wsBase}?channel=ai-agent`, { cookie, origin: 'https://evil.example' });
    // The origin is judged before the upgrade, so the open itself fails and there is no close code
    // to compare.
    await expect(foreign.opened).rejects.toThrow();
    // The same cookie from an allowed origin connects, which shows that the origin alone caused
    // the refusal above.
    const own = openSocket(`${wsBase}?channel=ai-agent`, { cookie, origin: 'http://localhost:3000' });
    expect(await own.next()).toMatchObject({ type: 'connected', data: { authenticated: true } });
    own.ws.close();
  });

  it('lets the diagnostic probe open without a session', async () => {
    const s = openSocket(`${wsBase}?channel=diagnostic&testId=123`);
    await s.opened;
    // testId comes back as the text "123", since query values are not converted to numbers.
    expect(await s.next()).toMatchObject({ type: 'connected', data: { channel: 'diagnostic', authenticated: false, testId: '123' } });
    s.ws.close();
  });

  it('answers frames that are not JSON objects with an error frame and stays open', async () => {
    const s = openSocket(`${wsBase}?channel=diagnostic`);
    await s.next();
    s.send('not json');
    expect(await s.next()).toMatchObject({ type: 'error', data: { code: 'BAD_FRAME' } });
    s.send({ data: 'no type' });
    expect(await s.next()).toMatchObject({ type: 'error', data: { code: 'BAD_FRAME' } });
    // A ping without a timestamp is accepted, and its pong proves that the two bad frames did not
    // close the socket.
    s.send({ type: 'ping' });
    expect(await s.next()).toMatchObject({ type: 'pong' });
    s.ws.close();
  });

  it('closes a socket that sends a frame over the size limit', async () => {
    const s = openSocket(`${wsBase}?channel=diagnostic`);
    await s.next();
    // The data alone is 1,048,586 characters, 10 more than 1 MiB, before the JSON around it is
    // counted. Close code 1009 is the WebSocket standard's "message too big".
    s.send({ type: 'big', data: 'x'.repeat(1024 * 1024 + 10) });
    expect((await s.closed).code).toBe(1009);
  });
});
