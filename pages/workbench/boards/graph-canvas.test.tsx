/*
 * Drives the canvas through clicks and keys inside a small parent that feeds each emitted graph
 * back in, since the canvas itself holds no graph. Results are read from the screen and from a
 * module variable with the latest graph. That variable and the toast stubs are set up afresh
 * before each test, so no test depends on another. The cases centre on edits and connections that
 * are still open when a node is deleted.
 */
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { toast } from 'sonner';
import { GraphCanvas } from './graph-canvas';
import type { CanvasGraph } from './records';

/**
 * A chain from a to b to c, with the nodes 300 pixels apart. One edge has a label and the other an
 * empty one, so each can be found by its button: "opens" or "Add label".
 */
const graph: CanvasGraph = {
  nodes: ['A', 'B', 'C'].map((name, i) => ({ id: name.toLowerCase(), type: 'page' as const, data: { name }, position: { x: i * 300, y: 0 } })),
  edges: [
    { id: 'ab', source: 'a', target: 'b', label: 'opens' },
    { id: 'bc', source: 'b', target: 'c', label: '' },
  ],
};

/**
 * Holds the graph from the latest onChange; it stays the initial graph as long as nothing has been
 * emitted.
 */
let last: CanvasGraph = graph;
function Board({ initial = graph }: { initial?: CanvasGraph }) {
  const [data, setData] = useState(initial);
  return (
    <GraphCanvas
      type="unified"
      data={data}
      onChange={(g) => {
        last = g;
        setData(g);
      }}
    />
  );
}

/**
 * Clicking a card selects it, but while a connection is open the same click would pick the target.
 * The tests use it for both.
 */
const select = (name: string) => fireEvent.click(screen.getAllByTestId('canvas-node').find((n) => n.getAttribute('aria-label') === name)!);
const card = (name: string) => screen.getAllByTestId('canvas-node').find((n) => n.getAttribute('aria-label') === name)!;

beforeEach(() => {
  last = graph;
  // The stubs keep real toasts from being raised, and the success one also records its calls for
  // the deletion test.
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  vi.spyOn(toast, 'info').mockImplementation(() => 0);
});
afterEach(() => vi.restoreAllMocks());

describe('GraphCanvas', () => {
  it('closes the label editing of an edge whose node is deleted, and keeps no edge to it', () => {
    render(<Board />);
    fireEvent.click(screen.getByRole('button', { name: 'opens' }));
    expect(screen.getByPlaceholderText('Label...')).toHaveFocus();
    select('A');
    fireEvent.click(within(card('A')).getByRole('button', { name: 'Delete node' }));
    expect(screen.queryByPlaceholderText('Label...')).toBeNull();
    expect(last.edges.map((e) => e.id)).toEqual(['bc']);
    expect(toast.success).toHaveBeenCalledWith('Node deleted');
  });

  it('keeps the label editing of an edge that the deleted node did not touch', () => {
    render(<Board />);
    fireEvent.click(screen.getByRole('button', { name: 'Add label' }));
    select('A');
    fireEvent.click(within(card('A')).getByRole('button', { name: 'Delete node' }));
    const field = screen.getByPlaceholderText('Label...');
    fireEvent.change(field, { target: { value: 'then' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // The label is saved after the deletion, so it has to be applied to the current graph; applied
    // to an older one, it would bring the edge "ab" back.
    expect(last.edges).toEqual([{ id: 'bc', source: 'b', target: 'c', label: 'then' }]);
  });

  it('ends a connection from a deleted node, so a later click adds no edge', () => {
    render(<Board />);
    select('B');
    fireEvent.click(within(card('B')).getByRole('button', { name: 'Connect' }));
    expect(screen.getByText('Connecting... Click target node')).toBeTruthy();
    fireEvent.click(within(card('B')).getByRole('button', { name: 'Delete node' }));
    expect(screen.queryByText('Connecting... Click target node')).toBeNull();
    // Had the connection outlived its source, one of these clicks could have completed it. Both
    // original edges touched b, so the list must be empty.
    select('C');
    select('A');
    expect(last.edges).toEqual([]);
    expect(last.nodes.map((n) => n.id)).toEqual(['a', 'c']);
  });

  it('edits a label from its text and leaves it unchanged on Escape; an empty one shows "Add label" again', () => {
    render(<Board />);
    fireEvent.click(screen.getByRole('button', { name: 'opens' }));
    const field = screen.getByPlaceholderText('Label...');
    expect(field).toHaveValue('opens');
    fireEvent.change(field, { target: { value: 'x' } });
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(screen.getByRole('button', { name: 'opens' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'opens' }));
    fireEvent.change(screen.getByPlaceholderText('Label...'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Two buttons match now: the edge just emptied and "bc", whose label was empty from the start.
    expect(screen.getAllByRole('button', { name: 'Add label' })).toHaveLength(2);
  });

  it('starts editing an edge’s label from a click on its curve, and draws no curve for an edge to a missing node', () => {
    render(<Board initial={{ ...graph, edges: [...graph.edges, { id: 'ax', source: 'a', target: 'gone', label: '' }] }} />);
    const curves = screen.getAllByTestId('canvas-edge');
    // The edge "ax" is in the graph, but its target is not among the nodes, so it gets no curve.
    expect(curves.map((c) => c.getAttribute('data-edge-id'))).toEqual(['ab', 'bc']);
    fireEvent.click(curves[0]!.querySelector('path')!);
    expect(screen.getByPlaceholderText('Label...')).toHaveValue('opens');
  });

  it('moves a focused node with the arrow keys, held on the stage', () => {
    render(<Board />);
    // One element serves all four presses, because cards are keyed by node id and a move keeps the
    // id.
    const a = card('A');
    a.focus();
    fireEvent.keyDown(a, { key: 'ArrowRight' });
    fireEvent.keyDown(a, { key: 'ArrowDown', shiftKey: true });
    // A plain arrow moves 10 pixels and one with Shift 50, so (0, 0) becomes (10, 0) and then (10,
    // 50).
    expect(last.nodes[0]!.position).toEqual({ x: 10, y: 50 });
    fireEvent.keyDown(a, { key: 'ArrowUp', shiftKey: true });
    fireEvent.keyDown(a, { key: 'ArrowUp' });
    // Shift and up returns y from 50 to 0, and the further press up is held there.
    expect(last.nodes[0]!.position).toEqual({ x: 10, y: 0 });
  });
});
