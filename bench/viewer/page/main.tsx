/*
 * Measures how long a very large JSON response takes to appear in the viewer, and how long the
 * main thread is held up meanwhile. Parsing the same text first gives the baseline. The response
 * is then pushed into the mounted component through a setter it shares, while a frame loop and a
 * long-task observer record blocks side by side. The clock stops once the editor holds the text
 * and has drawn lines, and a search follows.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { loadMonaco, ResponseViewer, type ResponseRecord } from '@pages/workbench';
import '../../../pages/app.css';

// About 50 MB of compact JSON, with one needle near the end to search for.
function bigBody(): string {
  const items = [];
  // The notes alone come to 232,000 × 120, about 27.8 million characters. The text is plain ASCII,
  // so its length equals its size in bytes.
  for (let i = 0; i < 232_000; i++)
    items.push({ id: i, name: `item number ${i}`, tags: ['alpha', 'beta', 'gamma'], price: i * 1.25, note: 'x'.repeat(120) });
  items.push({ id: -1, name: 'needle-7f3a' });
  return JSON.stringify({ items });
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
/**
 * Does nothing until Viewer has rendered and put its state setter here.
 */
let show: (r: ResponseRecord) => void = () => {};

function Viewer() {
  const [response, setResponse] = useState<ResponseRecord | null>(null);
  const [tab, setTab] = useState<'body' | 'headers'>('body');
  show = setResponse;
  return <ResponseViewer response={response} responseTab={tab} onResponseTabChange={setTab} />;
}

declare global {
  interface Window {
    benchViewer(): Promise<{ bytes: number; parse: number; shown: number; longestBlock: number; found: number }>;
  }
}

window.benchViewer = async () => {
  createRoot(document.getElementById('root')!).render(<Viewer />);
  const monaco = await loadMonaco(); // warm the editor so that the first-use load is not counted
  const body = bigBody();
  const p0 = performance.now();
  JSON.parse(body);
  const parse = performance.now() - p0;

  let longestBlock = 0;
  // Lets a frame pass after the parse, so that the baseline's own block is not charged to the
  // viewer.
  await frame();
  const since = performance.now();
  const observer = new PerformanceObserver((list) => {
    // Tasks that began before the mark are skipped even if they are reported later.
    for (const e of list.getEntries()) if (e.startTime >= since) longestBlock = Math.max(longestBlock, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let watching = true;
  const watch = async () => {
    while (watching) {
      const now = await frame();
      // Gaps between frames count as well, so the figure includes ordinary frame spacing and
      // delays made up of several shorter tasks.
      longestBlock = Math.max(longestBlock, now - last);
      last = now;
    }
  };
  // Left running without await; it ends when watching turns false.
  void watch();

  const t0 = performance.now();
  show({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, body, time: 1, size: body.length });
  const model = await new Promise<import('monaco-editor').editor.ITextModel>((resolve) => {
    const poll = () => {
      // A large model alone is not enough: the text must also have reached the editor's lines. The
      // length limit passes over small models.
      const m = monaco.editor.getModels().find((x) => x.getValueLength() > 1_000_000);
      if (m && document.querySelector('.view-lines')?.textContent) resolve(m);
      else setTimeout(poll, 5);
    };
    poll();
  });
  await frame();
  const shown = performance.now() - t0;
  // Searches for plain, case-sensitive text. The time shown is already fixed, but the frame loop
  // is still running, so a block caused by the search counts towards longestBlock.
  const found = model.findMatches('needle-7f3a', false, false, true, null, false).length;
  await frame();
  watching = false;
  observer.disconnect();
  return { bytes: body.length, parse, shown, longestBlock, found };
};
