import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
// The view's own module, not the feature's entry: that entry must not pull the graph library into the
// window's first script.
import GraphView from '../../../pages/graph/graph-view';
import { buildDomainGraph, expandDomain, type Graph } from '../../../pages/graph/graph-model';
import '../../../pages/app.css';

declare global {
  interface Window {
    benchLayout(domains: number, expanded: number, ms: number): Promise<{ fps: number; frames: number }>;
  }
}

// 40 domains on their ring; `expanded` endpoints ringed around the first one.
function graphOf(domains: number, expanded: number): Graph {
  const vertices = Array.from({ length: domains }, (_, i) => ({ id: `d${i}`, domain: `d${i}`, endpointCount: i === 0 ? expanded : 5 }));
  const edges = vertices.slice(1).map((v, i) => ({ from: v.id, to: `d${i}`, type: 'references' }));
  const { graph } = buildDomainGraph({ vertices, edges });
  if (expanded === 0) return graph;
  const endpoints = Array.from({ length: expanded }, (_, j) => ({ id: j, method: ['GET', 'POST', 'PUT', 'DELETE'][j % 4]!, path: `/d0/items/${j}`, authentication: 'none', status: 'active' }));
  return expandDomain(graph, graph.nodes[0]!, endpoints);
}

const host = document.getElementById('root')!;
let root: Root | null = null;
const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

window.benchLayout = async (domains, expanded, ms) => {
  root?.unmount();
  root = createRoot(host);
  flushSync(() => root!.render(<GraphView graph={graphOf(domains, expanded)} width={1400} height={844} hovered={null} selected={null} onNodeClick={() => {}} onNodeHover={() => {}} />));
  // Frame times while the simulation lays the graph out, from the first drawn frame.
  const times: number[] = [];
  let last = await frame();
  const end = last + ms;
  while (last < end) {
    const now = await frame();
    times.push(now - last);
    last = now;
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)]!;
  return { fps: 1000 / median, frames: times.length };
};
