/*
 * Times screen captures, PDF reports and the plan tree of the demos in a browser page, and returns
 * the figures through four functions on window. Each first runs its kind of work with the result
 * thrown away, so that first-use costs stay out of the measured passes. The capture and demo
 * report benches share one drawn area, and the report uses its captures as screenshots. The plan
 * benches build large inputs in code, and the tree bench draws them into the shared root element,
 * which it empties after each draw.
 */
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import '../../../pages/app.css';
// The bench reaches the demos' inner modules: the feature's entry holds only its routes, which the window's first script imports.
import { browserFonts, openPdf } from '../../../pages/demos/pdf';
import { demoReportTexts, writeDemoReport } from '../../../pages/demos/scripted/demo-report';
import type { DemoScreenshot } from '../../../pages/demos/scripted/demo-records';
import { testReportTexts, writeTestReport } from '../../../pages/demos/test-plan/test-report';
import { TestNodeTree } from '../../../pages/demos/test-plan/test-node-tree';
import type { FullStackTestPlan, TestNode } from '../../../pages/demos/test-plan/test-plan-records';
import { demoTestPlan } from '../../../pages/demos/full-stack/demo-test-plan';

/**
 * Only the tree bench renders here; the capture area is appended to the body instead.
 */
const host = document.getElementById('root')!;
const now = () => performance.now();

// A 900×600 area like the demo's page area: a form picture drawn with gradients, text and borders.
function captureArea(): HTMLElement {
  const el = document.createElement('div');
  el.style.cssText = 'width:900px;height:600px;position:relative;background:linear-gradient(135deg,#f5f3ff,#fdf2f8);border:2px solid oklch(0.7 0.1 300);border-radius:12px;overflow:hidden;font-family:sans-serif';
  el.innerHTML = `<div style="height:48px;background:#fff;border-bottom:1px solid #e5e7eb;padding:12px;font-weight:700;color:#6d28d9">Acme Shop</div>
    <div style="position:absolute;left:230px;top:80px;width:440px;height:440px;background:#fff;border-radius:16px;box-shadow:0 10px 30px rgba(0,0,0,.08)">
      <h1 style="text-align:center;font-size:24px">Create your account</h1>
      ${['Email', 'Password'].map((l) => `<label style="display:block;margin:16px 50px 4px;font-size:13px">${l}</label><div style="margin:0 50px;height:40px;border:1px solid #d1d5db;border-radius:8px"></div>`).join('')}
      <div style="margin:40px 50px;height:44px;border-radius:8px;background:linear-gradient(90deg,#7c3aed,#db2777);color:#fff;text-align:center;line-height:44px">Sign up</div>
    </div>`;
  // The element has to be in the document to have a layout to capture. Removing it again is up to
  // the caller.
  document.body.appendChild(el);
  return el;
}

async function capture(el: HTMLElement, scale: number): Promise<{ ms: number; dataUrl: string }> {
  // Imported before the clock starts, so loading the library is not part of the figure.
  const { default: html2canvas } = await import('html2canvas-pro');
  const t = now();
  const canvas = await html2canvas(el, { scale, logging: false, useCORS: true });
  // Encoding the PNG is inside the timing. Scale 2 doubles both sides, so there are about four
  // times as many pixels to draw and encode as at scale 1.
  const dataUrl = canvas.toDataURL('image/png');
  return { ms: now() - t, dataUrl };
}

/**
 * The hue goes into both the gradient and the caption, so each hue gives a different image and
 * data URL.
 */
