// Dragging a node and adding one on a full board, against the same on a board of one node or none.
import { openBenchPage, ratio } from '../support/harness';

const { page, close } = await openBenchPage('boards');
try {
  const frames = 240;
  // Runs before the full board on the same page, so both rates come from one browser and display.
  const one = await page.evaluate<{ fps: number; maxFrame: number; worst: number[] }>(`window.benchDrag(1, 0, ${frames})`);
  const full = await page.evaluate<{ fps: number; maxFrame: number; worst: number[] }>(`window.benchDrag(200, 300, ${frames})`);
  const fpsRatio = full.fps / one.fps;
  // A higher rate is better, so this target is a floor: against 60 fps on one node, the full board
  // needs 48.
  const fpsOk = fpsRatio >= 0.8;
  const frameOk = full.maxFrame <= 50;
  console.log(
    `drag on 200 nodes / 300 edges: median ${full.fps.toFixed(1)} fps vs baseline ${one.fps.toFixed(1)} fps on 1 node = ${fpsRatio.toFixed(2)}× (target ≥ 0.8×: ${fpsOk ? 'ok' : 'MISSED'})`,
  );
  console.log(`longest frame of that drag: ${full.maxFrame.toFixed(1)} ms, worst ${full.worst.join(', ')} ms (target ≤ 50 ms: ${frameOk ? 'ok' : 'MISSED'})`);
  const empty = await page.evaluate<number>('window.benchAdd(0, 15)');
  const busy = await page.evaluate<number>('window.benchAdd(200, 15)');
  // The baseline is kept at 0.1 ms or more, so a reading of zero can't become the divisor.
  const addOk = ratio('"Add Node" on 200 nodes', busy, Math.max(empty, 0.1), 2);
  // Decided only after all three results are in, so one miss doesn't hide the others.
  if (!fpsOk || !frameOk || !addOk) process.exitCode = 1;
} finally {
  await close();
}
