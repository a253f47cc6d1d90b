// Button discovery and tests against baselines measured in the same run, on a loopback site
// of 20 pages with 100 controls each, in the system Chromium:
// - opening the 20 pages with discovery against opening them without: at most 1.3x, and
//   per-page discovery p95 under 200 ms;
// - 200 button tests with 4 workers against 1 worker: at least 2.5x faster;
// - the buttons list with 5,000 buttons: a search keystroke to the painted list at most 2x a
//   plain virtualised list of the same records.
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import type { DiscoveredButton } from '@protocol/crawl-records';
import { chromiumPath } from '../../tests/support/chromium';
import { startCrawlSite } from '../../tests/support/crawl-site';
import { crawlBrowserArgs } from '../../service/crawl/browser';
import { ButtonTester } from '../../service/crawl/button-tests';
import { discoverButtons } from '../../service/crawl/discovery';
import { listenerInitScript } from '../../service/crawl/discovery-script';
import { openBenchPage, ratio } from '../support/harness';

const PAGES = 20;
const CONTROLS = 100;
const TESTS = 200;
// The tracked click's settle window in the crawl.
const SETTLE_MS = 300;

/**
 * Cycles through four kinds of control: a button with an inline handler, a link, a div with a
 * button role, and a span marked only by its cursor.
 */
const controls = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    switch (i % 4) {
      case 0:
        return `<button class="btn" onclick="this.dataset.n=(+this.dataset.n||0)+1">Action ${i}</button>`;
      case 1:
        return `<a href="#s${i}">Section ${i}</a>`;
      case 2:
        return `<div role="button" tabindex="0">Toggle ${i}</div>`;
      default:
        return `<span style="cursor:pointer" id="c${i}">Open ${i}</span>`;
    }
  }).join('\n');
/**
 * The header and footer take ten controls each, so main gets n - 20: for 100 controls that is 10 +
 * 80 + 10. An n below 20 would break the sum.
 */
const pageHtml = (title: string, n: number) => `<!doctype html><html><head><title>${title}</title></head><body><header><nav>${controls(10)}</nav></header><main>${controls(n - 20)}</main><footer>${controls(10)}</footer></body></html>`;
const extra: Record<string, string> = {};
for (let i = 0; i < PAGES; i++) extra[`/p${i}`] = pageHtml(`Page ${i}`, CONTROLS);
extra['/tests'] = `<!doctype html><html><body>${Array.from({ length: TESTS }, (_, i) => `<button onclick="this.textContent='done'">Test ${i}</button>`).join('')}</body></html>`;

/**
 * Sorts a copy, so the caller's order survives, and caps the index at the last element. With 20
 * pages, p95 gives index floor(0.95 * 20) = 19, the largest value, so a single slow page decides
 * the figure.
 */
const pct = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor((p / 100) * values.length))];
const viewport = { width: 1280, height: 800 };

