// The assistant chat's hook: connects while signed in, keeps the connection alive, reconnects
// with a back-off, and turns frames into the conversation.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuthStore } from '@client/state';
import type { AgentActionCall } from '@protocol/agent';
import { applyAgentFrame, connectionLost, initialAgentState, type AgentChatState } from './agent-state';
import {
  closeSharedSocket,
  closeText,
  findAgentToken,
  HEARTBEAT_MS,
  MAX_ATTEMPTS,
  openSharedSocket,
  PAUSE_AFTER_ATTEMPTS_MS,
  sharedAgentSocket,
  STALE_MS,
  VISIBLE_STALE_MS,
  type ConnectionOwner,
} from './agent-connection';

/**
 * Every option may be left out. The hook reads them at the moment of an event or a send, so a
 * caller can pass fresh closures on each render without causing a reconnect.
 */
export interface AgentSocketOptions {
  workspaceId?: string | null;
  onConnected?: () => void;
  onDisconnected?: () => void;
  onError?: (error: Error) => void;
  /** Called after an answer that changed saved data, so the tree can be reloaded. */
  onDataChanged?: () => void;
}

// A socket open for one user is never used by another: it is closed when the session ends or
// another user signs in in this window, also while no chat is mounted.
let watching = false;
/**
 * The module-level flag keeps this to one store subscription however many chats mount, and it is
 * not removed when they unmount, so the shared socket is still watched between visits.
 */
function watchSessionChanges() {
  if (watching) return;
  watching = true;
  useAuthStore.subscribe((s) => {
    // Signed out counts as null, so an open socket that carries a user's id no longer matches and
    // is closed, just as it is when the id changes.
    const userId = s.isAuthenticated ? (s.user?.id ?? null) : null;
    if (sharedAgentSocket.ws && sharedAgentSocket.userId !== userId) closeSharedSocket('User logged out');
  });
}

/**
 * Doubles the wait per attempt up to 30 seconds: attempt 1 gives 2000 ms, attempt 4 gives 16000
 * ms, and attempt 5 would give 32000 ms but is capped at 30000.
 */
const backoff = (attempt: number) => Math.min(1000 * 2 ** attempt, 30_000);

/** The hook's state and actions, as the chat draws them. */
export type AgentSocket = ReturnType<typeof useAgentSocket>;

