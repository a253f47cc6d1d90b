/*
 * Puts two timing functions on window for a driver to evaluate in the page. benchInspector makes
 * one JSON body, times the header search, then draws the body in the workbench viewer and the
 * inspector for five rounds, and last draws the headers as a plain list. These parts share one
 * host element and find the editor by a document-wide selector, so each must unmount its root
 * before the next mounts. The polls have no timeout: text that fails to appear leaves the call
 * pending.
 */
import { createRoot, type Root } from 'react-dom/client';
import { loadMonaco, ResponseViewer, type ResponseRecord } from '@pages/workbench';
import { ResponseInspector } from '@pages/workspace-detail';
import '../../../pages/app.css';

type InspectorResponse = NonNullable<Parameters<typeof ResponseInspector>[0]['response']>;

const host = document.getElementById('root')!;
const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
/**
 * A message gives the browser a task between polls without the 4 ms minimum of nested setTimeout
 * calls, which would blur times judged in milliseconds.
 */
const tick = () => new Promise<void>((r) => {
  const c = new MessageChannel();
  c.port1.onmessage = () => r();
  c.port2.postMessage(0);
});

// About 2 MiB of compact JSON.
function body(): string {
  // One row is about 155 to 170 characters, 80 of them the note, so 12,000 rows make about two
  // million.
  const items = [];
  for (let i = 0; i < 12_000; i++) items.push({ id: i, name: `item number ${i}`, tags: ['alpha', 'beta'], price: i * 1.25, note: 'x'.repeat(80) });
  return JSON.stringify({ items });
}

async function untilText(): Promise<void> {
  while (!document.querySelector('.view-lines')?.textContent) await tick();
  await frame();
}

/** Time from handing the body over to its first painted text, and the longest task meanwhile. */
async function firstPaint(draw: (root: Root) => void): Promise<{ ms: number; longestTask: number }> {
  const root = createRoot(host);
  await frame();
  // The browser reports only tasks over 50 ms as longtask entries, so 0 means that none that long
  // was reported.
  let longestTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longestTask = Math.max(longestTask, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const t0 = performance.now();
  draw(root);
  await untilText();
  const ms = performance.now() - t0;
  observer.disconnect();
  root.unmount();
  await frame();
  return { ms, longestTask };
}

/** Header search over 500 headers, each keystroke until the list shows its matches. */
async function benchHeaders(response: InspectorResponse): Promise<{ keystrokes: number[]; headers: Record<string, string> }> {
  const headers = Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`x-header-${i}`, `value ${i} ${i % 7 === 0 ? 'json' : 'text'}`]));
  const root = createRoot(host);
  root.render(<ResponseInspector response={{ ...response, headers }} />);
  // The body shows first, as it does for a user; its editor is up before the headers are searched.
  await untilText();
  (document.querySelector('[role="tab"]:nth-child(2)') as HTMLButtonElement).click();
  while (!document.querySelector('input[aria-label="Search headers"]')) await frame();
  const input = document.querySelector('input[aria-label="Search headers"]') as HTMLInputElement;
  // React replaces the value property on the input itself to track changes. Setting it through the
  // prototype goes round that, so React sees the input event as a real change and calls the
  // handler.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  // The list is virtual: it says how many rows match, and draws those in view.
  const rows = () => Number(document.querySelector('[data-testid="inspector-headers"]')?.getAttribute('data-count'));
  const keystrokes: number[] = [];
  const typed = ['j', 'js', 'jso', 'json', 'jso', 'js', 'j', '', 'x', 'x-', 'x-h', 'x-he'];
  for (const q of typed) {
    // Worked out before the clock starts. For json it is 72, the indexes from 0 to 497 that divide
    // by 7; for x- it is 500, as each name starts with it.
    const want = q === '' ? 500 : Object.entries(headers).filter(([k, v]) => k.includes(q) || v.includes(q)).length;
    const t0 = performance.now();
    setter.call(input, q);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // A missing list gives NaN, which equals no count, so the poll goes on.
    while (rows() !== want) await tick();
    keystrokes.push(performance.now() - t0);
    await frame();
  }
  root.unmount();
  return { keystrokes, headers };
}

declare global {
  interface Window {
    benchHeaders: typeof benchHeaders;
    benchInspector(): Promise<{ viewer: number; inspector: number; longestTask: number; viewerTask: number; keystrokes: number[]; plainList: number }>;
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

window.benchHeaders = benchHeaders;

window.benchInspector = async () => {
  // Loaded ahead of the clocks, so that no timed draw includes loading the editor.
  await loadMonaco();
  const text = body();
  // The body is plain ASCII, so its length in characters is also its size in bytes.
  const record: ResponseRecord = { status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, body: text, time: 1, size: text.length };
  const response: InspectorResponse = { status: 200, statusText: 'OK', time: 1, size: text.length, headers: { 'content-type': 'application/json' }, data: text, timestamp: new Date().toISOString(), truncated: false };
  // First, before the large bodies leave garbage for the collector to sweep mid-keystroke.
  const { keystrokes, headers } = await benchHeaders(response);
  const viewer: number[] = [];
  const inspector: number[] = [];
  let longestTask = 0;
  let viewerTask = 0;
  for (let round = 0; round < 5; round++) {
    const v = await firstPaint((root) => root.render(<ResponseViewer response={{ ...record }} responseTab="body" onResponseTabChange={() => {}} />));
    viewer.push(v.ms);
    const shown = await firstPaint((root) => root.render(<ResponseInspector response={{ ...response }} />));
    inspector.push(shown.ms);
    // The first round warms both views up and is left out of the longest tasks, where one slow
    // value would decide the result. Its times stay in the medians of five, which a single outlier
    // moves little.
    if (round > 0) {
      longestTask = Math.max(longestTask, shown.longestTask);
      viewerTask = Math.max(viewerTask, v.longestTask);
    }
  }

  // The baseline: the same 500 rows drawn once as a plain list.
  const plain = createRoot(host);
  const p0 = performance.now();
  plain.render(<ul>{Object.entries(headers).map(([k, v]) => <li key={k}>{k}: {v}</li>)}</ul>);
  // render only schedules the work, so the clock runs until all 500 items are in the DOM.
  while (host.querySelectorAll('li').length !== 500) await tick();
  const plainList = performance.now() - p0;
  plain.unmount();
  return { viewer: median(viewer), inspector: median(inspector), longestTask, viewerTask, keystrokes, plainList };
};
