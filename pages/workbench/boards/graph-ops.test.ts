/*
 * Checks the functions that build and change graphs and flows. Inputs are small literal graphs,
 * and results are compared by value, or by identity where untouched records must stay the same
 * objects. The id counter lives in the module and runs on from test to test, so ids are matched by
 * pattern, not by an exact number.
 */
import { describe, expect, it } from 'vitest';
import { addCanvasNode, clockId, connectNodes, createFlow, deleteNode, flowGraph, labelEdge, moveNode, renameNode } from './graph-ops';
import { emptyGraph, type CanvasGraph, type TestFlow } from './records';

const node = (id: string, x = 0, y = 0) => ({ id, type: 'action' as const, data: { name: id }, position: { x, y } });
/**
 * A triangle in which every node is the source of one edge and the target of another, so deleting
 * a node must remove two edges and leave one.
 */
const three: CanvasGraph = {
  nodes: [node('a'), node('b', 300), node('c', 600)],
  edges: [
    { id: 'ab', source: 'a', target: 'b', label: '' },
    { id: 'bc', source: 'b', target: 'c', label: 'x' },
    { id: 'ca', source: 'c', target: 'a', label: '' },
  ],
};

describe('ids from the clock', () => {
  it('never repeat within one millisecond', () => {
    // The fixed time makes the millisecond part equal in all 50 ids, leaving the counter alone to
    // tell them apart.
    const ids = Array.from({ length: 50 }, () => clockId('node-', 1000));
    expect(new Set(ids).size).toBe(50);
    expect(ids[0]).toMatch(/^node-1000-\d+$/);
  });

  it('give two flows made in one millisecond distinct flow and step ids', () => {
    const a = createFlow([], 5);
    const b = createFlow([a], 5);
    expect(a.id).not.toBe(b.id);
    const steps = [...a.steps, ...b.steps].map((s) => s.id);
    // Two flows of four steps each make eight ids; a repeat would shrink the set.
    expect(new Set(steps).size).toBe(8);
  });
});

describe('addCanvasNode', () => {
  it.each([
    ['unified', { type: 'action', data: { name: 'New Action', description: 'Action description' } }],
    ['flow', { type: 'flow-step', data: { name: 'New Step', description: 'Step description', stepNumber: 6, status: 'pending' } }],
  ] as const)('makes the %s board’s kind of node, placed after the others', (kind, want) => {
    // All five sit at (0, 0), which shows that the new position follows from the count: 5 % 4 = 1
    // gives x 350, and floor(5 / 4) = 1 gives y 250.
    const five: CanvasGraph = { nodes: [0, 1, 2, 3, 4].map((i) => node(`n${i}`)), edges: [] };
    const { graph, node: added } = addCanvasNode(five, kind);
    expect(graph.nodes).toHaveLength(6);
    expect(added).toMatchObject({ ...want, position: { x: 350, y: 250 } });
    expect(added.id).toMatch(/^node-\d+-\d+$/);
  });
});

