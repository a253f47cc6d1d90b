/*
 * Probes the service in three steps: a health request, a small crawl that is started and stopped,
 * and a socket connection. runDiagnostics awaits them in order and reports each state through
 * `update`, using the row's index in `checkNames`. Probe failures become row states and not
 * rejections; a failed health request ends the run, while a failed crawl request does not. Network
 * access, clock and addresses come in through DiagnosticsDeps, so a caller can replace them.
 */
import { buildApiUrl, socketUrl } from '@client/api';
import { clientSettings, serviceOriginOf } from '@client/settings';

// The three probes of the crawler diagnostics, one after the other, each reporting into its row.

export type CheckStatus = 'pending' | 'running' | 'success' | 'warning' | 'error';
export interface DiagnosticCheck {
  name: string;
  status: CheckStatus;
  message?: string;
  details?: string;
}

/**
 * The order is a contract: runDiagnostics addresses rows as 0, 1 and 2, so moving a name here
 * means changing its indexes there. The card also uses the names as React keys, so they must
 * differ.
 */
export const checkNames = ['Backend Connectivity', 'Crawler API', 'WebSocket Server'] as const;
export const freshChecks = (): DiagnosticCheck[] => checkNames.map((name) => ({ name, status: 'pending' }));

/**
 * The waits run one after another, so the four limits add up to the longest run: 5 + 10 + 10 + 5 =
 * 30 seconds.
 */
export const HEALTH_LIMIT_MS = 5_000;
export const START_LIMIT_MS = 10_000;
// The clean-up of the probe's crawl is bounded too, so a service that hangs cannot hold the run.
export const STOP_LIMIT_MS = 10_000;
export const SOCKET_LIMIT_MS = 5_000;

export interface DiagnosticsDeps {
  fetch: typeof fetch;
  createSocket(address: string): Pick<WebSocket, 'onopen' | 'onerror' | 'close'>;
  now(): number;
  backendOrigin: string;
  wsUrl: string;
  /** What the probe asks the service to crawl; its crawl is stopped at once. */
  probeSite: string;
}

export const browserDiagnosticsDeps = (): DiagnosticsDeps => ({
  // Wrapped in an arrow function because it is called as `deps.fetch(...)`; the browser's own
  // fetch throws when its `this` is some other object.
  fetch: (...args) => fetch(...args),
  createSocket: (address) => new WebSocket(address),
  now: Date.now,
  backendOrigin: serviceOriginOf(clientSettings.apiUrl),
  wsUrl: clientSettings.wsUrl,
  // These pages themselves: an address the service can reach without leaving the machine.
  probeSite: `${window.location.origin}/`,
});

/** An abort signal that fires after `ms`, as a TimeoutError. */
function limit(ms: number): AbortSignal {
  const c = new AbortController();
  // The timer is not cleared when a reply arrives, so the limit also covers reading the body. An
  // abort after the body has been read changes nothing.
  setTimeout(() => c.abort(new DOMException('The request took too long', 'TimeoutError')), ms);
  return c.signal;
}

const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));
/**
 * fetch rejects with the reason given to `abort`, so the limit above arrives here as a
 * DOMException named TimeoutError.
 */
const timedOut = (e: unknown) => e instanceof DOMException && (e.name === 'TimeoutError' || e.name === 'AbortError');

