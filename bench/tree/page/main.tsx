/*
 * Exposes three measurements on window for a driving script to call: plain rows as a baseline, the
 * tree's first draw and expansion, and scrolling through it. The tree measurement leaves its tree
 * mounted and expanded, and the scroll measurement works on that same tree, so it has to come
 * second. Both drawing measurements create a React root on the same host element, so the page is
 * reloaded before a new round.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { CollectionsTree, inertTreeProps, type CollectionsTreeProps, type TreeCollection } from '@pages/workbench';
import '../../../pages/app.css';
import { treeFixture } from '../../support/page/tree-fixture';

// 10,000 requests in 500 folders: 10 collections of 50 folders of 20 requests.
const workspace = (expanded: boolean): TreeCollection[] => treeFixture({ collections: 10, folders: 50, requests: 20, expanded });

// The bench draws the tree as an editor sees it, with every handler doing nothing.
const benchTreeProps = (collections: TreeCollection[]): CollectionsTreeProps => ({ ...inertTreeProps(collections), userRole: 'EDITOR' });

/**
 * The clock is read inside the callback, which runs before the browser paints that frame.
 */
const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
const host = document.getElementById('root')!;
/**
 * Tree puts its state setter here when it renders, which lets the bench change the data from
 * outside React.
 */
let setTree: (t: TreeCollection[]) => void = () => {};

function Tree({ initial }: { initial: TreeCollection[] }) {
  const [tree, set] = useState(initial);
  setTree = set;
  return <CollectionsTree {...benchTreeProps(tree)} />;
}

function PlainRows({ count }: { count: number }) {
  return (
    <div style={{ height: 800, overflowY: 'auto' }}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} style={{ height: 28 }} className="text-sm text-slate-300">{`GET Request ${i}`}</div>
      ))}
    </div>
  );
}

declare global {
  interface Window {
    benchPlain(): Promise<number>;
    benchTree(): Promise<{ draw: number; expand: number; rows: number }>;
    benchScroll(): Promise<{ maxFrame: number; frames: number; worst: number[] }>;
  }
}

window.benchPlain = async () => {
  const root = createRoot(host);
  const t0 = performance.now();
  // flushSync makes React render and commit before the next line, so the work falls between the
  // two clock readings. 10,500 rows stand for 10,000 requests and 500 folders.
  flushSync(() => root.render(<PlainRows count={10_500} />));
  const t1 = await frame();
  // Frees the host, since the root is local to this call.
  root.unmount();
  return t1 - t0;
};

window.benchTree = async () => {
  const root = createRoot(host);
  const data = workspace(false);
  const t0 = performance.now();
  flushSync(() => root.render(<Tree initial={data} />));
  const t1 = await frame();
  // Built before the clock starts, so making the data does not count as expanding.
  const open = workspace(true);
  const t2 = performance.now();
  flushSync(() => setTree(open));
  const t3 = await frame();
  return { draw: t1 - t0, expand: t3 - t2, rows: host.querySelectorAll('[role=treeitem]').length };
};

window.benchScroll = async () => {
  const scroller = host.querySelector('[role=tree]') as HTMLElement;
  let last = await frame();
  let maxFrame = 0;
  let frames = 0;
  const all: number[] = [];
  // With 800 px visible of 2,000, scrollTop goes 0, 600, 1200 and the loop ends after two frames.
  // The height is read afresh on each pass, so it may change while rows are drawn.
  while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight) {
    scroller.scrollTop += 600;
    const now = await frame();
    maxFrame = Math.max(maxFrame, now - last);
    all.push(now - last);
    last = now;
    frames++;
  }
  all.sort((a, b) => b - a);
  // Up to five of the longest frames, rounded for printing; maxFrame stays exact for the
  // comparison with the target.
  return { maxFrame, frames, worst: all.slice(0, 5).map((x) => Math.round(x)) };
};
