import { createRoot, type Root } from 'react-dom/client';
import { ReactFlowProvider, type Edge } from '@xyflow/react';
import { fetchWorkflowGraph, graphFromAnswer, layoutWorkflowGraph, PlaygroundCanvas, type Playground } from '@pages/workbench/playground';
import type { WorkflowGraph } from '@protocol/workflows';
import '../../../pages/app.css';

declare global {
  interface Window {
    benchFixed(graph: WorkflowGraph): Promise<number>;
    benchWorkflow(): Promise<number>;
  }
}

const host = document.getElementById('root')!;
let root: Root | null = null;
const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));

// The canvas as the playground shows a current workflow; only what the canvas reads is set.
function mount(nodes: ReturnType<typeof graphFromAnswer>['nodes'], edges: Edge[]) {
  root?.unmount();
  root = createRoot(host);
  const p = { generating: false, workflow: { id: 'wf' }, nodes, edges, onNodesChange: () => {}, onEdgesChange: () => {} } as unknown as Playground;
  root.render(
    <ReactFlowProvider>
      <PlaygroundCanvas p={p} />
    </ReactFlowProvider>,
  );
}

/**
 * The time at the first frame in which the nodes are drawn and measured (the canvas hides
 * them until then) and, when there are any, edges between them. The canvas draws only what
 * is in view once it has measured every node.
 */
async function drawn(withEdges: boolean): Promise<number> {
  for (;;) {
    const now = await frame();
    const shown = host.querySelectorAll<HTMLElement>('.react-flow__node');
    const ready = shown.length > 0 && [...shown].every((n) => n.style.visibility !== 'hidden');
    if (ready && (!withEdges || host.querySelector('.react-flow__edge'))) return now;
  }
}

// Baseline: the same nodes at fixed positions in rows of 10, no edges, nothing fetched or laid out.
window.benchFixed = async (graph) => {
  const t0 = performance.now();
  const { nodes } = graphFromAnswer(graph);
  mount(
    nodes.map((n, i) => ({ ...n, position: { x: (i % 10) * 350, y: Math.floor(i / 10) * 220 } })),
    [],
  );
  return (await drawn(false)) - t0;
};

window.benchWorkflow = async () => {
  const t0 = performance.now();
  const graph = await fetchWorkflowGraph('bench-ws', 'bench-wf');
  if (!graph) throw new Error('the graph read answered no graph');
  const built = graphFromAnswer(graph);
  const laid = layoutWorkflowGraph(built.nodes, built.edges);
  mount(laid.nodes, laid.edges);
  return (await drawn(laid.edges.length > 0)) - t0;
};
