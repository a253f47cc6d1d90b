// Tracked clicks and the crawl-data reads, each against a baseline measured in this run:
// - a tracked click (network, console, page change, verdict) against an untracked click with
//   the same settle window: at most 1.15x;
// - with 20 crawls holding 10,000 clicks and 100,000 network entries, the interactions and
//   statistics reads p95 at most 3x GET /health p95, and the search p95 under 50 ms, on SQLite
//   and (with LUMORA_TEST_DATABASE_URL) PostgreSQL;
// - the timeline holding 2,000 clicks: one more result drawn at most 3x the same with 20.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { chromium } from 'playwright-core';
import { signUp } from '../../tests/support/accounts';
import { chromiumArgs, chromiumPath } from '../../tests/support/chromium';
import { giveCrawl } from '../../tests/support/crawls';
import { serviceDatabases, startService } from '../../tests/support/service';
import { trackClick } from '../../service/crawl/interactions';
import { openBenchPage, ratio } from '../support/harness';

/**
 * Takes the value at index p% of the count in a sorted copy. With 60 values p95 is index 57, the
 * third slowest; with 15 values p50 is index 7, the middle. The cap keeps p = 100 inside the
 * array.
 */
const pct = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const verdict = (ok: boolean) => (ok ? 'OK' : 'ABOVE TARGET');
/**
 * Calls run one after another, so each time is that of a single call with no other from this loop
 * beside it.
 */
const timed = async (n: number, f: () => Promise<unknown>) => {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await f();
    out.push(performance.now() - t);
  }
  return out;
};

// ---- the timeline ----
{
  const median = (v: number[]) => pct(v, 50);
  const { page: bench, close } = await openBenchPage('interactions');
  try {
    // Each call empties the store and mounts anew, so the 2,000 clicks held here do not carry over
    // to the run with 20.
    const many = median(await bench.evaluate<number[]>('window.benchTimeline(2000, 20)'));
    const few = median(await bench.evaluate<number[]>('window.benchTimeline(20, 20)'));
    ratio('one more result on the timeline holding 2,000 clicks', many, few, 3);
  } finally {
    await close();
  }
}

// ---- a tracked click against a plain one ----
const SETTLE_MS = 300;
const CLICKS = 15;
/**
 * One click on this page causes a request, a console message and a change to the document, so a
 * tracked click has something of each kind to record. Any path but the root answers with JSON.
 */
const site = createServer((req, res) => {
  if (req.url === '/') {
    return void res
      .writeHead(200, { 'content-type': 'text/html' })
      .end(`<!doctype html><button id="b" onclick="fetch('/api/x').then(r => r.json()).then(() => { document.body.append('.'); console.log('saved'); })">Save</button>`);
  }
  res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
});
await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
const siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
await page.goto(siteUrl);
/**
 * The fixed wait is part of the time, as the settle window is for the tracked click, so the ratio
 * shows what tracking adds to a click that takes at least 300 ms.
 */
const plain = await timed(CLICKS, async () => {
  await page.click('#b');
  await new Promise((r) => setTimeout(r, SETTLE_MS));
});
let n = 0;
/**
 * The ids count up from b1, so that no two tracked clicks share one.
 */
const tracked = await timed(CLICKS, () => trackClick(page, { id: `b${++n}`, selector: '#b', text: 'Save' }, () => page.click('#b'), { settleMs: SETTLE_MS }));
await browser.close();
site.close();
const clickRatio = pct(tracked, 50) / pct(plain, 50);
console.log(`tracked click median ${pct(tracked, 50).toFixed(1)} ms vs plain ${pct(plain, 50).toFixed(1)} ms: ${clickRatio.toFixed(2)}x (target <= 1.15x) ${verdict(clickRatio <= 1.15)}`);

// ---- the reads over a large store ----
const CRAWLS = 20;
/**
 * 20 crawls of 500 clicks make 10,000 clicks, and 10 entries for each click make 100,000.
 */
