// The crawl panels under load, against baselines measured in the same run:
// - the console panel holding 15,000 derived entries: applying one more network frame at most
//   3x the same panel holding none, and under 16 ms;
// - the network panel: opening a row with 64 KiB JSON bodies at most 3x JSON.parse and
//   JSON.stringify of the same bodies;
// - the socket frame debugger shown during 60 s of 100 KB frames at 30 frames/s: page heap
//   growth under 50 MB, and frames drawn at least 90% of the same stream with it hidden.
import Fastify from 'fastify';
import websocket from '@fastify/websocket';
import { openBenchPage, ratio } from '../support/harness';

const STREAM_MS = 60_000;
const FPS = 30;
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

let ok = true;
const { page, close } = await openBenchPage('crawl-panels');
try {
  const held = median(await page.evaluate<number[]>('window.benchConsole(15000, 30)'));
  const none = median(await page.evaluate<number[]>('window.benchConsole(0, 30)'));
  ok = ratio('one more network frame, console panel holding 15,000 entries', held, none, 3) && ok;
  const fast = held < 16;
  console.log(`  and under 16 ms: ${held.toFixed(1)} ms (${fast ? 'ok' : 'MISSED'})`);
  ok = fast && ok;

  const net = await page.evaluate<{ open: number[]; parse: number[] }>('window.benchNetworkOpen(25)');
  ok = ratio('opening a network row with 64 KiB JSON bodies', median(net.open), median(net.parse), 3) && ok;

  // The bench's own socket: every connection gets a crawl start, then frames at 30 a second.
  const frames = (await page.evaluate<string[]>('window.benchJpegFrames(30)')).map((f) => JSON.stringify({ type: 'crawl_viewport_frame', frameData: f, currentUrl: 'https://site.test/' }));
  const kb = Math.round(frames.reduce((n, f) => n + f.length, 0) / frames.length / 1024);
  const app = Fastify();
  await app.register(websocket);
  let sent = 0;
  app.register(async (scope) => {
    scope.get('/ws', { websocket: true }, (socket) => {
      socket.send(JSON.stringify({ type: 'crawl_started', crawlId: 'bench', url: 'https://site.test/', viewport: { width: 1920, height: 1080 }, maxPages: 10, maxDepth: 3, algorithm: 'bfs', fastMode: false }));
      const t0 = Date.now();
      let i = 0;
      const next = () => {
        if (socket.readyState !== 1 || Date.now() - t0 >= STREAM_MS) return;
        socket.send(frames[i % frames.length]);
        sent += 1;
        i += 1;
        setTimeout(next, Math.max(0, t0 + (i * 1000) / FPS - Date.now()));
      };
      next();
    });
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const wsUrl = `ws://127.0.0.1:${(app.server.address() as { port: number }).port}/ws`;
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const stream = async (shown: boolean) => {
    sent = 0;
    const before = await heap();
    await page.evaluate(`window.benchLivePage(${JSON.stringify(wsUrl)}, ${shown})`);
    await page.waitForTimeout(STREAM_MS + 1500);
    const drawn = await page.evaluate<number>('window.benchDrawn()');
    return { drawn, sent, growth: (await heap()) - before };
  };
  const hidden = await stream(false);
  const shown = await stream(true);
  await app.close();
  const mb = shown.growth / 1048576;
  console.log(`  (with it hidden: ${(hidden.growth / 1048576).toFixed(1)} MB)`);
  console.log(`page heap growth with the socket debugger shown, ${STREAM_MS / 1000} s of ${kb} KB frames at ${FPS}/s: ${mb.toFixed(1)} MB (target < 50 MB: ${mb < 50 ? 'ok' : 'MISSED'})`);
  ok = mb < 50 && ok;
  const share = shown.drawn / hidden.drawn;
  console.log(`frames drawn with the debugger shown: ${shown.drawn} of ${shown.sent} sent vs ${hidden.drawn} of ${hidden.sent} hidden = ${(share * 100).toFixed(0)}% (target ≥ 90%: ${share >= 0.9 ? 'ok' : 'MISSED'})`);
  ok = share >= 0.9 && ok;
} finally {
  await close();
}
if (!ok) process.exitCode = 1;
