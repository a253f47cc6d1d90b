/*
 * Renders the live crawler page, or its viewport alone, and feeds it crawl messages through an
 * in-memory socket, with three functions on window as the controls. benchCrawlMount encodes the
 * shared frames, renders, waits for the socket to open and delivers the crawl's start and first
 * log entries. benchCrawlFeed then sends frames at a set rate through that same socket, so it
 * needs a finished mount. benchCrawlApply renders nothing: it times a CrawlSession with its own
 * socket against JSON.parse over the same texts.
 */
import { createRoot } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import { AnalyzePageContent, CrawlSessionDepsContext, LiveBrowserViewport, useLiveCrawler, type CrawlSocket } from '@pages/crawler';
import '../../../pages/app.css';
import { benchCrawlFetch, framesDrawn, jpegBase64 } from '../../support/page/crawl-fixture';

// The live crawler page fed by a socket of the bench's own: frames at video rate, console
// and network batches, and the session's state work measured against parsing alone.

class BenchSocket implements CrawlSocket {
  /**
   * Holds the socket constructed last, which is how the mount and feed functions reach the one
   * that the page's session created.
   */
  static current: BenchSocket | null = null;
  readyState = 0;
  onopen: CrawlSocket['onopen'] = null;
  onmessage: CrawlSocket['onmessage'] = null;
  onerror: CrawlSocket['onerror'] = null;
  onclose: CrawlSocket['onclose'] = null;
  constructor() {
    BenchSocket.current = this;
    // Opening in a later task gives the creator time to assign its handlers; opened inside the
    // constructor, onopen would still be null.
    setTimeout(() => {
      this.readyState = 1;
      this.onopen?.({});
    });
  }
  send() {}
  /**
   * Only the state changes; onclose is not called.
   */
  close() {
    this.readyState = 3;
  }
  /**
   * Runs the handler synchronously, so a timer around deliver() covers all the work the handler
   * does before it returns.
   */
  deliver(text: string) {
    this.onmessage?.({ data: text });
  }
}

const deps = { createSocket: () => new BenchSocket(), fetch: benchCrawlFetch };

async function jpegFrames(count: number): Promise<string[]> {
  const canvas = new OffscreenCanvas(1920, 1080);
  const g = canvas.getContext('2d')!;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // Steps the hue by 37 degrees, wrapping at 360 (frame 10 gets 370 % 360 = 10), so neighbouring
    // frames differ clearly.
    g.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    g.fillRect(0, 0, 1920, 1080);
    g.fillStyle = '#fff';
    g.font = '120px sans-serif';
    g.fillText(`frame ${i}`, 200 + i * 10, 500);
    // Awaited before the next round, which paints over the same canvas.
    out.push(await jpegBase64(canvas, 0.7));
  }
  return out;
}

/**
 * Ids continue from the given start, so batches with separate ranges never collide: from 20 with n
 * 20 gives c20 to c39. Entries 0, 3, 6 and so on of a batch are errors.
 */
const consoleBatch = (from: number, n: number) =>
  JSON.stringify({ type: 'crawl_console_logs', logs: Array.from({ length: n }, (_, i) => ({ id: `c${from + i}`, level: i % 3 ? 'log' : 'error', text: `message ${from + i} from the crawled page`, timestamp: Date.now() })) });
const networkBatch = (from: number, n: number) =>
  JSON.stringify({ type: 'crawl_network_logs', logs: Array.from({ length: n }, (_, i) => ({ id: `n${from + i}`, type: 'response', url: `https://site.test/api/${from + i}`, method: 'GET', status: 200, timestamp: Date.now(), duration: 12 })) });

function ViewportHost() {
  const crawler = useLiveCrawler();
  // Lets the mount function start a crawl from outside React; each render replaces it with one
  // that uses the current crawler.
  (window as unknown as { benchStart: () => void }).benchStart = () => void crawler.startCrawl({ url: 'https://site.test/' });
  return <LiveBrowserViewport className="h-[600px] w-[900px]" frameData={crawler.frameData} viewport={crawler.viewport} isLoading={false} isConnected={crawler.isConnected} currentUrl={crawler.currentUrl} />;
}

declare global {
  interface Window {
    benchCrawlApply(): Promise<{ parse: number; apply: number }>;
    benchCrawlMount(mode: 'viewport' | 'page'): Promise<void>;
    benchCrawlFeed(frames: number, fps: number): Promise<{ sent: number; drawn: number }>;
  }
}

let frames: string[] = [];