export function useAgentSocket(options: AgentSocketOptions = {}) {
  const [state, setState] = useState<AgentChatState>(initialAgentState);
  const [isConnected, setConnected] = useState(false);
  // The main effect runs with an empty dependency list, so its closures would keep the first
  // render's options. Reading through this ref gives them the latest ones.
  const opts = useRef(options);
  opts.current = options;
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const userId = useAuthStore((s) => s.user?.id ?? null);

  // Connection bookkeeping that timers and socket events change in place. It lives in a ref
  // because none of these changes should draw the chat again; what the chat shows goes through
  // state.
  const self = useRef<{
    id: string;
    ws: WebSocket | null;
    attempts: number;
    connecting: boolean;
    lastSeen: number;
    heartbeat?: ReturnType<typeof setInterval>;
    retry?: ReturnType<typeof setTimeout>;
    disposed: boolean;
  }>(null as never);
  if (!self.current) self.current = { id: `ai-agent-${Date.now()}-${Math.random()}`, ws: null, attempts: 0, connecting: false, lastSeen: Date.now(), disposed: false };

  // Lets the sign-in effect further down call the connect function that is created inside the main
  // effect.
  const connectRef = useRef<() => void>(() => {});

  useEffect(() => {
    watchSessionChanges();
    const me = self.current;
    // The cleanup sets this to true, and React can run the effect again on the same refs, as
    // Strict Mode does in development, so it has to be reset here.
    me.disposed = false;
    const signedIn = () => useAuthStore.getState().isAuthenticated;
    const isOpen = () => me.ws !== null && me.ws.readyState === WebSocket.OPEN;
    const stopHeartbeat = () => clearInterval(me.heartbeat);
    const stopRetry = () => clearTimeout(me.retry);

    const startHeartbeat = () => {
      stopHeartbeat();
      me.heartbeat = setInterval(() => {
        const ws = me.ws;
        if (!ws || ws.readyState !== WebSocket.OPEN) return;
        // A half-dead link accepts sends without fault, so silence is what tells: the service answers every ping.
        if (Date.now() - me.lastSeen > STALE_MS) {
          console.warn('⚠️ [AGENT] Stale connection detected');
          // The shared record is emptied only if it still holds this very socket, so that a newer
          // one put there meanwhile is not forgotten.
          if (sharedAgentSocket.ws === ws) Object.assign(sharedAgentSocket, { ws: null, instanceId: null, userId: null });
          try {
            ws.close();
          } catch {
            // closing anyway
          }
          // On a dead link the browser's own close event can come late, so the close is handled at
          // once. Code 1006 with clean set to false leads to an error report and a retry.
          owner.onClose(1006, 'Stale connection detected', false);
          return;
        }
        try {
          ws.send(JSON.stringify({ type: 'ping', timestamp: Date.now() }));
        } catch (err) {
          console.warn('⚠️ [AGENT] Heartbeat failed', err);
        }
      }, HEARTBEAT_MS);
    };

    // Clears the pending timer first, so at most one retry waits at a time. Sign-in is checked
    // again when the timer fires, since the session may end during the delay.
    const schedule = (delay: number) => {
      stopRetry();
      console.log(`🔄 [AGENT] Reconnecting in ${delay} ms (attempt ${me.attempts})`);
      me.retry = setTimeout(() => {
        if (signedIn() && !me.connecting) connect();
      }, delay);
    };

    const owner: ConnectionOwner = {
      id: me.id,
      // Runs for a newly opened socket and is also called directly when a parked one is taken
      // over, so everything a live connection needs must be started here.
      onOpen() {
        me.connecting = false;
        me.attempts = 0;
        // Without this, a parked socket would be judged by silence from before the takeover, and
        // the first heartbeat could close it as stale.
        me.lastSeen = Date.now();
        setConnected(true);
        startHeartbeat();
        try {
          me.ws?.send(JSON.stringify({ type: 'ping', timestamp: Date.now() }));
        } catch (err) {
          console.warn('⚠️ [AGENT] First ping failed', err);
        }
        opts.current.onConnected?.();
      },
      onFrame(frame) {
        if (typeof frame !== 'object' || frame === null) return;
        // Any object frame counts as a sign of life, whatever its type. Keep-alive frames then
        // stop at the next check and do not touch the conversation.
        me.lastSeen = Date.now();
        const type = (frame as { type?: unknown }).type;
        if (type === 'pong' || type === 'ping' || type === 'connected') return;
        const now = Date.now();
        setState((s) => applyAgentFrame(s, frame, now).state);
        // React decides when the updater above runs, so the data-changed flag is read from a
        // second pass over the initial state. The flag therefore has to follow from the frame
        // alone, not from the conversation so far.
        if (applyAgentFrame(initialAgentState, frame, now).effect.changed) opts.current.onDataChanged?.();
      },
      // State is reset and onDisconnected is called even for an unmounted hook; errors and retries
      // come after the disposed check. A clean 1000 ends quietly, while a clean 1001 reconnects
      // without reporting an error.
      onClose(code, reason, clean) {
        stopHeartbeat();
        me.connecting = false;
        const text = closeText(code);
        console.log(`🔌 [AGENT] Closed: ${code} ${text}, ${reason || 'No reason provided'}, ${clean ? 'clean' : 'not clean'}`);
        me.ws = null;
        setConnected(false);
        setState((s) => connectionLost(s, Date.now()));
        opts.current.onDisconnected?.();
        if (me.disposed) return;
        if (code === 1006 || !clean || code === 1005 || (code >= 1002 && code <= 1015)) opts.current.onError?.(new Error(reason || text));
        if (code !== 1000 && signedIn() && me.attempts < MAX_ATTEMPTS) {
          // Counted before the delay is worked out, so the first retry waits 2000 to 2999 ms. The
          // random part keeps many clients from returning at the same instant.
          me.attempts += 1;
          schedule(backoff(me.attempts) + Math.floor(Math.random() * 1000));
        } else if (me.attempts >= MAX_ATTEMPTS) {
          stopRetry();
          // Once the attempts are used up, one long pause replaces the back-off, and the count
          // then starts again from zero. It uses the same timer field, so the cleanup and sign-out
          // cancel it too.
          me.retry = setTimeout(() => {
            me.attempts = 0;
            if (signedIn() && !me.connecting) connect();
          }, PAUSE_AFTER_ATTEMPTS_MS);
          opts.current.onError?.(new Error('Failed to connect after multiple attempts. Retrying automatically...'));
        }
      },
    };

    // Takes over an open socket of the same user if there is one, otherwise looks up a token and
    // opens a new one. Calling it again while connecting or open does nothing, so several triggers
    // may overlap.
    async function connect() {
      const auth = useAuthStore.getState();
      if (!auth.isAuthenticated) return console.log('ℹ️ [AGENT] Not signed in; connection skipped');
      if (me.connecting || isOpen()) return;
      const shared = sharedAgentSocket.ws;
      if (shared && shared.readyState === WebSocket.OPEN && sharedAgentSocket.userId === (auth.user?.id ?? null)) {
        // Take the parked socket over: its events come here from now on.
        me.ws = shared;
        sharedAgentSocket.owner = owner;
        sharedAgentSocket.instanceId = me.id;
        owner.onOpen();
        return;
      }
      // Set before the await, so a second call during the token lookup returns early. It stays set
      // after the socket is created, until onOpen or onClose clears it.
      me.connecting = true;
      sharedAgentSocket.owner = owner;
      const token = await findAgentToken(auth.token);
      // The chat may have unmounted during the lookup; no socket is opened for it then.
      if (me.disposed) return void (me.connecting = false);
      if (!token) {
        me.connecting = false;
        opts.current.onError?.(new Error('WebSocket token not available. Please refresh your session.'));
        return;
      }
      try {
        me.ws = openSharedSocket(token, auth.user?.id ?? '', me.id);
      } catch (err) {
        me.connecting = false;
        opts.current.onError?.(err instanceof Error ? err : new Error(String(err)));
        // When opening throws, the retry is planned here with the same count and limit as in
        // onClose, but without the random extra.
        if (signedIn() && me.attempts < MAX_ATTEMPTS) {
          me.attempts += 1;
          schedule(backoff(me.attempts));
        }
      }
    }
    connectRef.current = () => void connect();

    // A returning network starts with a fresh count and connects at once instead of waiting out
    // the back-off.
    const onOnline = () => {
      if (signedIn() && !isOpen() && !me.connecting) {
        me.attempts = 0;
        void connect();
      }
    };
    const onOffline = () => console.log('ℹ️ [AGENT] Offline');
    const onVisible = () => {
      if (document.visibilityState !== 'visible' || !signedIn()) return;
      if ((!isOpen() || Date.now() - me.lastSeen > VISIBLE_STALE_MS) && !isOpen() && !me.connecting) {
        me.attempts = 0;
        void connect();
      }
    };
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    document.addEventListener('visibilitychange', onVisible);
    if (signedIn()) void connect();
    return () => {
      // Marked first, so a token lookup still under way gives up and a later close neither reports
      // an error nor plans a retry.
      me.disposed = true;
      stopHeartbeat();
      stopRetry();
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
      document.removeEventListener('visibilitychange', onVisible);
      // The socket stays open for the next visit; nobody hears it meanwhile.
      if (sharedAgentSocket.owner === owner) sharedAgentSocket.owner = null;
      me.ws = null;
    };
  }, []);

  // Sign-in connects; sign-out (handled for the shared socket above) resets this chat.
  useEffect(() => {
    const me = self.current;
    // On mount this runs right after the main effect, which has already begun connecting when
    // signed in. The guards in connect turn this second call into a no-op.
    if (isAuthenticated) connectRef.current();
    else {
      clearTimeout(me.retry);
      me.attempts = 0;
      me.connecting = false;
    }
  }, [isAuthenticated, userId]);

  // Mirrors the state into a ref so that the send callbacks below can keep the same identity
  // across renders and still see the current value.
  const isConnectedRef = useRef(false);
  isConnectedRef.current = isConnected;
  // Returns false when nothing was sent, and callers change local state only on true. An exception
  // from send is passed on to the caller.
  const sendFrame = useCallback((frame: unknown): boolean => {
    const ws = self.current.ws;
    if (!ws || !isConnectedRef.current) return false;
    ws.send(JSON.stringify(frame));
    return true;
  }, []);

  const sendMessage = useCallback((message: string, context: Record<string, unknown> = {}) => {
    if (!self.current.ws || !isConnectedRef.current) return console.warn('WebSocket not connected');
    // The user's message is shown before the send, so if sending throws, the error entry lands
    // below it.
    setState((s) => ({ ...s, messages: [...s.messages, { role: 'user', content: message, timestamp: Date.now() }] }));
    try {
      // The caller's context is spread last, so a workspaceId given there wins over the one from
      // the options.
      sendFrame({ type: 'agent:message', data: { message, context: { workspaceId: opts.current.workspaceId ?? null, ...context } } });
    } catch {
      setState((s) => ({ ...s, messages: [...s.messages, { role: 'assistant', type: 'error', content: 'Failed to send message. Please try again.', timestamp: Date.now() }] }));
    }
  }, [sendFrame]);

  const executePlan = useCallback((planId: string) => void sendFrame({ type: 'agent:execute_plan', data: { planId } }), [sendFrame]);
  // The plan disappears from the chat only if the cancel frame went out; without a connection it
  // stays visible.
  const cancelPlan = useCallback((planId: string) => {
    if (sendFrame({ type: 'agent:cancel', data: { planId } })) setState((s) => ({ ...s, currentPlan: null }));
  }, [sendFrame]);
  const clearSession = useCallback(() => {
    if (sendFrame({ type: 'agent:clear_session', data: {} })) setState((s) => ({ ...s, messages: [], currentPlan: null }));
  }, [sendFrame]);
  // A failed send goes to the console only and adds nothing to the conversation, unlike
  // sendMessage.
  const executeAction = useCallback((action: AgentActionCall) => {
    if (!self.current.ws || !isConnectedRef.current) return console.warn('WebSocket not connected');
    try {
      sendFrame({ type: 'agent:execute_action', data: { tool: action.tool, args: action.args, context: { workspaceId: opts.current.workspaceId ?? null } } });
    } catch (err) {
      console.error('❌ [AGENT] Failed to send action', err);
    }
  }, [sendFrame]);

  return { isConnected, isThinking: state.isThinking, messages: state.messages, currentPlan: state.currentPlan, sendMessage, executePlan, cancelPlan, clearSession, executeAction };
}
