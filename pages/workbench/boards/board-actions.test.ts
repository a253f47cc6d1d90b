/*
 * Runs the board actions against a real boards store, with vi.fn() toasts, fake timers and a
 * cleared localStorage before each test. The first group creates, previews and deletes flows and
 * reads the result from the store and the toasts. The second writes kept boards to storage first
 * and then opens them, including damaged ones. Store state is a snapshot, so the tests call
 * getState() again after an action to see its effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addFlow, deleteSelectedFlow, openBoards, previewFlow, PREVIEW_STEP_MS, selectFlow } from './board-actions';
import { writeFlows, writeMapping } from './board-storage';
import { createBoards } from './boards-store';
import { createFlow } from './graph-ops';

/**
 * Fresh spies for each test, so the call counts start at zero.
 */
const notify = () => ({ success: vi.fn(), error: vi.fn(), info: vi.fn() });

beforeEach(() => {
  localStorage.clear();
  // Previews advance by setTimeout; with fake timers a test moves them on exactly one step at a
  // time.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('flows on the board', () => {
  it('selects a new flow and draws its chain, and a deleted one leaves the board empty', () => {
    const boards = createBoards();
    const n = notify();
    addFlow(boards, n);
    addFlow(boards, n);
    const s = boards.store.getState();
    expect(s.selectedFlowId).toBe(s.flows[1]!.id);
    // The drawn nodes carry the ids of the flow's steps, in the same order.
    expect(s.flowGraph.nodes.map((x) => x.id)).toEqual(s.flows[1]!.steps.map((x) => x.id));
    expect(n.success).toHaveBeenCalledWith('Flow created');
    deleteSelectedFlow(boards, n);
    expect(boards.store.getState()).toMatchObject({ selectedFlowId: null, flowGraph: { nodes: [], edges: [] } });
    // The second flow was the selected one, so the first is left.
    expect(boards.store.getState().flows.map((f) => f.name)).toEqual(['Flow 1']);
    expect(n.success).toHaveBeenLastCalledWith('Flow deleted');
  });

  it('previews a flow step by step, ends idle without claiming success, and cannot be started twice', () => {
    const boards = createBoards();
    const n = notify();
    addFlow(boards, n);
    const id = boards.store.getState().selectedFlowId!;
    const running = () => boards.store.getState().flowGraph.nodes.findIndex((x) => x.data.status === 'running');
    previewFlow(boards, id, n);
    // The second call finds the flow already running and returns before its toast, hence one info
    // call in all.
    previewFlow(boards, id, n);
    expect(n.info).toHaveBeenCalledTimes(1);
    // Step 0 lights up at once, without any timer. Three ticks of PREVIEW_STEP_MS then light steps
    // 1, 2 and 3 of the four-step flow.
    const seen = [running()];
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(PREVIEW_STEP_MS);
      seen.push(running());
    }
    expect(seen).toEqual([0, 1, 2, 3]);
    // The fourth tick finds no step left, so it sets the flow to idle and no node is running.
    vi.advanceTimersByTime(PREVIEW_STEP_MS);
    expect(boards.store.getState().flows[0]!.status).toBe('idle');
    expect(running()).toBe(-1);
    expect(n.success).not.toHaveBeenCalledWith(expect.stringMatching(/success/i));
    expect(n.info).toHaveBeenLastCalledWith('Preview finished: no step was sent or checked');
  });

  it('stops a preview whose flow is deleted', () => {
    const boards = createBoards();
    const n = notify();
    addFlow(boards, n);
    previewFlow(boards, boards.store.getState().selectedFlowId!, n);
    deleteSelectedFlow(boards, n);
    // Far longer than the whole preview would take. A timer left alive would show up as a second
    // info toast.
    vi.advanceTimersByTime(10 * PREVIEW_STEP_MS);
    expect(n.info).toHaveBeenCalledTimes(1);
    expect(boards.store.getState().flows).toEqual([]);
  });
});

describe('opening a workspace’s boards', () => {
  it('brings back its graph and flows, ends a preview cut short and forgets a selection of a missing flow', () => {
    // A flow stored in the middle of a preview, as a reload would leave it.
    const flow = { ...createFlow([]), status: 'running' as const, previewStep: 2 };
    writeMapping('w1', { nodes: [{ id: 'n', type: 'page', data: { name: 'Home' }, position: { x: 1, y: 2 } }], edges: [] });
    writeFlows('w1', { flows: [flow], selectedFlowId: flow.id });
    // The selected id matches no kept flow, so opening w2 must come back with no selection.
    writeFlows('w2', { flows: [flow], selectedFlowId: 'gone' });
    const boards = createBoards();
    openBoards(boards, 'w1', notify());
    const s = boards.store.getState();
    expect(s.mapping.nodes[0]!.data.name).toBe('Home');
    expect(s.flows[0]).toMatchObject({ status: 'idle', previewStep: undefined });
    expect(s.flowGraph.nodes).toHaveLength(4);
    // Opening w2 also has to replace the mapping of w1; nothing was kept for w2, so it is empty.
    openBoards(boards, 'w2', notify());
    expect(boards.store.getState()).toMatchObject({ selectedFlowId: null, mapping: { nodes: [] } });
    selectFlow(boards, flow.id);
    expect(boards.store.getState().selectedFlowId).toBe(flow.id);
  });

  it.each([
    ['not JSON', '{"nodes": ['],
    ['a node without a position', '{"nodes":[{"id":"n","type":"page","data":{"name":"x"}}],"edges":[]}'],
  ])('starts with an empty board when the kept graph is %s, says so, and leaves the kept text in place', (_, text) => {
    // Silences any console warning about the unreadable text.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('mapping-graph:w1', text);
    const boards = createBoards();
    const n = notify();
    openBoards(boards, 'w1', n);
    expect(boards.store.getState().mapping).toEqual({ nodes: [], edges: [] });
    expect(n.error).toHaveBeenCalledWith('The kept Mapping board could not be read, so it starts empty');
    // The unreadable text must survive opening, so that opening a board does not destroy what was
    // kept.
    expect(localStorage.getItem('mapping-graph:w1')).toBe(text);
  });

  it('drops a kept edge whose node is missing and keeps the rest of the board', () => {
    const a = { id: 'a', type: 'page' as const, data: { name: 'A' }, position: { x: 0, y: 0 } };
    // The edge ab joins two present nodes, while ax points at x, which is not among them. Losing
    // ax is a silent repair and raises no error toast.
    writeMapping('w1', { nodes: [a, { ...a, id: 'b' }], edges: [{ id: 'ab', source: 'a', target: 'b', label: '' }, { id: 'ax', source: 'a', target: 'x', label: '' }] });
    const boards = createBoards();
    const n = notify();
    openBoards(boards, 'w1', n);
    expect(boards.store.getState().mapping.edges.map((e) => e.id)).toEqual(['ab']);
    expect(n.error).not.toHaveBeenCalled();
  });
});
