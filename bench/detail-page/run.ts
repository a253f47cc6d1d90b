// The workspace detail page: its activity feed, its execution history and its sidebar, each against a baseline of the same run.
import { openBenchPage, ratio } from '../support/harness';

const MiB = 1024 * 1024;
const { page, close } = await openBenchPage('detail-page');
try {
  const cdp = await page.context().newCDPSession(page);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  let ok = true;

  // Scrolling the feed with 1,000 entries loaded over 50 pages, against 1,000 plain rows of the same height.
  const feed: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.reload();
    const f = await page.evaluate<{ longestFrame: number; rows: number; rowHeight: number }>('window.benchFeed()');
    if (f.rows !== 1000) throw new Error(`the feed drew ${f.rows} rows, not 1,000`);
    feed.push(f.longestFrame);
    await page.reload();
    plain.push(await page.evaluate<number>(`window.benchPlainRows(${f.rowHeight})`));
  }
  ok = ratio('feed of 1,000 entries, longest scrolling frame', median(feed), median(plain), 1.5) && ok;

  // Heap kept after 60 executions of a 2 MiB JSON response, against the heap after one.
  const heapAfter = async (executions: number) => {
    await page.reload();
    await page.evaluate(`window.benchHeap(${executions})`);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const one = await heapAfter(1);
  const sixty = await heapAfter(60);
  const limit = 1.5 * one + 5 * MiB;
  const kept = sixty <= limit;
  console.log(
    `heap after 60 executions: ${(sixty / MiB).toFixed(1)} MiB vs ${(one / MiB).toFixed(1)} MiB after one = ${(sixty / one).toFixed(2)}× (target ≤ 1.5× + 5 MiB = ${(limit / MiB).toFixed(1)} MiB: ${kept ? 'ok' : 'MISSED'})`,
  );
  ok = kept && ok;

  // First draw of the sidebar with 2,000 requests in 100 folders, against the workbench's tree with the same data.
  const detail: number[] = [];
  const workbench: number[] = [];
  for (let i = 0; i < 3; i++) {
    await page.reload();
    workbench.push(await page.evaluate<number>(`window.benchSidebar('workbench')`));
    await page.reload();
    detail.push(await page.evaluate<number>(`window.benchSidebar('detail')`));
  }
  ok = ratio('sidebar of 2,000 requests, first draw', median(detail), median(workbench), 1.5) && ok;
  if (!ok) process.exitCode = 1;
} finally {
  await close();
}