window.benchCrawlMount = async (mode) => {
  // Encoded ahead of rendering, so that no JPEG work falls into the later feed.
  frames = await jpegFrames(30);
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <CrawlSessionDepsContext.Provider value={deps}>
      <MemoryRouter initialEntries={['/test-frontend/analyze?url=https%3A%2F%2Fsite.test%2F']}>{mode === 'page' ? <AnalyzePageContent /> : <ViewportHost />}</MemoryRouter>
    </CrawlSessionDepsContext.Provider>,
  );
  while (!BenchSocket.current || BenchSocket.current.readyState !== 1) {
    // The optional call covers the rounds before React has rendered the host, and page mode, where
    // ViewportHost is not rendered and nothing sets benchStart.
    (window as unknown as { benchStart?: () => void }).benchStart?.();
    (window as unknown as { benchStart?: () => void }).benchStart = undefined;
    await new Promise((r) => setTimeout(r, 20));
  }
  const socket = BenchSocket.current;
  socket.deliver(JSON.stringify({ type: 'crawl_started', crawlId: 'bench', url: 'https://site.test/', viewport: { width: 1920, height: 1080 }, maxPages: 10, maxDepth: 3, algorithm: 'bfs', fastMode: false }));
  // Five batches of 20 give c0 to c99; the next line gives n0 to n49 in the same way.
  for (let i = 0; i < 100; i += 20) socket.deliver(consoleBatch(i, 20));
  for (let i = 0; i < 50; i += 10) socket.deliver(networkBatch(i, 10));
  // Lets the drawing caused by the mount settle before a caller starts measuring.
  await new Promise((r) => setTimeout(r, 300));
};

window.benchCrawlFeed = async (count, fps) => {
  const socket = BenchSocket.current!;
  const drawnBefore = framesDrawn();
  const gap = 1000 / fps;
  const t0 = performance.now();
  for (let i = 0; i < count; i++) {
    // Due times count from the start and not from the previous send, so late timers do not add up:
    // at 15 fps, frame 3 is due 200 ms after t0. A frame already overdue is sent without waiting.
    const due = t0 + i * gap;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    socket.deliver(JSON.stringify({ type: 'crawl_viewport_frame', frameData: frames[i % frames.length], currentUrl: 'https://site.test/' }));
    // A console entry now and then, as a busy page sends them.
    if (i % 10 === 0) socket.deliver(consoleBatch(1000 + i, 2));
  }
  // Gives the last frames time to be drawn before the counter is read.
  await new Promise((r) => setTimeout(r, 500));
  return { sent: count, drawn: framesDrawn() - drawnBefore };
};

window.benchCrawlApply = async () => {
  const texts: string[] = [];
  // Cut to at most 20,000 characters, so it need not be a whole JPEG; here it serves only as
  // message text.
  const small = (await jpegFrames(1))[0].slice(0, 20_000);
  for (let i = 0; i < 10_000; i++) {
    // Out of every ten messages six are frames, and one each is a console batch, a network batch,
    // a progress report and a click indicator.
    const kind = i % 10;
    if (kind < 6) texts.push(JSON.stringify({ type: 'crawl_viewport_frame', frameData: small, currentUrl: `https://site.test/${i}` }));
    else if (kind === 6) texts.push(consoleBatch(i, 5));
    else if (kind === 7) texts.push(networkBatch(i, 5));
    else if (kind === 8) texts.push(JSON.stringify({ type: 'crawl_progress', pagesVisited: i, queueSize: 3, currentDepth: 1, currentUrl: `https://site.test/${i}` }));
    else texts.push(JSON.stringify({ type: 'click_indicator', x: i % 1920, y: i % 1080 }));
  }
  for (const t of texts) JSON.parse(t); // warm-up, as the session's pass below is warm too
  const p0 = performance.now();
  for (const t of texts) JSON.parse(t);
  const parse = performance.now() - p0;
  const { CrawlSession } = await import('../../../pages/crawler/session/crawl-session');
  let socket: BenchSocket | null = null;
  // Overrides createSocket to keep hold of the socket this session opens.
  const session = new CrawlSession({ ...deps, createSocket: () => (socket = new BenchSocket()) });
  // An empty listener, so that the session has a subscriber during the measured pass.
  session.subscribe(() => {});
  await session.startCrawl({ url: 'https://site.test/' });
  while (socket!.readyState !== 1) await new Promise((r) => setTimeout(r, 5));
  const a0 = performance.now();
  // The session receives raw text, so its time includes parsing, and the parse figure is the part
  // to compare it with.
  for (const t of texts) socket!.deliver(t);
  const apply = performance.now() - a0;
  session.dispose();
  return { parse, apply };
};
