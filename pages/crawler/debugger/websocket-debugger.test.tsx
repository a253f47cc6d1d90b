/*
 * Tests the socket debugger in three layers: the wrapper around the WebSocket constructor, the
 * recorder with its filter, and the panel that uses both. A fake socket class takes the global
 * constructor's place before each test, so nothing touches the network and the wrapper treats the
 * fake as the real one. Frames flow out through `send` and in through `deliver`, and both are then
 * looked for in the recorder's snapshot or on screen. Snapshots are published on a timer, so tests
 * that add frames wait before reading them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { layOutLists } from '../test-layout';
import { filterRecords, FrameRecorder, parseFrame, SOCKET_FRAME_CAP } from './socket-frames';
import { wrapSockets } from './socket-wrapper';
import { WebSocketDebugger } from './websocket-debugger';

// A socket of the test's own at the machine's edge: it records what is sent and lets the test deliver frames.
class FakeSocket extends EventTarget {
  /**
   * The wrapper is a subclass of this class and gets these constants by static inheritance, which
   * is what the first test checks.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  /**
   * Open from the start: there is no handshake to wait for, so a test can send at once.
   */
  readyState = 1;
  sent: unknown[] = [];
  constructor(readonly url: string) {
    super();
  }
  send(data: unknown) {
    this.sent.push(data);
  }
  deliver(data: unknown) {
    // Goes through a real event dispatch, because the wrapper listens with addEventListener and
    // would not notice a direct call to a handler.
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}
const scope = globalThis as unknown as { WebSocket: unknown };
/**
 * Reads the global at each call, so the same helper gives a plain socket before wrapping and a
 * recording one after it.
 */
const open = (url = 'ws://localhost:4000/ws') => new (scope.WebSocket as new (u: string) => FakeSocket)(url);

// The stub has to be in place before anything wraps, since wrapSockets takes the constructor it
// finds as the real one. The log is silenced because the wrapper writes a line for each connection
// and captured frame.
beforeEach(() => {
  vi.stubGlobal('WebSocket', FakeSocket);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the socket wrapper', () => {
  it('keeps the constants and instanceof, hands data on unchanged and records only JSON text', async () => {
    // Opened before the wrap on purpose: it must still pass `instanceof` against the wrapper, yet
    // its frames must not be recorded.
    const before = open();
    const recorder = new FrameRecorder(SOCKET_FRAME_CAP, 0);
    const unwrap = wrapSockets(recorder);
    const Wrapped = scope.WebSocket as typeof FakeSocket;
    expect(Wrapped).not.toBe(FakeSocket);
    expect([Wrapped.CONNECTING, Wrapped.OPEN, Wrapped.CLOSING, Wrapped.CLOSED]).toEqual([0, 1, 2, 3]);
    const socket = open();
    expect(socket).toBeInstanceOf(FakeSocket);
    expect(before).toBeInstanceOf(Wrapped);
    expect(socket.readyState === Wrapped.OPEN).toBe(true);

    const bytes = new Uint8Array([1, 2]);
    socket.send(JSON.stringify({ type: 'pause_crawl', crawlId: 'c1' }));
    socket.send(bytes);
    socket.send('not json');
    // All three values arrive as given, including the same byte array. Only the first is text
    // holding JSON, so only that one leaves a record.
    expect(socket.sent).toEqual(['{"type":"pause_crawl","crawlId":"c1"}', bytes, 'not json']);
    socket.deliver(JSON.stringify({ type: 'crawl_progress', pagesVisited: 2 }));
    // Valid JSON without a `type` field, so it is recorded as `unknown`.
    socket.deliver('[1,2]');
    before.deliver(JSON.stringify({ type: 'from_an_old_socket' }));
    unwrap();
    expect(scope.WebSocket).toBe(FakeSocket);
    // Made while the wrapper stood, it stays wrapped.
    socket.deliver(JSON.stringify({ type: 'later' }));
    // Even with a batch time of 0 the snapshot is replaced in a timer callback, so reading it
    // straight away would still give the empty one.
    await new Promise((r) => setTimeout(r, 5));
    expect(recorder.snapshot().records.map((r) => [r.direction, r.type])).toEqual([
      ['sent', 'pause_crawl'],
      ['received', 'crawl_progress'],
      ['received', 'unknown'],
      ['received', 'later'],
    ]);
  });

  // The second wrap finds a wrapper in place and extends the kept real constructor instead.
  // `second()` therefore puts the fake back, and `first()` does nothing because its own wrapper is
  // no longer installed.
  it('never keeps a wrapper as the real constructor, so the page is never left wrapped', () => {
    const recorder = new FrameRecorder();
    const first = wrapSockets(recorder);
    const second = wrapSockets(recorder);
    second();
    first();
    expect(scope.WebSocket).toBe(FakeSocket);
  });
});