describe('graph changes', () => {
  it('deletes a node with the edges to and from it and leaves the others', () => {
    // Node a is the source of "ab" and the target of "ca", so both directions of the edge filter
    // are exercised.
    const g = deleteNode(three, 'a');
    expect(g.nodes.map((n) => n.id)).toEqual(['b', 'c']);
    expect(g.edges.map((e) => e.id)).toEqual(['bc']);
  });

  it.each([
    ['a', 'a', 'loops back to its source'],
    ['a', 'gone', 'names a missing target'],
    ['gone', 'a', 'starts from a missing node'],
  ])('adds no edge from %s to %s, which %s', (s, t) => {
    // Null tells the caller that there is no new graph to apply.
    expect(connectNodes(three, s, t)).toBeNull();
  });

  it('connects two nodes with an empty label', () => {
    const g = connectNodes(three, 'a', 'c', 7)!;
    expect(g.edges.at(-1)).toMatchObject({ source: 'a', target: 'c', label: '' });
    expect(g.edges.at(-1)!.id).toMatch(/^edge-7-\d+$/);
  });

  it('moves one node, held on the stage, and keeps every other record as it was', () => {
    const g = moveNode(three, 'b', { x: 5000, y: -3 });
    expect(g.nodes[1]!.position).toEqual({ x: 2800, y: 0 });
    // toBe asks for the very same object; an equal copy would fail, since cards rely on identity
    // to see that nothing changed.
    expect(g.nodes[0]).toBe(three.nodes[0]);
    expect(g.edges).toBe(three.edges);
  });

  it('renames a node, keeping its method and giving a missing path the empty text', () => {
    const g = renameNode({ nodes: [{ ...node('a'), data: { name: 'a', method: 'GET' } }], edges: [] }, 'a', 'Login');
    // The name is replaced, the method is carried over, and the path, absent before, becomes an
    // empty string.
    expect(g.nodes[0]!.data).toEqual({ name: 'Login', method: 'GET', path: '' });
  });

  it('sets an edge’s label, the empty one included', () => {
    // An empty label is a value to store, not a request to leave the old "x" in place.
    expect(labelEdge(three, 'bc', '').edges[1]!.label).toBe('');
    expect(labelEdge(three, 'ab', 'calls').edges[0]!.label).toBe('calls');
  });
});

describe('flows', () => {
  it('names a new flow after the number of flows and gives it the four steps', () => {
    const flows: TestFlow[] = [];
    // Each flow joins the list before the next is made, because the name is taken from the list's
    // length.
    for (let i = 0; i < 3; i++) flows.push(createFlow(flows));
    expect(flows.map((f) => f.name)).toEqual(['Flow 1', 'Flow 2', 'Flow 3']);
    expect(flows[2]).toMatchObject({ description: 'New test flow', status: 'idle' });
    expect(flows[2]!.steps.map((s) => [s.type, s.description])).toEqual([
      ['page', 'Navigate to page'],
      ['action', 'Perform action'],
      ['endpoint', 'Call API'],
      ['assertion', 'Verify result'],
    ]);
    // The step's number, counted from 1, comes first, followed by the time and counter of the
    // flow's own id.
    expect(flows[2]!.steps[1]!.id).toMatch(/^step-2-\d+-\d+$/);
  });

  it('draws no board without a flow', () => {
    expect(flowGraph(null)).toEqual(emptyGraph);
  });

  it('chains the steps down the board, joined by "then"', () => {
    const flow = createFlow([]);
    const g = flowGraph(flow);
    // The column is fixed at x 150, and each step lies 140 below the one before, starting at 100.
    expect(g.nodes.map((n) => n.position)).toEqual([100, 240, 380, 520].map((y) => ({ x: 150, y })));
    // The step's description becomes the card's name, and its type becomes the card's description.
    expect(g.nodes[2]).toMatchObject({ id: flow.steps[2]!.id, type: 'flow-step', data: { name: 'Call API', description: 'endpoint', stepNumber: 3 } });
    expect(g.edges).toEqual(
      [0, 1, 2].map((i) => ({
        id: `edge-${flow.steps[i]!.id}-${flow.steps[i + 1]!.id}`,
        source: flow.steps[i]!.id,
        target: flow.steps[i + 1]!.id,
        label: 'then',
      })),
    );
  });

  it.each([
    [{ status: 'idle' }, ['idle', 'idle', 'idle', 'idle']],
    [{ status: 'running' }, ['running', 'pending', 'pending', 'pending']],
    [{ status: 'running', previewStep: 2 }, ['pending', 'pending', 'running', 'pending']],
    [{ status: 'success' }, ['success', 'success', 'success', 'success']],
    [{ status: 'failed' }, ['failed', 'pending', 'pending', 'pending']],
  ] as const)('gives the steps of a flow in %o the statuses %o', (state, want) => {
    // The state is spread last and so replaces the new flow's "idle". Without a previewStep a
    // running flow marks its first step; with 2 it marks the third, and the steps before it read
    // "pending".
    const g = flowGraph({ ...createFlow([]), ...state });
    expect(g.nodes.map((n) => n.data.status)).toEqual(want);
  });
});