const PER_CRAWL = 500;
const LOGS_PER_CLICK = 10;
const READS = 60;
for (const db of serviceDatabases()) {
  console.log(`${db.name}: seeding ${CRAWLS * PER_CRAWL} clicks and ${CRAWLS * PER_CRAWL * LOGS_PER_CLICK} network entries`);
  const svc = await startService({ ...db.env(), LUMORA_LOG_LEVEL: 'silent' });
  try {
    const me = await signUp(svc);
    const ctx = svc.app.ctx;
    for (let c = 0; c < CRAWLS; c++) {
      const crawlId = `bench-${c}`;
      // The crawl belongs to the account whose session does the reads below.
      await giveCrawl(svc, { id: crawlId, userId: me.user.id });
      // Seconds past 59 roll over into minutes, so the starts stay one second apart: click 499
      // starts at 00:08:19. The four verdicts come in turn, 125 of each in a crawl.
      const clicks = Array.from({ length: PER_CRAWL }, (_, i) => ({
        id: `${crawlId}-i${i}`,
        crawl_id: crawlId,
        position: i,
        selector: `#b${i % 40}`,
        text: `Button ${i % 40}`,
        button_type: 'button',
        success: 1,
        timed_out: 0,
        duration_ms: 320,
        navigation_occurred: 0,
        validation_status: ['working', 'degraded', 'broken', 'dead'][i % 4],
        validation_score: 80,
        started_at: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
        ended_at: null,
        outcome: JSON.stringify({ networkActivity: { hadActivity: true, requestCount: 5, responseCount: 5, failedRequests: 0, summary: { averageDuration: 40, byMethod: {}, byStatus: {} } } }),
      }));
      // Databases cap the bound values of one statement, so the rows go in by parts. 200 clicks of
      // 15 columns bind 3,000 values, and 500 log rows of 9 columns bind 4,500; a crawl's 5,000
      // log rows at once would need 45,000, above SQLite's default limit of 32,766.
      for (let i = 0; i < clicks.length; i += 200) await ctx.db.insertInto('crawl_interactions').values(clicks.slice(i, i + 200)).execute();
      const logs = clicks.flatMap((click, i) =>
        Array.from({ length: LOGS_PER_CLICK }, (_, k) => {
          // Even k is a request and odd k a response, which gives the five of each that the
          // click's outcome states.
          const response = k % 2 === 1;
          // The numbers run from 0 to 299 and start over. Item 42 comes from k = 2 of clicks 4, 34
          // and so on to 484, so the address searched for below is in 17 rows of each crawl and
          // 340 of all 20: fewer than the search limit of 50 in one crawl, more over the whole
          // store.
          const url = `https://api.site.test/v1/items/${(i * LOGS_PER_CLICK + k) % 300}?page=${k}`;
          return {
            id: `${click.id}:${k}`,
            crawl_id: crawlId,
            position: k,
            kind: response ? 'response' : 'request',
            url,
            method: 'GET',
            status: response ? 200 : null,
            entry: JSON.stringify({ id: `r${k}`, type: response ? 'response' : 'request', url, method: 'GET', timestamp: 0 }),
            interaction_id: click.id,
          };
        }),
      );
      for (let i = 0; i < logs.length; i += 500) await ctx.db.insertInto('crawl_network_logs').values(logs.slice(i, i + 500)).execute();
    }
    // The baseline is taken on the same seeded service, and the body is read to its end so that
    // the time covers the whole answer.
    const health = await timed(READS, () => fetch(`${svc.url}/health`).then((r) => r.text()));
    const list = await timed(READS, () => me.browser.get('button-interactions/bench-7?limit=50'));
    const stats = await timed(READS, () => me.browser.get('crawls/bench-7/network-stats'));
    const search = await timed(READS, () => me.browser.get(`network-logs/search?url=${encodeURIComponent('/v1/items/42?')}&exact=false&limit=50&crawlId=bench-7`));
    const searchAll = await timed(READS, () => me.browser.get(`network-logs/search?url=${encodeURIComponent('/v1/items/42?')}&exact=false&limit=50`));
    const h = pct(health, 95);
    // A limit in x is held against the p95 divided by that of health: 6 ms beside 2 ms is 3.00x
    // and still passes. A limit in ms is held against the p95 itself, which must stay below it.
    const line = (name: string, v: number[], limit: number, unit: 'x' | 'ms') => {
      const p = pct(v, 95);
      const figure = unit === 'x' ? p / h : p;
      console.log(`${db.name}: ${name} p95 ${p.toFixed(1)} ms${unit === 'x' ? ` = ${figure.toFixed(2)}x health (${h.toFixed(1)} ms)` : ''} (target ${unit === 'x' ? `<= ${limit}x` : `< ${limit} ms`}) ${verdict(unit === 'x' ? figure <= limit : figure < limit)}`);
    };
    line('interactions read', list, 3, 'x');
    line('statistics read', stats, 3, 'x');
    line('search in one crawl', search, 50, 'ms');
    line('search over all 20 crawls', searchAll, 50, 'ms');
  } finally {
    // A close that hangs is reported after 10 s and left behind, so that the next database still
    // gets its turn.
    const closed = await Promise.race([svc.close().then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), 10_000))]);
    if (!closed) console.log(`${db.name}: the service did not close within 10 s`);
  }
}
