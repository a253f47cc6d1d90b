// The live crawler page under load, against baselines measured in the same run:
// - 10,000 mixed frames applied to the session's state: at most 2x parsing them alone;
// - frames drawn at 1920x1080 with 100 console and 50 network entries shown: at least 90% of
//   those sent, and main-thread time per frame at most 2x a page holding only the viewport;
// - on the built stack, the first frame on screen and a click's way to the page (live.ts).
import { openBenchPage, ratio } from '../support/harness';
import { liveFigures } from './live';

const FRAMES = 150;
const FPS = 15;

async function drawRun(mode: 'viewport' | 'page') {
  const { page, close } = await openBenchPage('crawler-pages');
  try {
    await page.evaluate(`window.benchCrawlMount(${JSON.stringify(mode)})`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const busy = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
    };
    const before = await busy();
    const fed = await page.evaluate<{ sent: number; drawn: number }>(`window.benchCrawlFeed(${FRAMES}, ${FPS})`);
    const perFrame = ((await busy()) - before) / fed.sent;
    return { ...fed, perFrame };
  } finally {
    await close();
  }
}

let ok = true;
{
  const { page, close } = await openBenchPage('crawler-pages');
  try {
    const r = await page.evaluate<{ parse: number; apply: number }>('window.benchCrawlApply()');
    ok = ratio('10,000 mixed frames applied to the session', r.apply, r.parse, 2) && ok;
  } finally {
    await close();
  }
}
const alone = await drawRun('viewport');
const full = await drawRun('page');
const share = full.drawn / full.sent;
console.log(`frames drawn on the live crawler page: ${full.drawn} of ${full.sent} sent = ${(share * 100).toFixed(0)}% (target ≥ 90%: ${share >= 0.9 ? 'ok' : 'MISSED'})`);
ok = share >= 0.9 && ok;
ok = ratio('main-thread time per frame, live crawler page', full.perFrame, alone.perFrame, 2) && ok;
ok = (await liveFigures(ratio)) && ok;
if (!ok) process.exitCode = 1;
