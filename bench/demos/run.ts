// The demos' captures, reports and plan tree, each against a baseline measured in the same run:
// a capture at scale 2 against scale 1; the scripted demo's report with its four pictures against
// the same report without them (and its size); a 1,000-node plan's report per node against the
// built-in 8-node plan's, and with non-Latin titles against Latin ones; the plan tree of 2,000
// nodes against 2,000 plain rows.
import { openBenchPage, ratio } from '../support/harness';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ROUNDS = 3;

const { page, close } = await openBenchPage('demos');
try {
  const capture = [];
  const report = [];
  const plan = [];
  const tree = [];
  for (let i = 0; i < ROUNDS; i++) {
    capture.push(await page.evaluate<{ one: number; two: number }>('window.benchCapture()'));
    report.push(await page.evaluate<{ withPictures: number; without: number; bytes: number }>('window.benchDemoReport()'));
    plan.push(await page.evaluate<{ small: number; big: number; bigNonLatin: number }>('window.benchPlanReport()'));
    tree.push(await page.evaluate<{ tree: number; plain: number }>('window.benchPlanTree()'));
  }
  const bytes = Math.max(...report.map((r) => r.bytes));
  const reportMs = median(report.map((r) => r.withPictures));
  const ok = [
    ratio('capture at scale 2', median(capture.map((c) => c.two)), median(capture.map((c) => c.one)), 4.5),
    ratio('demo report with four pictures', reportMs, median(report.map((r) => r.without))),
    reportMs <= 1000,
    bytes <= 3 * 1024 * 1024,
    ratio('plan report per node, 1,000 nodes (100 pictured)', median(plan.map((p) => p.big)), median(plan.map((p) => p.small)), 1.5),
    ratio('plan report per node, non-Latin titles', median(plan.map((p) => p.bigNonLatin)), median(plan.map((p) => p.big)), 1.1),
    ratio('plan tree of 2,000 nodes, first draw', median(tree.map((t) => t.tree)), median(tree.map((t) => t.plain)), 2),
  ];
  console.log(`demo report: written in ${reportMs.toFixed(0)} ms (target ≤ 1000 ms: ${reportMs <= 1000 ? 'ok' : 'MISSED'}), ${(bytes / 1024 / 1024).toFixed(2)} MB (target ≤ 3 MB: ${bytes <= 3 * 1024 * 1024 ? 'ok' : 'MISSED'})`);
  if (!ok.every(Boolean)) process.exitCode = 1;
} finally {
  await close();
}
