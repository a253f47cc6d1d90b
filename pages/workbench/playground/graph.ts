// Canvas nodes and edges of a workflow, and their layered layout.
import dagre from '@dagrejs/dagre';
import { MarkerType, Position, type Edge, type Node } from '@xyflow/react';
import type { Workflow, WorkflowGraph } from '@protocol/workflows';

export type NodeStatus = 'running' | 'completed' | 'failed' | null;

interface DrawnState {
  name: string;
  type: string;
  request: { method?: string; path?: string; url?: string } | null;
}

export interface WorkflowNodeData extends DrawnState, Record<string, unknown> {
  status: NodeStatus;
  /** Measured by the service, in milliseconds; null until a run reports one. */
  duration: number | null;
}

export type WorkflowCanvasNode = Node<WorkflowNodeData, 'workflowNode'>;

export const EDGE_GREY = '#6B7280';
const NODE_W = 250;
const NODE_H = 120;

export function edgeStyle(stroke: string) {
  return { style: { stroke, strokeWidth: 2 }, markerEnd: { type: MarkerType.ArrowClosed, width: 20, height: 20, color: stroke } };
}

function edge(id: string, source: string, target: string, label: string | null | undefined, backed: boolean): Edge {
  return {
    id,
    source,
    target,
    type: 'smoothstep',
    animated: false,
    label: label ?? '',
    labelStyle: { fill: '#9CA3AF', fontSize: 11, fontWeight: 500 },
    ...(backed ? { labelBgStyle: { fill: '#1E293B', fillOpacity: 0.8 } } : {}),
    ...edgeStyle(EDGE_GREY),
  };
}

const node = (id: string, data: DrawnState): WorkflowCanvasNode => ({
  id,
  type: 'workflowNode',
  position: { x: 0, y: 0 },
  data: { ...data, status: null, duration: null },
});

export function graphFromAnswer(graph: WorkflowGraph): { nodes: WorkflowCanvasNode[]; edges: Edge[] } {
  return {
    nodes: graph.nodes.map((n) => node(n.id, { name: n.label, type: n.type, request: n.data })),
    edges: graph.edges.map((e) => edge(e.id, e.source, e.target, e.label, true)),
  };
}

/** Null when the workflow has no states to draw. */
export function buildFallbackWorkflowGraph(workflow: Workflow): { nodes: WorkflowCanvasNode[]; edges: Edge[] } | null {
  const states = Array.isArray(workflow.states) ? workflow.states : [];
  if (states.length === 0) return null;
  const transitions = Array.isArray(workflow.transitions) ? workflow.transitions : [];
  return {
    nodes: states.map((s, i) => node(s.id, { name: s.name || `State ${i + 1}`, type: s.type || 'request', request: s.request ?? s.config ?? null })),
    edges: transitions.map((t) => edge(t.id || `${t.fromStateId}-${t.toStateId}`, t.fromStateId, t.toStateId, t.condition, false)),
  };
}

/** Top to bottom layers; positions are top-left corners. */
export function layoutWorkflowGraph(nodes: WorkflowCanvasNode[], edges: Edge[]): { nodes: WorkflowCanvasNode[]; edges: Edge[] } {
  const g = new dagre.graphlib.Graph();
  // tight-tree ranks a chain as network-simplex does, in less time.
  g.setGraph({ rankdir: 'TB', nodesep: 100, ranksep: 150, ranker: 'tight-tree' });
  g.setDefaultEdgeLabel(() => ({}));
  for (const n of nodes) g.setNode(n.id, { width: NODE_W, height: NODE_H });
  for (const e of edges) if (g.hasNode(e.source) && g.hasNode(e.target)) g.setEdge(e.source, e.target);
  // A workflow's states form a chain, which dagre's first order already draws without
  // crossings: its crossing-reduction sweeps took most of the layout's time and changed nothing.
  dagre.layout(g, { disableOptimalOrderHeuristic: true });
  return {
    nodes: nodes.map((n) => {
      const p = g.node(n.id);
      return { ...n, position: { x: p.x - NODE_W / 2, y: p.y - NODE_H / 2 }, sourcePosition: Position.Bottom, targetPosition: Position.Top };
    }),
    edges,
  };
}
