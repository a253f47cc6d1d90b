/*
 * Checks how SocketSubscriber spaces live-view frames, using fake timers and a fake connection
 * that records what is sent. Each test offers numbered frames, moves time or the buffered amount,
 * and compares the recorded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SocketFrame } from '@protocol/socket';
import type { SocketConnection } from '../ws/channels';
import { SocketSubscriber } from './channel';

function fakeConnection() {
  const sent: SocketFrame[] = [];
  const state = { buffered: 0 };
  // bufferedAmount reads state when called, so a test can fill or drain the socket after the
  // subscriber is built.
  const connection = { send: (f: SocketFrame) => sent.push(f), bufferedAmount: () => state.buffered, close: () => {} } as unknown as SocketConnection;
  return { connection, sent, state };
}

const frame = (n: number): SocketFrame => ({ type: 'crawl_viewport_frame', frameData: String(n), currentUrl: 'http://x/' });

describe('the live-view relay of one socket', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('sends at most the frame rate cap and then the newest frame, never the ones it replaced', () => {
    const { connection, sent } = fakeConnection();
    const sub = new SocketSubscriber(connection, 10);
    for (let n = 1; n <= 5; n++) sub.offerFrame(frame(n));
    expect(sent.map((f) => f.frameData)).toEqual(['1']);
    // At 10 frames a second a slot is 100 ms. Frame 1 went at once, and 2 to 5 each replaced the
    // one pending.
    vi.advanceTimersByTime(100);
    expect(sent.map((f) => f.frameData)).toEqual(['1', '5']);
  });

  it('holds frames while the socket is behind and then sends only the latest', () => {
    const { connection, sent, state } = fakeConnection();
    const sub = new SocketSubscriber(connection, 10);
    sub.offerFrame(frame(1));
    // 5 MiB is above the subscriber's 1 MiB limit, so it keeps rechecking instead of sending.
    state.buffered = 5 * 1024 * 1024;
    for (let n = 2; n <= 50; n++) {
      vi.advanceTimersByTime(100);
      sub.offerFrame(frame(n));
    }
    expect(sent.map((f) => f.frameData)).toEqual(['1']);
    state.buffered = 0;
    vi.advanceTimersByTime(100);
    expect(sent.map((f) => f.frameData)).toEqual(['1', '50']);
  });

  it('sends other frames at once, whatever the live view does', () => {
    const { connection, sent } = fakeConnection();
    const sub = new SocketSubscriber(connection, 1);
    sub.offerFrame(frame(1));
    sub.offerFrame(frame(2));
    // No time has passed, so frame 2 still waits for its one-second slot.
    sub.send({ type: 'crawl_progress', pagesVisited: 1 });
    expect(sent.map((f) => f.type)).toEqual(['crawl_viewport_frame', 'crawl_progress']);
  });
});
