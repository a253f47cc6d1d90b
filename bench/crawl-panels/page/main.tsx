import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MemoryRouter } from 'react-router';
import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import { AnalyzePageContent, ConsoleLogPanel, CrawlSessionDepsContext, NetworkActivityPanel, WebSocketDebugger } from '@pages/crawler';
import '../../../pages/app.css';
import { benchCrawlFetch, framesDrawn, jpegBase64 } from '../../support/page/crawl-fixture';

// The crawl panels under load: the console panel holding thousands of derived entries, a
// network row opened on large JSON bodies, and the live page streaming frames from the
// bench's own socket while the frame debugger is shown.

declare global {
  interface Window {
    benchConsole(held: number, runs: number): Promise<number[]>;
    benchNetworkOpen(runs: number): Promise<{ open: number[]; parse: number[] }>;
    benchLivePage(wsUrl: string, debuggerShown: boolean): Promise<void>;
    benchDrawn(): number;
    benchJpegFrames(count: number): Promise<string[]>;
  }
}

const root = document.getElementById('root')!;
let mounted: Root | null = null;
const fresh = () => {
  mounted?.unmount();
  mounted = createRoot(root);
  return mounted;
};
const tick = () => new Promise((r) => setTimeout(r, 0));

// A network entry that yields three console entries: a failed load, a slow request, a large resource.
const heavy = (i: number): CrawlNetworkLog => ({ id: `n${i}`, type: 'response', requestId: `q${i}`, url: `https://site.test/api/${i}`, status: 503, statusText: 'Unavailable', duration: 2500, size: 2_000_000, timestamp: 1_700_000_000_000 + i });
const consoleLogs: CrawlConsoleLog[] = Array.from({ length: 100 }, (_, i) => ({ id: `c${i}`, level: i % 4 ? 'log' : 'error', text: `message ${i} from the crawled page`, timestamp: 1_700_000_000_000 + i * 50 }));

let setNetwork: (logs: CrawlNetworkLog[]) => void = () => {};
function ConsoleHost() {
  const [network, set] = useState<CrawlNetworkLog[]>([]);
  setNetwork = set;
  return (
    <div style={{ height: 800, width: 420 }}>
      <ConsoleLogPanel logs={consoleLogs} networkLogs={network} />
    </div>
  );
}

/** Times applying one more network frame to a console panel already holding `held` derived entries. */
window.benchConsole = async (held, runs) => {
  fresh().render(<ConsoleHost />);
  await tick();
  const entries = Math.ceil(held / 3);
  // Fed as the session hands them on: its last 50 entries at a time.
  for (let i = 0; i < entries; i += 50) {
    const upTo = Math.min(entries, i + 50);
    flushSync(() => setNetwork(Array.from({ length: upTo - Math.max(0, upTo - 50) }, (_, k) => heavy(Math.max(0, upTo - 50) + k))));
  }
  await tick();
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const next = entries + r;
    const n = Math.min(50, next + 1);
    const list = Array.from({ length: n }, (_, k) => heavy(next - n + 1 + k));
    const t0 = performance.now();
    flushSync(() => setNetwork(list));
    void root.getBoundingClientRect().height;
    times.push(performance.now() - t0);
    await tick();
  }
  return times;
};

function jsonBody(bytes: number): string {
  const items: unknown[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const item = { id: i, name: `item number ${i}`, tags: ['alpha', 'beta', 'gamma'], price: i * 1.25, active: i % 2 === 0 };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return JSON.stringify({ items });
}

/** Times opening a row whose request and response bodies are 64 KiB of JSON, against parsing and re-serialising them. */
window.benchNetworkOpen = async (runs) => {
  const requestBody = jsonBody(64 * 1024);
  const responseBody = jsonBody(64 * 1024);
  const open: number[] = [];
  const parse: number[] = [];
  for (let r = 0; r < runs; r++) {
    const logs: CrawlNetworkLog[] = [
      { id: `q${r}`, type: 'request', url: 'https://site.test/api/items', method: 'POST', timestamp: 1000, requestHeaders: { 'content-type': 'application/json' }, requestBody },
      { id: `a${r}`, type: 'response', requestId: `q${r}`, url: 'https://site.test/api/items', status: 200, contentType: 'application/json', size: responseBody.length, timestamp: 1040, responseHeaders: { 'content-type': 'application/json' }, responseBody },
    ];
    fresh().render(
      <div style={{ width: 420 }}>
        <NetworkActivityPanel logs={logs} />
      </div>,
    );
    await tick();
    const header = root.querySelector<HTMLButtonElement>('[data-testid="network-pair"] button')!;
    const t0 = performance.now();
    flushSync(() => header.click());
    void root.getBoundingClientRect().height;
    open.push(performance.now() - t0);
    const p0 = performance.now();
    const out = [JSON.stringify(JSON.parse(requestBody), null, 2), JSON.stringify(JSON.parse(responseBody), null, 2)];
    parse.push(performance.now() - p0);
    if (out[0].length === 0) throw new Error('unreachable');
    await tick();
  }
  return { open, parse };
};

let drawnAtStart = 0;
window.benchDrawn = () => framesDrawn() - drawnAtStart;

/** The live page on the bench's own socket (the browser's WebSocket), with the debugger shown first or not at all. */
window.benchLivePage = async (wsUrl, debuggerShown) => {
  drawnAtStart = framesDrawn();
  fresh().render(
    <CrawlSessionDepsContext.Provider value={{ fetch: benchCrawlFetch, wsUrl }}>
      <MemoryRouter initialEntries={['/test-frontend/analyze?url=https%3A%2F%2Fsite.test%2F']}>
        <WebSocketDebugger isVisible={debuggerShown} onClose={() => {}} />
        <AnalyzePageContent />
      </MemoryRouter>
    </CrawlSessionDepsContext.Provider>,
  );
  await tick();
};

/** JPEG frames of about 100 KB: noise compresses badly, as a busy page does. */
window.benchJpegFrames = async (count) => {
  const canvas = new OffscreenCanvas(1920, 1080);
  const g = canvas.getContext('2d')!;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    g.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
    g.fillRect(0, 0, 1920, 1080);
    for (let k = 0; k < 1500; k++) {
      g.fillStyle = `hsl(${(k * 13 + i) % 360} 70% ${30 + (k % 40)}%)`;
      g.fillRect((k * 97) % 1920, (k * 53) % 1080, 24, 24);
    }
    let quality = 0.2;
    let frame = await jpegBase64(canvas, quality);
    while (frame.length < 100_000 && quality < 0.95) {
      quality += 0.05;
      frame = await jpegBase64(canvas, quality);
    }
    out.push(frame);
  }
  return out;
};
