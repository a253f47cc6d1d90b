// Crawler tests: a socket on a crawl that keeps every frame and waits for the one wanted,
// and a check that a crawl's browser left no process behind.
import { WebSocket } from 'undici';
import { processGroup } from '../../service/crawl/browser';
import type { RunningService } from './service';
import type { SignedUpUser } from './accounts';

export interface CrawlWatch {
  frames: any[];
  /** Resolves with the first frame (seen or to come) of the type that passes `test`. */
  waitFor(type: string, test?: (frame: any) => boolean): Promise<any>;
  /** Resolves with the next frame of the type, among those not seen yet. */
  next(type: string, test?: (frame: any) => boolean): Promise<any>;
  send(frame: unknown): void;
  closed: Promise<{ code: number; reason: string }>;
  close(): void;
}

export function crawlSocketUrl(svc: RunningService, crawlId?: string): string {
  return `${svc.url.replace('http', 'ws')}/ws?channel=live-browser${crawlId ? `&crawlId=${encodeURIComponent(crawlId)}` : ''}`;
}

export function watchCrawl(svc: RunningService, crawlId: string | undefined, user?: SignedUpUser): CrawlWatch {
  const cookie = user ? `access_token=${user.browser.cookie('access_token')}` : undefined;
  const ws = new WebSocket(crawlSocketUrl(svc, crawlId), { headers: cookie ? { cookie } : {} });
  const frames: any[] = [];
  const waiters: { type: string; test: (f: any) => boolean; from: number; resolve: (f: any) => void }[] = [];
  ws.addEventListener('message', (e) => {
    const frame = JSON.parse(String(e.data));
    frames.push(frame);
    for (const w of [...waiters]) {
      if (frame.type === w.type && w.test(frame)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(frame);
      }
    }
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) => ws.addEventListener('close', (e) => resolve({ code: e.code, reason: e.reason })));
  const opened = new Promise<void>((resolve) => ws.addEventListener('open', () => resolve()));
  const find = (type: string, test: (f: any) => boolean, from: number) =>
    new Promise<any>((resolve) => {
      const seen = frames.slice(from).find((f) => f.type === type && test(f));
      if (seen) return resolve(seen);
      waiters.push({ type, test, from, resolve });
    });
  return {
    frames,
    waitFor: (type, test = () => true) => find(type, test, 0),
    next: (type, test = () => true) => find(type, test, frames.length),
    send: (frame) => void opened.then(() => ws.send(JSON.stringify(frame))),
    closed,
    close: () => ws.close(1000, 'done'),
  };
}

/** Starts a crawl through the real route; the reply's data. */
export async function startCrawl(user: SignedUpUser, body: Record<string, unknown>): Promise<any> {
  const res = await user.browser.post('live-browser/crawl/start', { maxPages: 3, maxDepth: 1, viewport: { width: 1024, height: 640 }, ...body });
  if (res.status !== 200) throw new Error(`start answered ${res.status}: ${JSON.stringify(res.body)}`);
  return res.body.data;
}

/** The crawl's browser process id, once its browser runs. */
export async function browserPid(svc: RunningService, crawlId: string, watch: CrawlWatch): Promise<number> {
  await watch.waitFor('crawl_started');
  const pid = svc.app.crawler.get(crawlId)?.browser?.pid;
  if (pid === undefined) throw new Error('the crawl has no browser process');
  return pid;
}

/** Resolves once no process of the browser's group lives; fails after `withinMs`. */
export async function browserGone(pid: number, withinMs = 5_000): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (processGroup(pid).length > 0) {
    if (Date.now() > deadline) throw new Error(`Chromium processes of ${pid} still run ${withinMs} ms later: ${processGroup(pid).join(', ')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export { jpegSize } from '../../service/crawl/jpeg';