const site = await startCrawlSite(extra);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: crawlBrowserArgs });
let ok = true;
try {
  const context = await browser.newContext({ viewport });
  // Init scripts apply to later navigations, so this comes before the first page opens. Both walks
  // carry it, which leaves the discoverButtons call as the difference between them.
  await context.addInitScript(listenerInitScript);
  const page = await context.newPage();
  const open = async (p: Page, url: string) => {
    await p.goto(url, { waitUntil: 'load' });
    // A page that doesn't go idle within 3 seconds is used as it stands instead of failing the
    // run.
    await p.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => {});
  };
  // Opens the pages one after another in the same tab. The total covers navigation and discovery
  // together, while each holds discovery time alone and stays empty when discovery is off.
  const walk = async (discover: boolean) => {
    const each: number[] = [];
    const t0 = performance.now();
    for (let i = 0; i < PAGES; i++) {
      await open(page, `${site.url}/p${i}`);
      if (discover) {
        const d0 = performance.now();
        const found = await discoverButtons(page, `${site.url}/p${i}`, { max: 500, idPrefix: `p${i}`, clicks: () => 0 });
        each.push(performance.now() - d0);
        // Finding too few controls would make discovery look fast, so the run aborts instead of
        // reporting that time.
        if (found.length < CONTROLS) throw new Error(`discovery found ${found.length} of ${CONTROLS} controls`);
      }
    }
    return { total: performance.now() - t0, each };
  };
  // Its result is dropped: browser caches and compiled code would otherwise favour whichever walk
  // came second.
  await walk(true); // warm-up
  const off = await walk(false);
  const on = await walk(true);
  // The comparison stands left of && so that it still runs after an earlier miss; the same order
  // is used for the later targets.
  ok = ratio(`${PAGES} pages of ${CONTROLS} controls, discovery on against off`, on.total, off.total, 1.3) && ok;
  const p95 = pct(on.each, 95);
  console.log(`per-page discovery p95: ${p95.toFixed(1)} ms (target < 200 ms: ${p95 < 200 ? 'ok' : 'MISSED'})`);
  ok = p95 < 200 && ok;

  await open(page, `${site.url}/tests`);
  const buttons: DiscoveredButton[] = (await discoverButtons(page, `${site.url}/tests`, { max: 500, idPrefix: 't', clicks: () => 0 })).map((f) => f.button).slice(0, TESTS);
  if (buttons.length < TESTS) throw new Error(`discovery found ${buttons.length} of ${TESTS} test buttons`);
  // Builds a new tester for each worker count, so no queue or breaker state carries over. The
  // clock covers enqueueing until the queue drains and stops before close, keeping teardown out of
  // the figure.
  const run = async (workers: number) => {
    const tester = new ButtonTester({
      browser,
      viewport,
      limits: { testWorkers: workers, breakerThreshold: 100, breakerCooldownMs: 1_000 },
      now: Date.now,
      emit: () => {},
      tested: () => {},
      // Stands in for the crawl's click tracking: a failed click is swallowed and the settle wait
      // still follows. At one click per test, 200 tests wait 60 s in total on one worker but about
      // 15 s when spread over four.
      trackClick: async (_page, _click, act) => {
        await act().catch(() => {});
        await new Promise((r) => setTimeout(r, SETTLE_MS));
      },
    });
    const t0 = performance.now();
    tester.enqueue(`${site.url}/tests`, buttons);
    await tester.drained();
    const ms = performance.now() - t0;
    await tester.close();
    return ms;
  };
  const one = await run(1);
  const four = await run(4);
  // Above 1 means four workers were faster: 60 s against 20 s gives 3.
  const speedup = one / four;
  console.log(`${buttons.length} button tests: 4 workers ${four.toFixed(0)} ms vs 1 worker ${one.toFixed(0)} ms = ${speedup.toFixed(2)}× faster (target ≥ 2.5×: ${speedup >= 2.5 ? 'ok' : 'MISSED'})`);
  ok = speedup >= 2.5 && ok;
} finally {
  await browser.close();
  await site.close();
}

// The list: a search keystroke to the painted list, against a plain virtualised list.
{
  // For an even count this takes the upper of the two middle values: index 20 of 40 samples.
  const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
  const { page: listPage, close } = await openBenchPage('buttons');
  try {
    // Eight discarded runs go through the page's word list once, warming the panel and leaving its
    // search empty for the measured call.
    await listPage.evaluate('window.benchSearch("panel", 8)');
    const panel = median(await listPage.evaluate<number[]>('window.benchSearch("panel", 40)'));
    // Switching lists unmounts the panel, so the plain list gets a warm-up of its own.
    await listPage.evaluate('window.benchSearch("plain", 8)');
    const plain = median(await listPage.evaluate<number[]>('window.benchSearch("plain", 40)'));
    ok = ratio('a search keystroke to the painted buttons list of 5,000 buttons against a plain virtualised list', panel, plain, 2) && ok;
  } finally {
    await close();
  }
}
// Setting the exit code, not exiting at once, lets Node finish pending output before it reports
// failure.
if (!ok) process.exitCode = 1;