/** Runs the probes; `update` gets each row's new state. */
export async function runDiagnostics(deps: DiagnosticsDeps, update: (index: number, check: Partial<DiagnosticCheck>) => void): Promise<void> {
  update(0, { status: 'running', message: 'Checking backend...' });
  const health = `${deps.backendOrigin}/health`;
  try {
    const reply = await deps.fetch(health, { credentials: 'omit', signal: limit(HEALTH_LIMIT_MS) });
    // A 404 counts as reachable, because something answered even if it has no health route. A 503
    // gives a warning, and the run goes on.
    if ((reply.status >= 200 && reply.status < 300) || reply.status === 404) update(0, { status: 'success', message: `Backend is reachable (${reply.status})`, details: health });
    else update(0, { status: 'warning', message: `Unexpected status: ${reply.status}`, details: 'Backend responded but may have issues' });
  } catch (e) {
    update(0, { status: 'error', message: timedOut(e) ? 'Request timed out' : 'Cannot reach backend', details: failureText(e) });
    // Without an answer the other probes are not tried; rows 1 and 2 stay pending.
    return;
  }

  update(1, { status: 'running', message: 'Testing crawler API...' });
  const post = (path: string, body: unknown, ms: number) =>
    deps.fetch(buildApiUrl(path), { method: 'POST', headers: { 'Content-Type': 'application/json' }, credentials: 'include', body: JSON.stringify(body), signal: limit(ms) });
  try {
    const reply = await post('live-browser/crawl/start', { url: deps.probeSite, maxPages: 1, maxDepth: 1, algorithm: 'bfs', fastMode: true, viewport: { width: 1920, height: 1080 } }, START_LIMIT_MS);
    // A body that is not JSON, such as an HTML error page, throws here and ends in the catch below
    // as 'Crawler API failed'.
    const body = (await reply.json()) as { success?: boolean; data?: { crawlId?: string }; message?: string } | null;
    const crawlId = body?.data?.crawlId;
    // The HTTP status, the `success` flag and a crawl id are all required: a 200 with `success:
    // false` is an error, and without an id there would be nothing to stop.
    if (reply.ok && body?.success === true && crawlId) {
      update(1, { status: 'success', message: 'Crawler API is working', details: `Crawl ID: ${String(crawlId).slice(0, 20)}...` });
      // Awaited so that the probe's crawl is asked to stop before the run goes on. A failed or
      // late stop is ignored and leaves the row a success.
      await post('live-browser/crawl/stop', { crawlId }, STOP_LIMIT_MS).catch(() => undefined);
    } else {
      // Uses the service's message if it is a non-empty string, else for example 'API returned
      // error (500)'.
      update(1, { status: 'error', message: (typeof body?.message === 'string' && body.message) || `API returned error (${reply.status})`, details: JSON.stringify(body, null, 2) });
    }
  } catch (e) {
    update(1, { status: 'error', message: timedOut(e) ? 'Request timed out' : 'Crawler API failed', details: failureText(e) });
  }

  update(2, { status: 'running', message: 'Testing WebSocket...' });
  const address = socketUrl({ channel: 'diagnostic', testId: String(deps.now()) }, deps.wsUrl);
  await new Promise<void>((resolve) => {
    let socket: ReturnType<DiagnosticsDeps['createSocket']> | null = null;
    // Started before the socket exists, hence the `?.` on close.
    const timer = setTimeout(() => {
      socket?.close();
      update(2, { status: 'error', message: 'Cannot connect to WebSocket', details: 'WebSocket connection timed out' });
      resolve();
    }, SOCKET_LIMIT_MS);
    try {
      // The WebSocket constructor throws at once on an address it cannot parse. The catch clears
      // the timer, which would otherwise overwrite this row five seconds later.
      socket = deps.createSocket(address);
    } catch {
      clearTimeout(timer);
      update(2, { status: 'error', message: 'Cannot connect to WebSocket', details: 'WebSocket connection failed' });
      return resolve();
    }
    // Assigning handlers after construction misses nothing, since a socket fires its events in a
    // later task. Clearing the timer first keeps a success from being replaced by the timeout
    // text.
    socket.onopen = () => {
      clearTimeout(timer);
      update(2, { status: 'success', message: 'WebSocket server is accessible', details: deps.wsUrl });
      socket?.close();
      resolve();
    };
    socket.onerror = () => {
      clearTimeout(timer);
      update(2, { status: 'error', message: 'Cannot connect to WebSocket', details: 'WebSocket connection failed' });
      resolve();
    };
  });
}
