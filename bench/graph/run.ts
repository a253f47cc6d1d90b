// The endpoint graph's layout in headless Chromium: the median frame rate while the simulation
// lays out 40 domains with one 300-endpoint domain expanded, against the same 40 domains alone
// (target: at least 0.7× the baseline's frame rate).
import { openBenchPage } from '../support/harness';

const { page, close } = await openBenchPage('graph');
try {
  await page.evaluate(`window.benchLayout(40, 0, 500)`); // warm-up
  const alone = await page.evaluate<{ fps: number; frames: number }>(`window.benchLayout(40, 0, 3000)`);
  const expanded = await page.evaluate<{ fps: number; frames: number }>(`window.benchLayout(40, 300, 3000)`);
  const r = expanded.fps / alone.fps;
  const ok = r >= 0.7;
  console.log(`layout of 40 domains with 300 endpoints expanded: median ${expanded.fps.toFixed(1)} fps vs baseline ${alone.fps.toFixed(1)} fps with the domains alone = ${r.toFixed(2)}× (target ≥ 0.7×: ${ok ? 'ok' : 'MISSED'})`);
  if (!ok) process.exitCode = 1;
} finally {
  await close();
}
