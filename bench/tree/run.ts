// The collections tree with 10,000 requests in 500 folders, against plain rows.
import { openBenchPage, ratio } from '../support/harness';

const { page, close } = await openBenchPage('tree');
try {
  const plain: number[] = [];
  const draw: number[] = [];
  const expand: number[] = [];
  // Holds the round with the longest frame whole, so the printed frame count and worst list belong
  // to the same run.
  let scroll = { maxFrame: 0, frames: 0, worst: [] as number[] };
  for (let i = 0; i < 3; i++) {
    plain.push(await page.evaluate<number>('window.benchPlain()'));
    // Gives the tree a fresh document, so rows drawn for the baseline do not weigh on it.
    await page.reload();
    const t = await page.evaluate<{ draw: number; expand: number; rows: number }>('window.benchTree()');
    draw.push(t.draw);
    expand.push(t.expand);
    const s = await page.evaluate<{ maxFrame: number; frames: number; worst: number[] }>('window.benchScroll()');
    if (s.maxFrame > scroll.maxFrame) scroll = s;
    // The tree is still mounted at this point; the reload clears it before the next baseline.
    await page.reload();
  }
  // Sorts a copy and takes the middle: 30, 10, 20 gives 20, so one slow round does not decide the
  // result.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  // Both ratios are computed before every runs, so the second is printed even when the first
  // misses its target.
  const ok = [
    ratio('tree drawn', median(draw), median(plain), 3),
    ratio('every folder expanded', median(expand), median(plain), 3),
  ].every(Boolean);
  const smooth = scroll.maxFrame <= 100;
  console.log(`scrolling the expanded tree: longest frame ${scroll.maxFrame.toFixed(1)} ms over ${scroll.frames} frames, worst ${scroll.worst.join(', ')} ms (target ≤ 100 ms: ${smooth ? 'ok' : 'MISSED'})`);
  // Setting exitCode instead of exiting at once leaves the finally block time to close the browser
  // and server.
  if (!ok || !smooth) process.exitCode = 1;
} finally {
  await close();
}
