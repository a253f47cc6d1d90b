/*
 * Runs the socket hook against a WebSocket driven by hand, with fake timers and a stubbed fetch,
 * to check connecting, sending, reconnecting, detecting silence and passing an open socket from
 * one chat to the next. A case usually starts by rendering the hook, letting the token arrive and
 * then opening the socket the hook made. The connection lives in a shared object outside the hook,
 * so it is reset before each case together with the list of sockets; otherwise a case could pick
 * up the socket of an earlier one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAuthStore } from '@client/state';
import { sharedAgentSocket } from './agent-connection';
import { useAgentSocket } from './use-agent-socket';

// The browser's socket at the machine's edge: the test opens, answers and closes it.
class FakeSocket {
  /**
   * The same numbers as in the browser's WebSocket. They have to be here because this class
   * replaces the global, so a comparison with WebSocket.OPEN reads them from it.
   */
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  /**
   * Every socket in the order it was made: the length tells how many connections were tried, and
   * the last entry is the newest.
   */
  static made: FakeSocket[] = [];
  readyState = FakeSocket.CONNECTING;
  /**
   * Holds the parsed messages, so tests can compare objects instead of JSON text.
   */
  sent: any[] = [];
  /**
   * Stays null until the code under test calls close. A drop from the other end does not set it,
   * which keeps the two kinds of ending apart.
   */
  closedWith: [number, string] | null = null;
  private listeners = new Map<string, ((e: any) => void)[]>();
  constructor(readonly url: string) {
    FakeSocket.made.push(this);
  }
  addEventListener(type: string, fn: (e: any) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  private emit(type: string, e: unknown) {
    for (const fn of this.listeners.get(type) ?? []) fn(e);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Records the call and changes the state but fires no close event; a test that wants the event
   * uses drop.
   */
  close(code = 1005, reason = '') {
    this.closedWith = [code, reason];
    this.readyState = FakeSocket.CLOSED;
  }
  /**
   * The state changes before the event, so a listener that looks at readyState already sees an
   * open socket.
   */
  open() {
    this.readyState = FakeSocket.OPEN;
    this.emit('open', {});
  }
  frame(f: unknown) {
    this.emit('message', { data: JSON.stringify(f) });
  }
  /**
   * Plays the other end closing or the line failing, with the code, reason and clean flag the
   * browser would report.
   */
  drop(code: number, reason = '', wasClean = true) {
    this.readyState = FakeSocket.CLOSED;
    this.emit('close', { code, reason, wasClean });
  }
}

const user = (id: string) => ({ id, email: `${id}@example.com`, name: id, username: id, avatar: null, role: 'member', createdAt: '', updatedAt: '' });
/**
 * Lets several rounds of promise callbacks run, as the token request is a chain of them. Promises
 * do not depend on the faked timers, so no clock has to move.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

/**
 * The flush has to come before the socket is looked up, since it is made only once the token is
 * there. Opening inside act lets React apply the state before the test goes on.
 */
async function connected(onError = vi.fn()) {
  const hook = renderHook(() => useAgentSocket({ workspaceId: 'w1', onError }));
  await flush();
  const ws = FakeSocket.made.at(-1)!;
  act(() => ws.open());
  return { hook, ws, onError };
}

describe('the assistant socket hook', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    FakeSocket.made = [];
    // Clears the fields in place, because the hook and this test hold the same object.
    Object.assign(sharedAgentSocket, { ws: null, instanceId: null, userId: null, owner: null });
    vi.stubGlobal('WebSocket', FakeSocket);
    // The token contains an equals sign, so the URL check also shows that it arrives whole.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ success: true, token: 'tok=en' }), { status: 200 })));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The token in the store is not the one that belongs in the URL; the first case expects the
    // fetched one there.
    useAuthStore.setState({ isAuthenticated: true, user: user('u1') as never, token: 'stored_in_httpOnly_cookie' });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('opens one socket with the fetched token, pings at once and sends the workspace with a question', async () => {
    const { hook, ws } = await connected();
    expect(ws.url).toContain('channel=ai-agent');
    expect(new URL(ws.url).searchParams.get('token')).toBe('tok=en');
    expect(hook.result.current.isConnected).toBe(true);
    expect(ws.sent[0].type).toBe('ping');
    act(() => hook.result.current.sendMessage(' hi ', { collectionId: 'c1' }));
    // The workspace comes from the hook's options and is joined with the context of the call,
    // while the spaces around the text are kept.
    expect(ws.sent.at(-1)).toEqual({ type: 'agent:message', data: { message: ' hi ', context: { workspaceId: 'w1', collectionId: 'c1' } } });
  });

  it('takes a readable access_token cookie whole as the token, a later "=" included, without asking the page server', async () => {
    // The value ends in two equals signs, so cutting the cookie at each one would lose its end.
    document.cookie = 'access_token=part.two==; path=/';
    try {
      const { ws } = await connected();
      expect(new URL(ws.url).searchParams.get('token')).toBe('part.two==');
      expect(fetch).not.toHaveBeenCalled();
    } finally {
      // The document outlives the case. A cookie left behind would be used as the token by later
      // cases, which expect the fetched one.
      document.cookie = 'access_token=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
    }
  });

  // Only the normal closure, 1000, is final. Going away, 1001, reconnects without a report, while
  // 1008 and 1006 reconnect and report an error; 1006 is what a browser gives when no close frame
  // came.
  it.each([
    [1000, true, '', false, undefined],
    [1001, true, '', true, undefined],
    [1008, true, '', true, 'Policy violation'],
    [1006, false, '', true, 'Abnormal closure (no close frame)'],
  ])('after a close with %i (clean %s, reason "%s") reconnects: %s, and reports %s', async (code, clean, reason, reconnects, error) => {
    const { ws, onError } = await connected();
    act(() => ws.drop(code, reason, clean));
    // An undefined error in the table means that onError must not have been called at all.
    expect(onError.mock.calls.map((c) => c[0].message)).toEqual(error ? [error] : []);
    // Three seconds cover the wait before the first retry, and the flush lets its token arrive
    // before the sockets are counted. Two means the first socket plus one retry.
    await act(async () => vi.advanceTimersByTime(3000));
    await flush();
    expect(FakeSocket.made.length).toBe(reconnects ? 2 : 1);
  });

  it('gives the input back when the connection drops while the service was answering', async () => {
    const { hook, ws } = await connected();
    act(() => ws.frame({ type: 'agent:thinking', data: {}, timestamp: 1 }));
    expect(hook.result.current.isThinking).toBe(true);
    act(() => ws.drop(1006, '', false));
    expect(hook.result.current.isThinking).toBe(false);
  });

  it('ends a connection that has been silent past 90 seconds, though its sends never fail', async () => {
    const { hook, ws, onError } = await connected();
    // Nothing is received during these two minutes, while send on the fake keeps succeeding, so
    // only the missing answers can reveal the dead connection.
    await act(async () => vi.advanceTimersByTime(120_000));
    expect(ws.closedWith).not.toBeNull();
    expect(hook.result.current.isConnected).toBe(false);
    expect(onError).toHaveBeenCalledWith(new Error('Stale connection detected'));
  });

  it('hands a parked socket to the next chat, which hears its answers, and never to another user', async () => {
    const first = await connected();
    first.hook.unmount();
    // Unmounting a chat leaves the socket open for the next one.
    expect(first.ws.closedWith).toBeNull();
    const second = renderHook(() => useAgentSocket({ workspaceId: 'w1' }));
    await flush();
    // The second chat counts as connected although no further socket was made and no new open
    // event fired.
    expect(FakeSocket.made).toHaveLength(1);
    expect(second.result.current.isConnected).toBe(true);
    // The frame arrives on the first chat's socket and must show up in the messages of the second.
    act(() => first.ws.frame({ type: 'agent:explanation', data: { content: 'answer' }, timestamp: 1 }));
    expect(second.result.current.messages.at(-1)).toMatchObject({ content: 'answer' });

    second.unmount();
    // No chat is mounted at this point, so the change of user in the store alone has to close the
    // parked socket.
    act(() => useAuthStore.setState({ user: user('u2') as never }));
    expect(first.ws.closedWith).toEqual([1000, 'User logged out']);
    renderHook(() => useAgentSocket({ workspaceId: 'w2' }));
    await flush();
    // The new user gets a socket of their own instead of the one that was closed.
    expect(FakeSocket.made).toHaveLength(2);
  });
});
