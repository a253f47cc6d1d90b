// The live crawler against bare playwright-core on the same machine, same pages, same run.
// The service runs in a process of its own (logging off); the fixture site and the baselines
// run here. Figures and targets:
// - first frame after the start reply: at most 1.5x a bare launch to first screencast frame;
// - frames relayed to a fast reader: at least 90% of min(raw screencast rate, cap) at 1920x1080,
//   and 4 animated crawls at once at least 8 frames/s each;
// - a click to the first changed frame: at most 30 ms above a direct DevTools click to frame;
// - GET /health p95 with 4 crawls streaming: at most 20 ms above its idle p95;
// - a reader that stops reading for 10 s: the service grows at most 20 MB, and gets the
//   latest frame when it reads again.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { signUp } from '../../tests/support/accounts';
import { chromiumPath } from '../../tests/support/chromium';
import { startCrawlSite } from '../../tests/support/crawl-site';
import { watchCrawl, type CrawlWatch } from '../../tests/support/crawl-watch';
import type { RunningService } from '../../tests/support/service';
import { crawlBrowserArgs } from '../../service/crawl/browser';
import { benchProcesses } from '../support/processes';

const FPS_CAP = 15;
const STREAM_MS = 5_000;
const CLICKS = 15;
const full = { width: 1920, height: 1080 };
const toggle =
  '<!doctype html><html><body style="margin:0;height:100vh;background:#fff" onclick="this.style.background = this.style.background === \'rgb(0, 0, 0)\' ? \'#fff\' : \'#000\'"></body></html>';

const pct = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const median = (v: number[]) => pct(v, 50);
const verdict = (ok: boolean) => (ok ? 'OK' : 'ABOVE TARGET');
const rssMb = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;

