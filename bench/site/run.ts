// A scripted wheel scroll over the whole landing page (smooth scrolling, parallax, the pinned
// feature presentation) against the same scroll over a plain page of equal height, in the
// same browser and run. Prints the ratio of the p95 frame intervals and the longest task
// during the scroll.
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tests/support/chromium';
import { startBuiltPageServer } from '../support/built-page-server';
import { ratio } from '../support/harness';

const ROUNDS = 3;
const WHEEL_STEP = 120;

// Runs before the page's scripts: notes every frame's time and every long task.
const watchFrames = `(() => {
  window.__frames = [];
  window.__longTasks = [];
  const tick = (t) => { window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longTasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
})()`;

interface Scroll {
  p95: number;
  longestTask: number;
  height: number;
}

/**
 * The zero margins keep the page at exactly the height asked for: the browser's default margins on
 * body and h1 would add to it, and the two pages would no longer scroll the same distance.
 */
const plainPage = (height: number) =>
  `<!doctype html><title>plain</title><body style="margin:0;background:#020617;color:#e2e8f0;font:16px sans-serif">` +
  `<div style="height:${height}px;background:repeating-linear-gradient(#0f172a 0 450px,#1e1b4b 450px 900px)"><h1 style="margin:0;padding:2em">A plain page</h1></div>`;

async function scrollOnce(browser: Browser, url: string): Promise<Scroll> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    await page.addInitScript(watchFrames);
    // Scrolled once everything the page fetches after its first draw has arrived and run.
    await page.goto(url, { waitUntil: 'networkidle' });
    await page.waitForFunction('document.body.textContent.trim().length > 0');
    // Wheel events go to whatever lies under the pointer, so it is put at the centre of the 1400 x
    // 900 viewport first.
    await page.mouse.move(700, 450);
    const height = await page.evaluate<number>('document.documentElement.scrollHeight');
    // The largest scroll offset is the page height less one viewport: 9000 px of page scroll to
    // 8100.
    const bottom = height - 900;
    // Drops what was recorded while the page loaded, so that only the scroll is measured.
    await page.evaluate('window.__frames.length = 0; window.__longTasks.length = 0');
    // Allows twice the steps the distance needs, since a step may move the page less than its full
    // delta by the time it is checked. For 8100 px that is 68 x 2 = 136 steps at most; the loop
    // normally ends at the bottom. The one pixel of slack is for fractional scroll offsets.
    for (let i = 0; i < Math.ceil(bottom / WHEEL_STEP) * 2; i++) {
      await page.mouse.wheel(0, WHEEL_STEP);
      if (await page.evaluate<boolean>(`window.scrollY >= ${bottom - 1}`)) break;
    }
    // Smooth scrolling can still be under way after the last wheel step; its frames belong to the
    // measurement. A page that doesn't reach the bottom in 30 s fails the run.
    await page.waitForFunction(`window.scrollY >= ${bottom - 1}`, undefined, { timeout: 30_000 });
    const { frames, longTasks } = await page.evaluate<{ frames: number[]; longTasks: number[] }>('({ frames: window.__frames, longTasks: window.__longTasks })');
    // Pairs each frame with the one before it: times 0, 16, 33, 66 give intervals 16, 17, 33.
    const gaps = frames.slice(1).map((t, i) => t - frames[i]).sort((a, b) => a - b);
    // With 200 intervals this takes index 190 of the sorted list. Fewer than two frames leave no
    // interval and count as 0, and the leading 0 in the maximum does the same for a scroll without
    // long tasks.
    return { p95: gaps[Math.floor(gaps.length * 0.95)] ?? 0, longestTask: Math.max(0, ...longTasks), height };
  } finally {
    await page.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const server = await startBuiltPageServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  let plain: ReturnType<typeof createServer> | undefined;
  try {
    // This scroll only supplies the height for the plain page, which is why the plain server
    // starts after it; its timings are not used.
    const first = await scrollOnce(browser, `${server.url}/`);
    plain = createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/html' }).end(plainPage(first.height)));
    plain.listen(0, '127.0.0.1');
    await once(plain, 'listening');
    const plainUrl = `http://localhost:${(plain.address() as AddressInfo).port}/`;
    const landing: Scroll[] = [];
    const base: Scroll[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      base.push(await scrollOnce(browser, plainUrl));
      landing.push(await scrollOnce(browser, `${server.url}/`));
    }
    console.log(`page height ${first.height} px, wheel steps of ${WHEEL_STEP} px, ${ROUNDS} rounds`);
    ratio('landing page p95 frame interval', median(landing.map((s) => s.p95)), median(base.map((s) => s.p95)), 1.2);
    // The worst task of all rounds counts here, not a median, so a single long one misses the
    // target.
    const longest = Math.max(...landing.map((s) => s.longestTask));
    console.log(`landing page longest task: ${longest.toFixed(1)} ms (plain page ${Math.max(...base.map((s) => s.longestTask)).toFixed(1)} ms)  (target ≤ 50 ms: ${longest <= 50 ? 'ok' : 'MISSED'})`);
  } finally {
    await browser.close();
    server.child.kill();
    plain?.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
