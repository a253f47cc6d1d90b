// One connection of the assistant channel, owned by one mounted chat at a time. The socket
// outlives the chat (it waits in `sharedAgentSocket` for the next visit); its events always go
// to the chat that holds it now, so a chat that takes it over hears its answers.
import { readAccessTokenCookie, redactSocketUrl, socketUrl, usableToken } from '@client/api';

export const HEARTBEAT_MS = 30_000;
export const STALE_MS = 90_000;
export const VISIBLE_STALE_MS = 120_000;
export const MAX_ATTEMPTS = 10;
export const PAUSE_AFTER_ATTEMPTS_MS = 60_000;

const closeTexts: Record<number, string> = {
  1000: 'Normal closure',
  1001: 'Going away',
  1002: 'Protocol error',
  1003: 'Unsupported data',
  1005: 'No Status Received (connection closed without close frame)',
  1006: 'Abnormal closure (no close frame)',
  1008: 'Policy violation',
  1009: 'Message too big',
  1010: 'Extension error',
  1011: 'Internal server error',
  1012: 'Service restart',
  1013: 'Try again later',
  1014: 'Bad gateway',
  1015: 'TLS handshake failed',
};
export const closeText = (code: number) => closeTexts[code] ?? `Unknown code: ${code}`;

/** What a chat is told by its connection. */
export interface ConnectionOwner {
  id: string;
  onOpen(): void;
  onFrame(frame: unknown): void;
  onClose(code: number, reason: string, clean: boolean): void;
}

/** The page's one assistant socket, with the user it was opened for and the chat that holds it. */
export const sharedAgentSocket: { ws: WebSocket | null; instanceId: string | null; userId: string | null; owner: ConnectionOwner | null } = {
  ws: null,
  instanceId: null,
  userId: null,
  owner: null,
};

/** Closes the shared socket (sign-out, or another user signed in in this window). */
export function closeSharedSocket(reason: string) {
  const ws = sharedAgentSocket.ws;
  if (!ws) return;
  Object.assign(sharedAgentSocket, { ws: null, instanceId: null, userId: null });
  const owner = sharedAgentSocket.owner;
  try {
    ws.close(1000, reason);
  } catch {
    // already closing
  }
  owner?.onClose(1000, reason, true);
}

/** The token for the socket's query: the readable cookie, the page server's token route, the store. */
export async function findAgentToken(storeToken: string | null, fetchFn: typeof fetch = fetch): Promise<string | undefined> {
  const fromCookie = readAccessTokenCookie();
  if (fromCookie) return fromCookie;
  try {
    const res = await fetchFn('/api/proxy/auth/websocket-token', { credentials: 'include' });
    const body = (await res.json().catch(() => null)) as { success?: unknown; token?: unknown; error?: unknown } | null;
    if (res.ok && body?.success === true && typeof body.token === 'string' && body.token !== '') return body.token;
    if (res.ok) console.warn('⚠️ [AGENT] Invalid websocket-token response');
    else console.warn('⚠️ [AGENT] websocket-token refused', typeof body?.error === 'string' ? body.error : res.status);
  } catch (err) {
    console.warn('⚠️ [AGENT] websocket-token request failed', err);
  }
  return usableToken(storeToken);
}

/** Opens the shared socket for a user and wires its events to whichever chat holds it. */
export function openSharedSocket(token: string, userId: string, instanceId: string): WebSocket {
  const address = socketUrl({ channel: 'ai-agent', token });
  console.log('🔌 [AGENT] Connecting to', redactSocketUrl(address));
  const ws = new WebSocket(address);
  Object.assign(sharedAgentSocket, { ws, instanceId, userId });
  const current = () => (sharedAgentSocket.ws === ws ? sharedAgentSocket.owner : null);
  ws.addEventListener('open', () => {
    const owner = current();
    if (owner) owner.onOpen();
    else console.log('ℹ️ [AGENT] Open of a stale connection ignored');
  });
  ws.addEventListener('message', (e) => {
    let frame: unknown;
    try {
      frame = JSON.parse(String(e.data));
    } catch {
      return console.warn('⚠️ [AGENT] Dropped a frame that is not JSON');
    }
    current()?.onFrame(frame);
  });
  ws.addEventListener('error', () => {
    console.error('❌ [AGENT] Socket error', { state: ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED'][ws.readyState], url: redactSocketUrl(address), hasToken: true });
  });
  ws.addEventListener('close', (e) => {
    const owner = current();
    if (sharedAgentSocket.ws === ws) Object.assign(sharedAgentSocket, { ws: null, instanceId: null, userId: null });
    owner?.onClose(e.code, e.reason, e.wasClean);
  });
  return ws;
}

