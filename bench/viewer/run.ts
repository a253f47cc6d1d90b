// A 50 MB JSON response in the viewer: time to show it against parsing the same body,
// the longest main-thread block meanwhile, and whether the shown body can be searched.
// Targets: at most 12x parsing it, no block over 200 ms, the text near the end found.
import { openBenchPage, ratio } from '../support/harness';

interface Result {
  bytes: number;
  parse: number;
  shown: number;
  longestBlock: number;
  found: number;
}

const { page, close } = await openBenchPage('viewer');
try {
  const r = await page.evaluate<Result>('window.benchViewer()');
  console.log(`body: ${(r.bytes / 1e6).toFixed(1)} MB`);
  const fast = ratio('response shown', r.shown, r.parse, 12);
  const responsive = r.longestBlock <= 200;
  console.log(`longest main-thread block while showing it: ${r.longestBlock.toFixed(1)} ms (target ≤ 200 ms: ${responsive ? 'ok' : 'MISSED'})`);
  console.log(`search for a text near the end: ${r.found} match(es) (${r.found > 0 ? 'ok' : 'MISSED'})`);
  if (!fast || !responsive || r.found === 0) process.exitCode = 1;
} finally {
  await close();
}
