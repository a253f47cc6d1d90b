// The live crawler page on the built stack (npm run build first), against baselines measured
// in the same run:
// - first frame on screen after opening the page: at most 1.5x playwright-core launching
//   Chromium and screenshotting the same fixture page directly;
// - a click on the viewport to the fixture page's own click event: at most 100 ms above a
//   ping to pong on the live-browser channel.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { signUp } from '../../tests/support/accounts';
import { chromiumArgs, chromiumPath } from '../../tests/support/chromium';
import { watchCrawl } from '../../tests/support/crawl-watch';
import type { RunningService } from '../../tests/support/service';
import { startStack } from '../../tests/support/stack';

/**
 * Used for both the canvas clicks and the pings, so the two medians rest on equally many samples.
 */
const CLICKS = 10;
/**
 * Sorts a copy, because sort works in place and would reorder the caller's samples. With an even
 * count it takes the upper of the two middle values: for 10 samples that is index 5, the sixth
 * smallest.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];

/** A page that reports each click on it back to this process, stamped on arrival. */
async function clickSite() {
  const clicks: number[] = [];
  // Each click posts to this same server and flips the background between white and black, so the
  // picture changes with every click that lands.
  const page = `<!doctype html><html><body style="margin:0;height:100vh;background:#fff" onclick="fetch('/clicked',{method:'POST',keepalive:true});this.style.background=this.style.background==='rgb(0, 0, 0)'?'#fff':'#000'"></body></html>`;
  const server = createServer((req, res) => {
    if (req.url === '/clicked') {
      // Uses the same process clock as t0 in the click loop, so the two can be subtracted
      // directly.
      clicks.push(performance.now());
      return void res.writeHead(204).end();
    }
    res.writeHead(200, { 'content-type': 'text/html' }).end(page);
  });
  // Port 0 has the system pick a free port, which is read back from server.address() once
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return { url, clicks, close: () => new Promise<void>((r) => server.close(() => r())) };
}

export async function liveFigures(ratio: (label: string, value: number, baseline: number, target?: number) => boolean): Promise<boolean> {
  const site = await clickSite();
  const stack = await startStack({ LUMORA_LOG_LEVEL: 'silent' });
  // Launched ahead of the timed part, so the live page's first-frame figure contains no browser
  // launch while the baseline's does.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  let ok = true;
  try {
    // Baseline: a bare launch, the fixture page opened and screenshotted.
    const b0 = performance.now();
    const bare = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    const bp = await bare.newPage({ viewport: { width: 1920, height: 1080 } });
    await bp.goto(site.url);
    await bp.screenshot();
    // Taken before bare.close(), so shutting the browser down does not count towards the baseline.
    const bareMs = performance.now() - b0;
    await bare.close();

    // The cast covers a partial object: helpers given svc have to manage with these three fields.
    const svc = { url: stack.info.serviceUrl, apiBase: stack.info.apiBase, outboxDir: stack.info.outboxDir } as RunningService;
    const me = await signUp(svc);
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const cookie = me.browser.cookie('access_token')!;
    // Hands the new account's session to the browser. The cookie is bound to the API's origin, not
    // to the origin that serves the pages.
    await context.addCookies([{ name: 'access_token', value: cookie, url: new URL(stack.info.apiBase).origin }]);
    const page = await context.newPage();
    // The page's first drawn frame, on the epoch clock.
    await page.addInitScript({
      content: `{ const draw = CanvasRenderingContext2D.prototype.drawImage;
        CanvasRenderingContext2D.prototype.drawImage = function (...args) { window.firstDrawn ??= performance.timeOrigin + performance.now(); return draw.apply(this, args); }; }`,
    });
    // Registered before the navigation, since the page may send this request while goto is still
    // pending. It is awaited further down, once the first frame is measured.
    const started = page.waitForResponse((r) => r.url().endsWith('/live-browser/crawl/start'));
    // Date.now() is epoch time, which matches the timeOrigin + now() stamp set in the page;
    // performance.now() of this process could not be compared with it.
    const opened = Date.now();
    await page.goto(`${stack.info.pagesUrl}/test-frontend/analyze?url=${encodeURIComponent(site.url)}&maxPages=1&maxDepth=0&fastMode=false`);
    await page.waitForFunction('window.firstDrawn !== undefined', null, { timeout: 60_000 });
    // Reads the stamp made at the moment of drawing, so the polling delay of waitForFunction does
    // not enter the figure.
    const firstMs = (await page.evaluate<number>('window.firstDrawn')) - opened;
    // The call stands left of &&, so the figure is still measured against its target when an
    // earlier one has failed.
    ok = ratio('first frame on the live crawler page', firstMs, bareMs, 1.5) && ok;

    const { data } = (await (await started).json()) as { data: { crawlId: string } };
    await page.getByRole('button', { name: 'Take Manual Control' }).click();
    // The release button shows that the page has switched to manual control; the timed clicks
    // start only after that.
    await page.getByRole('button', { name: 'Release Manual Control' }).waitFor();
    const canvas = page.getByTestId('live-viewport-canvas');
    const clickLags: number[] = [];
    for (let i = 0; i < CLICKS; i++) {
      // The count before the click is also the index its arrival will have: with 3 clicks
      // recorded, the new one lands at clicks[3].
      const before = site.clicks.length;
      const t0 = performance.now();
      await canvas.click({ position: { x: 200, y: 150 } });
      // Holds the next click back until this one has arrived, so no two overlap. The 2 ms polling
      // adds nothing to the lag, as the arrival was stamped by the server.
      while (site.clicks.length === before) await new Promise((r) => setTimeout(r, 2));
      clickLags.push(site.clicks[before] - t0);
    }
    // The pings go over a watcher of the same crawl, opened after the clicks so that its traffic
    // cannot affect them.
    const watch = watchCrawl(svc, data.crawlId, me);
    await watch.waitFor('crawl_started');
    const pings: number[] = [];
    for (let i = 0; i < CLICKS; i++) {
      const t0 = performance.now();
      watch.send({ type: 'ping' });
      await watch.next('pong');
      pings.push(performance.now() - t0);
    }
    watch.close();
    const click = median(clickLags);
    const ping = median(pings);
    // Compares the difference, not a ratio: a click median of 80 ms with a ping median of 5 ms
    // gives +75 ms and passes.
    const within = click - ping <= 100;
    console.log(`a click on the viewport to the page's own click event: ${click.toFixed(1)} ms vs ping to pong ${ping.toFixed(1)} ms = +${(click - ping).toFixed(1)} ms (target ≤ +100 ms: ${within ? 'ok' : 'MISSED'})`);
    ok = within && ok;
  } finally {
    // The browser goes first, because the fixture server's close() resolves only when its
    // connections have ended.
    await browser.close();
    await stack.stop();
    await site.close();
  }
  return ok;
}
