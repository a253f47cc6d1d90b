// A socket client for tests (undici's WebSocket, which can send a Cookie header), with
// waits on events rather than on time.
import { WebSocket } from 'undici';

export interface TestSocket {
  ws: WebSocket;
  /** Resolves with the next frame parsed as JSON. */
  next(): Promise<any>;
  /** Resolves with the close code and reason. */
  closed: Promise<{ code: number; reason: string }>;
  opened: Promise<void>;
  send(frame: unknown): void;
}

export function openSocket(url: string, headers: Record<string, string> = {}): TestSocket {
  const ws = new WebSocket(url, { headers });
  const frames: any[] = [];
  const waiting: ((f: any) => void)[] = [];
  ws.addEventListener('message', (e) => {
    const frame = JSON.parse(String(e.data));
    const w = waiting.shift();
    if (w) w(frame);
    else frames.push(frame);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.addEventListener('close', (e) => resolve({ code: e.code, reason: e.reason })),
  );
  const opened = new Promise<void>((resolve, reject) => {
    ws.addEventListener('open', () => resolve());
    closed.then((c) => reject(new Error(`socket closed before opening: ${c.code} ${c.reason}`)));
  });
  opened.catch(() => {});
  return {
    ws,
    closed,
    opened,
    next: () => (frames.length > 0 ? Promise.resolve(frames.shift()) : new Promise((resolve) => waiting.push(resolve))),
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
  };
}
