/*
 * Measures the graph canvas in the browser: the frame rate while a node is dragged, and the time
 * to add a node. Both functions are put on window for the benchmark runner and build their own
 * board through mount(), which replaces the one before. They drive the canvas through its DOM,
 * with synthetic pointer events and a button click, and throw when the expected change isn't seen.
 */
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { GraphCanvas, type CanvasGraph } from '@pages/workbench';
import '../../../pages/app.css';

declare global {
  interface Window {
    benchDrag(nodes: number, edges: number, frames: number): Promise<{ fps: number; maxFrame: number; worst: number[] }>;
    benchAdd(nodes: number, rounds: number): Promise<number>;
  }
}

// A board of n nodes in rows of 10 and m edges between neighbours and across rows.
function board(n: number, m: number): CanvasGraph {
  // Node 23 is in column 3 of row 2, at x = 40 + 3 × 260 = 820 and y = 60 + 2 × 95 = 250.
  const nodes = Array.from({ length: n }, (_, i) => ({
    id: `n${i}`,
    type: 'endpoint' as const,
    data: { name: `Endpoint ${i}`, method: ['GET', 'POST', 'PUT'][i % 3], path: `/items/${i}` },
    position: { x: 40 + (i % 10) * 260, y: 60 + Math.floor(i / 10) * 95 },
  }));
  // A board of one node gets no edges. With 200 nodes, edge 33 joins n33 to n32 (232 % 200), and
  // edges from 200 on repeat earlier pairs under new ids.
  const edges = Array.from({ length: n > 1 ? m : 0 }, (_, k) => ({
    id: `e${k}`,
    source: `n${k % n}`,
    target: `n${(k * 7 + 1) % n}`,
    label: k % 3 === 0 ? 'calls' : '',
  }));
  return { nodes, edges };
}

const host = document.getElementById('root')!;
let root: Root | null = null;

/**
 * Holds the graph, so what the canvas reports through onChange comes back as its data. The initial
 * graph is read on mounting only, which is why mount() makes a new root.
 */
function Board({ initial }: { initial: CanvasGraph }) {
  const [graph, setGraph] = useState(initial);
  return <GraphCanvas type="unified" data={graph} onChange={setGraph} />;
}

function mount(graph: CanvasGraph) {
  root?.unmount();
  root = createRoot(host);
  // Commits at once, so callers can query the board as soon as mount() returns.
  flushSync(() => root!.render(<Board initial={graph} />));
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/**
 * The events bubble because React listens at the root. One pointerId ties the down, moves and up
 * into a single gesture.
 */
function pointer(type: string, target: Element, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, button: 0, buttons: 1, pointerId: 1, isPrimary: true }));
}

window.benchDrag = async (nodes, edges, frames) => {
  mount(board(nodes, edges));
  await frame();
  const card = host.querySelector('[data-testid="canvas-node"]')!;
  const box = card.getBoundingClientRect();
  let x = box.left + 30;
  let y = box.top + 8;
  const before = (card as HTMLElement).style.transform;
  pointer('pointerdown', card, x, y);
  const target = () => host.querySelector('[data-testid="canvas-board"]')!;
  let last = await frame();
  const gaps: number[] = [];
  for (let i = 0; i < frames; i++) {
    // Back and forth over the board, one move for each frame.
    x += i % 120 < 60 ? 6 : -6;
    // y turns every 40 frames and x every 60, so the pointer swings over 120 px by 360 px.
    y += i % 80 < 40 ? 3 : -3;
    pointer('pointermove', target(), x, y);
    const now = await frame();
    gaps.push(now - last);
    last = now;
  }
  pointer('pointerup', target(), x, y);
  if ((card as HTMLElement).style.transform === before) throw new Error('the drag did not move the node');
  gaps.sort((a, b) => a - b);
  // The median gap gives the rate: 16.7 ms is about 60 fps. worst holds the five longest gaps in
  // rising order, in whole milliseconds.
  return { fps: 1000 / gaps[Math.floor(gaps.length / 2)]!, maxFrame: gaps[gaps.length - 1]!, worst: gaps.slice(-5).map(Math.round) };
};

window.benchAdd = async (nodes, rounds) => {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // A fresh board each round, so every click adds to the same number of nodes.
    mount(board(nodes, 0));
    await frame();
    const add = [...host.querySelectorAll('button')].find((b) => b.textContent?.includes('Add Node'))!;
    const t0 = performance.now();
    // flushSync: the new node is drawn and committed before the timer is read.
    flushSync(() => add.click());
    times.push(performance.now() - t0);
    if (host.querySelectorAll('[data-testid="canvas-node"]').length !== nodes + 1) throw new Error('Add Node drew no node');
    await frame();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
};