function pictureOf(w: number, h: number, hue: number): string {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const g = c.getContext('2d')!;
  const grad = g.createLinearGradient(0, 0, w, h);
  grad.addColorStop(0, `hsl(${hue},70%,60%)`);
  grad.addColorStop(1, `hsl(${hue + 60},70%,40%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, w, h);
  g.fillStyle = '#fff';
  g.font = '20px sans-serif';
  g.fillText(`Screen ${hue}`, 20, 40);
  return c.toDataURL('image/png');
}

const latinTitle = (i: number) => `Check order flow step ${i} with address`;
// The same lengths in other scripts, so that only the faces differ.
const nonLatinTitle = (i: number) => `Проверка 注文フロー 단계 ${i} 🛒 ✓`.padEnd(latinTitle(i).length, 'ж');

function bigPlan(count: number, withPictures: number, title: (i: number) => string): FullStackTestPlan {
  // Ten different pictures are shared round-robin by the pictured nodes: node 12 gets picture 2,
  // and nodes from withPictures on get none.
  const pictures = Array.from({ length: 10 }, (_, i) => pictureOf(400, 250, i * 30));
  // Every ninth node from 0 on fails and carries an error text, which makes 112 of 1,000. The
  // others are completed with no error.
  const nodes: TestNode[] = Array.from({ length: count }, (_, i) => ({
    id: `n${i}`,
    title: title(i),
    description: 'Fills the form from the endpoint schema and submits it, then reads the answer',
    type: 'interaction',
    status: i % 9 === 0 ? 'failed' : 'completed',
    error: i % 9 === 0 ? 'Timed out waiting for the dashboard' : undefined,
    screenshot: i < withPictures ? pictures[i % pictures.length] : undefined,
    metadata: { expectedResult: 'The answer is 201', duration: 120 + i },
  }));
  // Starts from a deep copy, so the report gets the demo plan's remaining fields without sharing
  // objects with it, and then overrides the nodes, their total and the times.
  return { ...structuredClone(demoTestPlan), nodes, totalNodes: count, executionStartedAt: new Date(), executionCompletedAt: new Date() };
}

async function planReport(plan: FullStackTestPlan): Promise<number> {
  const t = now();
  // Collecting the plan's texts and opening the document are timed along with the writing.
  const pdf = await openPdf(browserFonts, testReportTexts(plan));
  writeTestReport(pdf, plan);
  // The bytes are dropped; the call is there so that serialising the document counts in the time.
  pdf.doc.output('arraybuffer');
  return now() - t;
}

/**
 * Returns the top nodes only; the levels below hang from their children arrays.
 */
function flatNodes(count: number): TestNode[] {
  const nodes: TestNode[] = [];
  // Depth 3: 20 top nodes, each with 10 children of 9 grandchildren (20 + 200 + 1800 = 2,020).
  for (let a = 0; a < 20 && nodes.length < count; a++) {
    const top: TestNode = { id: `a${a}`, title: `Node ${a}`, description: 'Top', type: 'navigation', status: 'completed', metadata: {}, children: [] };
    for (let b = 0; b < 10; b++) {
      const mid: TestNode = { id: `a${a}b${b}`, title: `Node ${a}.${b}`, description: 'Mid', type: 'api_call', status: 'pending', metadata: {}, children: [] };
      // Leaves get no children field, unlike the two levels above them.
      for (let c = 0; c < 9; c++) mid.children!.push({ id: `a${a}b${b}c${c}`, title: `Node ${a}.${b}.${c}`, description: 'Leaf', type: 'assertion', status: 'failed', metadata: { duration: 12 } });
      top.children!.push(mid);
    }
    nodes.push(top);
  }
  return nodes;
}

declare global {
  interface Window {
    benchCapture(): Promise<{ one: number; two: number }>;
    benchDemoReport(): Promise<{ withPictures: number; without: number; bytes: number }>;
    benchPlanReport(): Promise<{ small: number; big: number; bigNonLatin: number }>;
    benchPlanTree(): Promise<{ tree: number; plain: number }>;
  }
}

window.benchCapture = async () => {
  const el = captureArea();
  // The first capture is thrown away, so that scale 1, measured first, does not bear the warm-up
  // alone.
  await capture(el, 1);
  const one = (await capture(el, 1)).ms;
  const two = (await capture(el, 2)).ms;
  el.remove();
  return { one, two };
};

window.benchDemoReport = async () => {
  const el = captureArea();
  const shots: DemoScreenshot[] = [];
  // Captured one after another from the same area, all before the report's clock starts.
  for (const id of ['test-signup', 'retry-signup', 'test-login', 'dashboard']) shots.push({ stepId: id, dataUrl: (await capture(el, 2)).dataUrl, timestamp: Date.now() });
  el.remove();
  const write = async (list: DemoScreenshot[]) => {
    const t = now();
    // One string serves both the text collection and the writing, so the document is opened with
    // the very timestamp it will print.
    const generated = new Date().toLocaleString();
    const pdf = await openPdf(browserFonts, demoReportTexts(generated));
    writeDemoReport(pdf, list, generated);
    const out = pdf.doc.output('arraybuffer');
    return { ms: now() - t, bytes: out.byteLength };
  };
  // Warm-up with an empty list; its figures are ignored.
  await write([]);
  // Keeps all four records and replaces only their image data, so the two reports differ in the
  // pictures and not in the number of steps.
  const without = (await write(shots.map((s) => ({ ...s, dataUrl: 'none' })))).ms;
  const withPictures = await write(shots);
  return { withPictures: withPictures.ms, without, bytes: withPictures.bytes };
};

window.benchPlanReport = async () => {
  const small = structuredClone(demoTestPlan);
  await planReport(small);
  // A discarded report with non-Latin titles, so that the first use of those scripts is not
  // charged to the timed run below.
  await planReport(bigPlan(10, 0, nonLatinTitle));
  const smallMs = await planReport(small);
  const big = await planReport(bigPlan(1000, 100, latinTitle));
  const bigNonLatin = await planReport(bigPlan(1000, 100, nonLatinTitle));
  // Brings plans of different size to time per node. The 8 has to match the number of nodes in
  // demoTestPlan, or the baseline shifts. For example, 80 ms for the small plan is 10 ms per node,
  // and 12,000 ms for the big one is 12 ms, a ratio of 1.2.
  return { small: smallMs / 8, big: big / 1000, bigNonLatin: bigNonLatin / 1000 };
};

window.benchPlanTree = async () => {
  const nodes = flatNodes(2000);
  // The tree fills a column of the page, as on the full-stack page.
  host.style.height = '800px';
  // Each draw gets a new root and unmounts it afterwards, so every measurement is a first render
  // into an empty host and not an update.
  const draw = (element: React.ReactNode) => {
    const root = createRoot(host);
    const t = now();
    // flushSync makes React render and commit before it returns. Without it, render() would only
    // schedule the work and the clock would stop too early.
    flushSync(() => root.render(element));
    const ms = now() - t;
    root.unmount();
    return ms;
  };
  // 2,020 rows, the same number as the nodes that flatNodes builds.
  const plainRows = (
    <div>
      {Array.from({ length: 2020 }, (_, i) => (
        <div key={i} className="text-sm text-slate-300">{`Node ${i}`}</div>
      ))}
    </div>
  );
  // Both elements are drawn once untimed before either is measured, so neither gains from running
  // second.
  draw(plainRows);
  draw(<TestNodeTree nodes={nodes} onSelectNode={() => {}} />);
  const plain = draw(plainRows);
  const tree = draw(<TestNodeTree nodes={nodes} onSelectNode={() => {}} />);
  // Clears the fixed height, so the host is left without the column's size.
  host.style.height = '';
  return { tree, plain };
};
