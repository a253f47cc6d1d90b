/*
 * Checks over a real TCP connection that the service pings its socket peers at the keep-alive
 * interval, drops one that stays silent and keeps one that answers. rawPeer does the WebSocket
 * handshake and framing by hand and returns promises for the events a test waits for. The test
 * moves only the faked intervals, so each step has to wait for real network traffic before the
 * next interval is fired.
 */
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { startService, type RunningService } from '../../tests/support/service';
import { KEEP_ALIVE_MS } from './channel';

// A peer speaking the socket protocol by hand, so that it can leave the service's pings
// unanswered, as a vanished browser does.
async function rawPeer(svc: RunningService, who: SignedUpUser, answerPings: boolean) {
  const { port } = new URL(svc.url);
  const tcp: Socket = connect(Number(port), '127.0.0.1');
  // Each incoming frame releases at most one waiter, the first that matches, and a frame nobody
  // waits for is forgotten. A waiter therefore has to be registered before the action that causes
  // its frame.
  const waiting: { want: (kind: string, text: string) => boolean; done: () => void }[] = [];
  const seen = (kind: string, text = '') => {
    const i = waiting.findIndex((w) => w.want(kind, text));
    if (i >= 0) waiting.splice(i, 1)[0].done();
  };
  const next = (want: (kind: string, text: string) => boolean) => new Promise<void>((done) => waiting.push({ want, done }));
  const ended = new Promise<void>((resolve) => tcp.once('close', () => resolve()));
  // WebSocket clients must mask what they send. The length is written into the seven bits of a
  // single byte, so the payload has to stay under 126 bytes, which the small JSON ping and the
  // echoed pings do.
  const write = (opcode: number, payload: Buffer) => {
    const mask = randomBytes(4);
    const body = Buffer.from(payload.map((b, i) => b ^ mask[i % 4]));
    tcp.write(Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | payload.length]), mask, body]));
  };
  let buf = Buffer.alloc(0);
  let upgraded = false;
  tcp.on('data', (chunk) => {
    buf = Buffer.concat([buf, chunk]);
    if (!upgraded) {
      // The response head may arrive in several chunks, so nothing is read until its blank line is
      // there. Bytes after it already belong to the first frames and stay in the buffer.
      const end = buf.indexOf('\r\n\r\n');
      if (end < 0) return;
      expect(buf.subarray(0, 12).toString()).toBe('HTTP/1.1 101');
      upgraded = true;
      buf = buf.subarray(end + 4);
    }
    // Frames of the service are unmasked and small here.
    while (buf.length >= 2) {
      let len = buf[1] & 0x7f;
      let at = 2;
      // A length of 126 means the real one is in the next two bytes: a 300-byte payload has 126,
      // then 0x01 0x2c, and starts at offset 4. An incomplete frame stays in the buffer until more
      // data comes.
      if (len === 126) [len, at] = [buf.readUInt16BE(2), 4];
      if (buf.length < at + len) return;
      const opcode = buf[0] & 0x0f;
      const payload = buf.subarray(at, at + len);
      buf = buf.subarray(at + len);
      if (opcode === 0x9) {
        // A pong has to carry the ping's payload back. The silent peer skips this but still
        // reports the ping, so the test knows it was sent.
        if (answerPings) write(0xa, payload);
        seen('ping');
      } else if (opcode === 0x1) seen('text', payload.toString());
    }
  });
  await new Promise<void>((resolve) => tcp.once('connect', () => resolve()));
  // Registered before the request goes out, so the greeting cannot arrive unnoticed.
  const connected = next((kind, text) => kind === 'text' && JSON.parse(text).type === 'connected');
  tcp.write(
    [
      'GET /ws?channel=ai-agent HTTP/1.1',
      `Host: 127.0.0.1:${port}`,
      'Upgrade: websocket',
      'Connection: Upgrade',
      `Sec-WebSocket-Key: ${randomBytes(16).toString('base64')}`,
      'Sec-WebSocket-Version: 13',
      `Cookie: access_token=${who.browser.cookie('access_token')}`,
      '',
      '',
    ].join('\r\n'),
  );
  await connected;
  return {
    ended,
    ping: () => next((kind) => kind === 'ping'),
    /** An app ping answered: the service has read everything this peer sent before it. */
    async roundTrip() {
      const pong = next((kind, text) => kind === 'text' && JSON.parse(text).type === 'pong');
      write(0x1, Buffer.from(JSON.stringify({ type: 'ping', timestamp: Date.now() })));
      await pong;
    },
    destroy: () => tcp.destroy(),
  };
}

describe('the assistant channel keep-alive', () => {
  let svc: RunningService;
  let user: SignedUpUser;
  beforeAll(async () => {
    svc = await startService();
    user = await signUp(svc);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  afterAll(async () => {
    await svc?.close();
  });

  it('pings every peer at its interval, ends one that leaves a ping unanswered and keeps one that answers', async () => {
    // Only the intervals are the test's to move; sockets, the database and time go on as they do.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The peers connect after the fake is installed, since an interval started earlier would run
    // on real time and not move with advanceTimersByTime.
    const [live, dead] = await Promise.all([rawPeer(svc, user, true), rawPeer(svc, user, false)]);
    try {
      let deadEnded = false;
      void dead.ended.then(() => (deadEnded = true));
      // The waiters come first because advancing the clock fires the interval at once.
      const pinged = Promise.all([live.ping(), dead.ping()]);
      vi.advanceTimersByTime(KEEP_ALIVE_MS);
      await pinged;
      // Makes sure the service has read the live peer's pong before the next interval; otherwise
      // that peer could look silent too.
      await live.roundTrip();
      expect(deadEnded).toBe(false);

      const again = live.ping();
      vi.advanceTimersByTime(KEEP_ALIVE_MS);
      // Resolves only when the silent peer's connection closes; if the service kept it open, the
      // test would time out here.
      await dead.ended;
      await again;
      await live.roundTrip();
    } finally {
      live.destroy();
      dead.destroy();
    }
  });
});
