/*
 * Computes new graphs from old ones and turns test flows into graphs. The graph functions leave
 * their input unchanged and reuse the records they do not touch, so callers can detect changes by
 * identity. New nodes, edges and flows take their ids from one counter, the only state kept here.
 * A flow's graph is derived from its steps and status, so it can be built again at any time.
 */
import { clampNodePosition, placement, type Point } from './geometry';
import type { CanvasEdge, CanvasGraph, CanvasKind, CanvasNode, NodeStatus, TestFlow } from './records';

/**
 * Shared by all prefixes and never set back: a node and then an edge made at 1000 could be
 * node-1000-1 and edge-1000-2.
 */
let sequence = 0;
/** "<prefix><ms>-<n>": the counter keeps two ids made in one millisecond apart. */
export function clockId(prefix: string, now: number = Date.now()): string {
  sequence += 1;
  return `${prefix}${now}-${sequence}`;
}

export function addCanvasNode(graph: CanvasGraph, kind: CanvasKind, now?: number): { graph: CanvasGraph; node: CanvasNode } {
  // Counted before the node is added, so the first one gets placement(0), which is (100, 100), and
  // step number 1.
  const n = graph.nodes.length;
  const node: CanvasNode =
    kind === 'flow'
      ? {
          id: clockId('node-', now),
          type: 'flow-step',
          data: { name: 'New Step', description: 'Step description', stepNumber: n + 1, status: 'pending' },
          position: placement(n),
        }
      : { id: clockId('node-', now), type: 'action', data: { name: 'New Action', description: 'Action description' }, position: placement(n) };
  return { graph: { nodes: [...graph.nodes, node], edges: graph.edges }, node };
}

/** Every other node and edge keeps its identity, so that only the moved card draws again. */
export function moveNode(graph: CanvasGraph, id: string, position: Point): CanvasGraph {
  // Clamped before the comparison, so a node already at (2800, 0) that is pushed to (5000, -3)
  // remains the same object.
  const p = clampNodePosition(position);
  return {
    nodes: graph.nodes.map((n) => (n.id === id && (n.position.x !== p.x || n.position.y !== p.y) ? { ...n, position: p } : n)),
    edges: graph.edges,
  };
}

/** The new edge, or null when it would loop back to its source or name a node that is not there. */
export function connectNodes(graph: CanvasGraph, source: string, target: string, now?: number): CanvasGraph | null {
  if (source === target) return null;
  const ids = new Set(graph.nodes.map((n) => n.id));
  if (!ids.has(source) || !ids.has(target)) return null;
  const edge: CanvasEdge = { id: clockId('edge-', now), source, target, label: '' };
  return { nodes: graph.nodes, edges: [...graph.edges, edge] };
}

/**
 * The edges at the node go in the same step; otherwise they would stay in the graph with an end
 * that no longer exists.
 */
export function deleteNode(graph: CanvasGraph, id: string): CanvasGraph {
  return {
    nodes: graph.nodes.filter((n) => n.id !== id),
    edges: graph.edges.filter((e) => e.source !== id && e.target !== id),
  };
}

/**
 * Spreading the old data keeps fields such as method and status. An id that is not found leaves
 * each node as it was.
 */
export function renameNode(graph: CanvasGraph, id: string, name: string): CanvasGraph {
  return {
    nodes: graph.nodes.map((n) => (n.id === id ? { ...n, data: { ...n.data, name, path: n.data.path ?? '' } } : n)),
    edges: graph.edges,
  };
}

export function labelEdge(graph: CanvasGraph, id: string, label: string): CanvasGraph {
  return { nodes: graph.nodes, edges: graph.edges.map((e) => (e.id === id ? { ...e, label } : e)) };
}

/**
 * Should two nodes share an id, the later one wins.
 */
export function nodeIndex(graph: CanvasGraph): Map<string, CanvasNode> {
  return new Map(graph.nodes.map((n) => [n.id, n]));
}

const flowSteps = [
  ['page', 'Navigate to page'],
  ['action', 'Perform action'],
  ['endpoint', 'Call API'],
  ['assertion', 'Verify result'],
] as const;

export function createFlow(flows: readonly TestFlow[], now: number = Date.now()): TestFlow {
  const id = clockId('flow-', now);
  // For the id flow-5-8 this is 5-8, so the first step becomes step-1-5-8 and is as distinct as
  // its flow.
  const suffix = id.slice('flow-'.length);
  return {
    id,
    name: `Flow ${flows.length + 1}`,
    description: 'New test flow',
    status: 'idle',
    steps: flowSteps.map(([type, description], i) => ({ id: `step-${i + 1}-${suffix}`, type, description })),
  };
}

function stepStatus(flow: TestFlow, i: number): NodeStatus {
  switch (flow.status) {
    case 'running':
      // previewStep counts from 0, and a missing one means the first step.
      return i === (flow.previewStep ?? 0) ? 'running' : 'pending';
    case 'success':
      return 'success';
    case 'failed':
      return i === 0 ? 'failed' : 'pending';
    default:
      return 'idle';
  }
}

/** The Flows board's chain for the selected flow; none gives an empty board. */
export function flowGraph(flow: TestFlow | null | undefined): CanvasGraph {
  if (!flow) return { nodes: [], edges: [] };
  // Positions follow from the step's index, so building the graph again puts cards moved by hand
  // back in the column.
  const nodes: CanvasNode[] = flow.steps.map((step, i) => ({
    id: step.id,
    type: 'flow-step',
    data: { name: step.description, description: step.type, stepNumber: i + 1, status: stepStatus(flow, i) },
    position: { x: 150, y: 100 + 140 * i },
  }));
  // slice(1) shifts the list by one, so index i in the full list is the step before next. Four
  // steps give three edges; one step or none gives no edge.
  const edges: CanvasEdge[] = flow.steps.slice(1).map((next, i) => {
    const step = flow.steps[i] as (typeof flow.steps)[number];
    return { id: `edge-${step.id}-${next.id}`, source: step.id, target: next.id, label: 'then' };
  });
  return { nodes, edges };
}