const processes = benchProcesses();
const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-crawl-'));
const site = await startCrawlSite({ '/toggle': toggle });
try {
  const service = await processes.start('service/main.ts', [], {
    LUMORA_SERVICE_PORT: '0',
    LUMORA_DATA_DIR: dataDir,
    LUMORA_LOG_LEVEL: 'silent',
    LUMORA_BROWSER: chromiumPath(),
    LUMORA_CRAWL_MAX_PER_USER: '4',
    LUMORA_CRAWL_FPS: String(FPS_CAP),
  });
  const svc = { url: service.url, apiBase: `${service.url}/api/v1`, outboxDir: join(dataDir, 'outbox') } as RunningService;
  const me = await signUp(svc);

  // A crawl held on its first page under manual control, so it streams until stopped.
  const held = async (path: string, viewport = full): Promise<{ id: string; watch: CrawlWatch; replied: number }> => {
    const res = await me.browser.post('live-browser/crawl/start', { url: `${site.url}${path}`, maxPages: 1, viewport });
    const replied = performance.now();
    if (res.status !== 200) throw new Error(`start answered ${res.status}: ${JSON.stringify(res.body)}`);
    const watch = watchCrawl(svc, res.body.data.crawlId, me);
    await watch.waitFor('crawl_started');
    watch.send({ type: 'take_manual_control' });
    await watch.waitFor('crawl_manual_control');
    return { id: res.body.data.crawlId, watch, replied };
  };
  const stop = async (c: { watch: CrawlWatch }) => {
    c.watch.send({ type: 'stop_crawl' });
    await c.watch.waitFor('report_generated');
    c.watch.close();
  };
  const framesOver = async (watch: CrawlWatch, ms: number) => {
    const from = watch.frames.length;
    await new Promise((r) => setTimeout(r, ms));
    return (watch.frames.slice(from).filter((f) => f.type === 'crawl_viewport_frame').length * 1000) / ms;
  };

  // Baselines: bare playwright-core with the crawler's own flags.
  const bare = async () => {
    const t0 = performance.now();
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: crawlBrowserArgs, chromiumSandbox: process.getuid?.() !== 0 });
    const page = await browser.newPage({ viewport: full });
    const cdp = await page.context().newCDPSession(page);
    let frames = 0;
    let last = '';
    const waiters: (() => void)[] = [];
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
      frames += 1;
      last = data;
      waiters.splice(0).forEach((w) => w());
    });
    const nextFrame = () => new Promise<void>((r) => waiters.push(r));
    return { browser, page, t0, count: () => frames, latest: () => last, nextFrame, start: () => cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, maxWidth: full.width, maxHeight: full.height }) };
  };

  // 1. First frame.
  const firstBare: number[] = [];
  const firstService: number[] = [];
  for (let i = 0; i < 3; i++) {
    const b = await bare();
    const first = b.nextFrame();
    await b.page.goto(`${site.url}/c`);
    await b.start();
    await first;
    firstBare.push(performance.now() - b.t0);
    await b.browser.close();
    const res = await me.browser.post('live-browser/crawl/start', { url: `${site.url}/c`, maxPages: 1, viewport: full });
    const replied = performance.now();
    const watch = watchCrawl(svc, res.body.data.crawlId, me);
    await watch.waitFor('crawl_viewport_frame');
    firstService.push(performance.now() - replied);
    await watch.waitFor('report_generated');
    watch.close();
  }
  const firstRatio = median(firstService) / median(firstBare);
  console.log(`first frame: service ${median(firstService).toFixed(0)} ms after its reply, bare launch ${median(firstBare).toFixed(0)} ms; ratio ${firstRatio.toFixed(2)}x (target <= 1.5x) ${verdict(firstRatio <= 1.5)}`);

  // 2. Frame rate of one animated crawl, then of four at once.
  const raw = await bare();
  await raw.page.goto(`${site.url}/animated`);
  await raw.start();
  const c0 = raw.count();
  await new Promise((r) => setTimeout(r, STREAM_MS));
  const rawFps = ((raw.count() - c0) * 1000) / STREAM_MS;
  await raw.browser.close();
  const one = await held('/animated');
  const oneFps = await framesOver(one.watch, STREAM_MS);
  await stop(one);
  const expected = Math.min(rawFps, FPS_CAP);
  console.log(`1 crawl at 1920x1080: ${oneFps.toFixed(1)} frames/s relayed, raw screencast ${rawFps.toFixed(1)}, cap ${FPS_CAP}; ${((oneFps / expected) * 100).toFixed(0)}% of min(raw, cap) (target >= 90%) ${verdict(oneFps >= 0.9 * expected)}`);

  // 3. Health, idle and with four crawls streaming.
  const health = async (n: number) => {
    const t: number[] = [];
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      await (await fetch(`${svc.url}/health`)).text();
      t.push(performance.now() - t0);
      await new Promise((r) => setTimeout(r, 10));
    }
    return t;
  };
  const idle = await health(200);
  const four = await Promise.all(['/animated', '/animated', '/animated', '/animated'].map((p) => held(p)));
  const [busy, ...rates] = await Promise.all([health(200), ...four.map((c) => framesOver(c.watch, STREAM_MS))]);
  console.log(`4 crawls at once: ${rates.map((r) => r.toFixed(1)).join(', ')} frames/s (target >= 8 each) ${verdict(rates.every((r) => r >= 8))}`);
  const added = pct(busy, 95) - pct(idle, 95);
  console.log(`GET /health p95: idle ${pct(idle, 95).toFixed(2)} ms, with 4 crawls streaming ${pct(busy, 95).toFixed(2)} ms; +${added.toFixed(2)} ms (target <= +20 ms) ${verdict(added <= 20)}`);
  await Promise.all(four.map(stop));

  // 4. Click to changed frame: direct DevTools against the service's command.
  const direct = await bare();
  await direct.page.goto(`${site.url}/toggle`);
  await direct.start();
  await direct.nextFrame();
  const directTimes: number[] = [];
  for (let i = 0; i < CLICKS; i++) {
    const before = direct.latest();
    const t0 = performance.now();
    await direct.page.mouse.click(500, 500);
    while (direct.latest() === before) await direct.nextFrame();
    directTimes.push(performance.now() - t0);
  }
  await direct.browser.close();
  const clicked = await held('/toggle');
  await clicked.watch.waitFor('crawl_viewport_frame');
  const serviceTimes: number[] = [];
  for (let i = 0; i < CLICKS; i++) {
    const before = clicked.watch.frames.filter((f) => f.type === 'crawl_viewport_frame').at(-1).frameData;
    const t0 = performance.now();
    clicked.watch.send({ type: 'mouse_click', x: 500, y: 500, button: 'left', clickCount: 1 });
    await clicked.watch.next('crawl_viewport_frame', (f) => f.frameData !== before);
    serviceTimes.push(performance.now() - t0);
    // Past the relay's frame interval, so each click starts from a settled view.
    await new Promise((r) => setTimeout(r, 150));
  }
  const extra = median(serviceTimes) - median(directTimes);
  console.log(`click to changed frame: service ${median(serviceTimes).toFixed(1)} ms, direct DevTools ${median(directTimes).toFixed(1)} ms; +${extra.toFixed(1)} ms (target <= +30 ms) ${verdict(extra <= 30)}`);
  await stop(clicked);

  // 5. A reader that stops reading for 10 s.
  const slow = await held('/animated');
  const rssBefore = rssMb(service.pid);
  const port = Number(new URL(svc.url).port);
  const raw2 = connect(port, '127.0.0.1');
  await new Promise((r) => raw2.once('connect', r));
  raw2.write(
    `GET /ws?channel=live-browser&crawlId=${slow.id} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
      `Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\nCookie: access_token=${me.browser.cookie('access_token')}\r\n\r\n`,
  );
  raw2.pause();
  let peak = rssBefore;
  for (let t = 0; t < 10; t++) {
    await new Promise((r) => setTimeout(r, 1000));
    peak = Math.max(peak, rssMb(service.pid));
  }
  const resumed = Date.now();
  let fresh = false;
  const freshSeen = new Promise<void>((resolve) => {
    let text = '';
    raw2.on('data', (chunk: Buffer) => {
      text = (text + chunk.toString('latin1')).slice(-4096);
      for (const m of text.matchAll(/"timestamp":(\d{13})/g)) if (Number(m[1]) >= resumed - 200) fresh = true;
      if (fresh) resolve();
    });
  });
  raw2.resume();
  await Promise.race([freshSeen, new Promise((r) => setTimeout(r, 3000))]);
  raw2.destroy();
  const grew = peak - rssBefore;
  console.log(`reader stopped for 10 s: service grew ${grew.toFixed(1)} MB (target <= 20 MB) ${verdict(grew <= 20)}; latest frame on reading again: ${fresh ? 'yes OK' : 'no ABOVE TARGET'}`);
  await stop(slow);
} finally {
  await processes.stopAll();
  await site.close();
  rmSync(dataDir, { recursive: true, force: true });
}