describe('the frame records', () => {
  it('keeps at most the cap, cuts long strings, and counts every frame since the last clear', async () => {
    const recorder = new FrameRecorder(3, 0);
    // Five frames against a cap of 3 leave numbers 2, 3 and 4, while the received total still
    // reaches 5. Each picture of 100,000 characters is over the 1,024 limit and is cut to its
    // first 64 characters plus a note of its length.
    for (let i = 0; i < 5; i++) recorder.add('received', parseFrame(JSON.stringify({ type: 'crawl_viewport_frame', i, frameData: 'x'.repeat(100_000) }))!);
    await new Promise((r) => setTimeout(r, 5));
    const snap = recorder.snapshot();
    expect(snap.records.map((r) => (r.data as { i: number }).i)).toEqual([2, 3, 4]);
    expect(snap.received).toBe(5);
    expect((snap.records[0].data as { frameData: string }).frameData).toMatch(/… \(100000 characters\)$/);
    // Clearing publishes immediately, so no wait is needed before the next read.
    recorder.clear();
    expect(recorder.snapshot()).toEqual({ records: [], sent: 0, received: 0 });
  });

  it('filters by type or by a value inside the frame, ignoring case', () => {
    const records = [
      { seq: 1, timestamp: '', direction: 'sent' as const, type: 'pause_crawl', data: { crawlId: 'Crawl-7' } },
      { seq: 2, timestamp: '', direction: 'received' as const, type: 'navigation_complete', data: { url: 'https://site.test/b' } },
    ];
    expect(filterRecords(records, 'crawl-7').map((r) => r.seq)).toEqual([1]);
    expect(filterRecords(records, 'NAVIGATION').map((r) => r.seq)).toEqual([2]);
    // `toBe` checks for the same array: an empty filter returns its input without copying.
    expect(filterRecords(records, '')).toBe(records);
  });
});

describe('WebSocketDebugger', () => {
  beforeEach(() => layOutLists(['socket-frame-list'], 80));

  it('records new sockets while shown, keeps the records over a hide, filters, and clears', async () => {
    const { rerender } = render(<WebSocketDebugger isVisible onClose={() => {}} />);
    expect(screen.getByText('No messages yet. Interact with the crawler to see WebSocket traffic.')).toBeInTheDocument();
    const socket = open();
    socket.send(JSON.stringify({ type: 'pause_crawl', crawlId: 'c-42' }));
    socket.deliver(JSON.stringify({ type: 'crawl_paused', reason: 'manual' }));
    rerender(<WebSocketDebugger isVisible={false} onClose={() => {}} />);
    expect(scope.WebSocket).toBe(FakeSocket);
    // Hiding removed the wrapper from the global, but this socket was made while it stood and goes
    // on recording. That is why a third frame appears later.
    socket.deliver(JSON.stringify({ type: 'crawl_resumed' }));
    // Longer than the recorder's default batch of 200 ms, and inside `act` so that React applies
    // the resulting updates before the test goes on.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    rerender(<WebSocketDebugger isVisible onClose={() => {}} />);
    expect(screen.getAllByTestId('socket-frame').map((r) => r.textContent?.slice(0, 30))).toEqual([
      expect.stringContaining('↑ SENTpause_crawl'),
      expect.stringContaining('↓ RECEIVEDcrawl_paused'),
      expect.stringContaining('↓ RECEIVEDcrawl_resumed'),
    ]);
    expect(screen.getByText('(3 messages)')).toBeInTheDocument();
    expect(screen.getByText('Sent: 1')).toBeInTheDocument();
    // Matches the crawl id inside the sent frame, in another case. One row remains, but the
    // received total stays at 2 because the totals ignore the filter.
    await userEvent.type(screen.getByRole('searchbox', { name: 'Filter messages' }), 'C-42');
    expect(screen.getAllByTestId('socket-frame')).toHaveLength(1);
    expect(screen.getByText('Received: 2')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('(0 messages)')).toBeInTheDocument();
    expect(screen.getByText('Sent: 0')).toBeInTheDocument();
  });

  // The panel only reports the wish to close; whether it is shown is up to the parent through
  // `isVisible`.
  it('closes through its close button', async () => {
    const close = vi.fn();
    render(<WebSocketDebugger isVisible onClose={close} />);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalled();
  });
});
