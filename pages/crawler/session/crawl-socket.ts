// What the session needs of a WebSocket: the browser's own, or a fake in tests.
export interface CrawlSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export const SOCKET_OPEN = 1;
export const SOCKET_CLOSED = 3;

export type CreateSocket = (address: string) => CrawlSocket;

export const browserSocket: CreateSocket = (address) => new WebSocket(address) as unknown as CrawlSocket;

/** Retries after a lost connection: 1 s, 2 s, 4 s, then the session gives up. */
export const MAX_RECONNECTS = 3;
export const reconnectDelay = (attempt: number): number => Math.min(1000 * 2 ** (attempt - 1), 10_000);

export const CONNECT_FAILED = 'Failed to connect to Live Crawler server. Please check if the backend is running.';
export const MAX_RECONNECTS_REACHED = 'Max reconnection attempts reached';
export const CREATE_FAILED = 'Failed to create WebSocket connection';

// Closes the service uses for a refusal it has explained: signed out, unknown crawl.
// Trying again cannot help, so the session shows the reason and stays put.
export const REFUSAL_CLOSE_CODES = new Set([4400, 4401, 4403, 4404]);
