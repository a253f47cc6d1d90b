/*
 * These tests drive the playground hook against a stubbed fetch whose calls stay pending until a
 * test answers them, so the test decides in which order replies land. Before each test the list of
 * held calls and the query client are made anew, and the toasts become silent spies. A test
 * triggers an action, waits for the matching call to be held, answers it inside act, and then
 * reads the hook's result and the toast spies. The order of the answers matters: a workflow's
 * graph is read only after its generation has been answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ReactFlowProvider } from '@xyflow/react';
import { toast } from 'sonner';
import { usePlayground, type PlaygroundProps } from './use-playground';

/**
 * One intercepted fetch call. Its promise settles through answer, or by rejection when its signal
 * aborts; whichever comes first wins, since a promise settles once.
 */
interface Held {
  url: string;
  init?: RequestInit;
  answer(body: unknown, status?: number): void;
}

let held: Held[];
let queryClient: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>
    <ReactFlowProvider>{children}</ReactFlowProvider>
  </QueryClientProvider>
);
/**
 * Waits until a call whose URL contains the part has been made, then returns the first such call.
 * A second call to the same address would give back the earlier one, so the part must tell the
 * calls of a test apart.
 */
const heldFor = async (part: string) => {
  await waitFor(() => expect(held.some((h) => h.url.includes(part))).toBe(true));
  return held.find((h) => h.url.includes(part))!;
};
const workflow = { id: 'wf1', name: 'W', description: null, status: 'active', states: [], transitions: [], _count: { states: 0, transitions: 0 } };

beforeEach(() => {
  held = [];
  // The tests share workspace "w" and collection "A", so their endpoint lists have equal query
  // keys. A new client keeps one test's cached list out of the next.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Mirrors how a real fetch ends on abort. Without it, an aborted call would stay pending
          // and the code awaiting it would never reach its catch or finally.
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          held.push({ url, init, answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })) });
        }),
    ),
  );
  for (const kind of ['success', 'error', 'info', 'warning'] as const) vi.spyOn(toast, kind).mockImplementation(() => 0);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const collections = [
  { id: 'A', name: 'Alpha' },
  { id: 'B', name: 'Beta' },
];

describe('the playground', () => {
  it('drops an endpoint list that answers after another collection was chosen', async () => {
    const { result } = renderHook(() => usePlayground({ workspaceId: 'w', collections }), { wrapper });
    act(() => result.current.chooseCollection('A'));
    const forA = await heldFor('/collections/A/requests');
    act(() => result.current.chooseCollection('B'));
    const forB = await heldFor('/collections/B/requests');
    await act(async () => forB.answer({ data: { items: [{ id: 'b1', name: 'b', method: 'GET', url: '/b' }] } }));
    // A's reply comes last on purpose. The query key contains the collection id, so nothing that
    // arrives for A can take the place of the list read under B's key.
    await act(async () => forA.answer({ data: { items: [{ id: 'a1', name: 'a', method: 'GET', url: '/a' }] } }));
    await waitFor(() => expect(result.current.endpointsLoading).toBe(false));
    expect(result.current.endpoints.map((e) => e.id)).toEqual(['b1']);
  });

  it('drops a generation that answers after the host changed the collections', async () => {
    const { result, rerender } = renderHook((p: PlaygroundProps) => usePlayground(p), { wrapper, initialProps: { workspaceId: 'w', collections } });
    act(() => result.current.chooseCollection('A'));
    act(() => result.current.generateAll());
    const generation = await heldFor('/generate-workflow');
    // The third collection changes the id and name signature, so the hook resets itself and moves
    // to a new epoch while the generation is still held. The late answer then fails the epoch
    // check: no workflow is set and no success toast appears.
    rerender({ workspaceId: 'w', collections: [...collections, { id: 'C', name: 'Gamma' }] });
    await act(async () => generation.answer({ data: workflow }));
    expect(result.current.workflow).toBeNull();
    expect(result.current.collectionId).toBe('');
    expect(toast.success).not.toHaveBeenCalled();
  });

  it('aborts the execute call on Stop and replays nothing', async () => {
    const { result } = renderHook(() => usePlayground({ workspaceId: 'w', collections, stepDelayMs: 0 }), { wrapper });
    act(() => result.current.chooseCollection('A'));
    act(() => result.current.generateAll());
    // The graph read that follows this answer is left held. Answering it without nodes would raise
    // the "no states" error toast, because this workflow has an empty state list, and that would
    // spoil the check on toast.error below.
    await act(async () => (await heldFor('/generate-workflow')).answer({ data: workflow }));
    await waitFor(() => expect(result.current.workflow?.id).toBe('wf1'));
    act(() => result.current.run());
    const execute = await heldFor('/execute');
    act(() => result.current.stop());
    expect(execute.init?.signal?.aborted).toBe(true);
    expect(result.current.running).toBe(false);
    expect(toast.info).toHaveBeenCalledWith('Execution stopped');
    expect(toast.error).not.toHaveBeenCalled();
  });

  const state = (id: string, order: number) => ({
    id,
    name: `State ${id}`,
    type: 'request',
    order,
    requestId: null,
    request: null,
    config: { requiredVariables: [], providedVariables: [] },
    createdAt: '',
    updatedAt: '',
  });
  const twoStates = { ...workflow, states: [state('s1', 0), state('s2', 1)], transitions: [{ id: 't1', fromStateId: 's1', toStateId: 's2', condition: null }], _count: { states: 2, transitions: 1 } };
  const graphOf = (ids: string[]) => ({ data: { nodes: ids.map((id) => ({ id, label: `State ${id}`, type: 'request', data: null })), edges: [] } });
  // Gives undefined for a node that is not drawn and null for one drawn without a mark, so a
  // toBeNull check also proves that the node exists.
  const statusOf = (r: { current: { nodes: { id: string; data: { status: unknown } }[] } }, id: string) => r.current.nodes.find((n) => n.id === id)?.data.status;

  /** Chooses collection A, generates its workflow with this answer and answers its graph read. */
  async function shown(result: { current: ReturnType<typeof usePlayground> }, answer: object, graph: object = graphOf(['s1', 's2'])) {
    act(() => result.current.chooseCollection('A'));
    act(() => result.current.generateAll());
    await act(async () => (await heldFor('/generate-workflow')).answer({ data: answer }));
    // The graph call comes from the effect that sees the new workflow, so it can only be waited
    // for once the generation is answered.
    await act(async () => (await heldFor('/graph')).answer(graph));
  }

  it('with both initial ids, loads the endpoints first and then shows that endpoint’s dependency analysis', async () => {
    const { result } = renderHook(() => usePlayground({ workspaceId: 'w', collections, initialCollectionId: 'A', initialEndpointId: 'a2' }), { wrapper });
    expect([result.current.collectionId, result.current.endpointId]).toEqual(['A', 'a2']);
    const list = await heldFor('/collections/A/requests');
    // With the list still held, the query has not settled, and the analysis must not have been
    // asked for yet.
    expect(held.some((h) => h.url.includes('/dependencies/analyze'))).toBe(false);
    // The list has to contain a2: the hook clears a selected endpoint that a loaded list lacks.
    await act(async () => list.answer({ data: { items: [{ id: 'a1', name: 'login', method: 'POST', url: '/login' }, { id: 'a2', name: 'orders', method: 'GET', url: '/orders' }] } }));
    const analyze = await heldFor('/dependencies/analyze');
    expect(JSON.parse(String(analyze.init?.body))).toEqual({ collectionId: 'A', endpointId: 'a2' });
    const step = (id: string, order: number, requiredVariables: string[], providedVariables: string[]) => ({ endpoint: { id, method: 'GET', path: `/${id}`, headers: {}, body: null }, name: id, type: 'request', order, requiredVariables, providedVariables });
    const steps = [step('a1', 1, [], ['token']), step('a2', 2, ['token'], [])];
    // The toast is built from requiredDependencies and summary.requiredVariables, not from the
    // steps: 1 gives "Found 1 dependency", and the empty list gives "No input variables needed".
    await act(async () =>
      analyze.answer({ data: { workflowId: 'wf-plan', targetEndpoint: { id: 'a2', name: 'orders' }, requiredDependencies: 1, executionPlan: { steps }, summary: { estimatedDuration: 1, requiredVariables: [] } } }),
    );
    expect(result.current.analysis?.targetEndpoint.name).toBe('orders');
    expect(result.current.workflow?.id).toBe('wf-plan');
    expect(toast.success).toHaveBeenCalledWith('Found 1 dependency', { description: 'No input variables needed' });
  });

  it('loads a chosen collection’s endpoints and generates nothing until asked', async () => {
    const { result } = renderHook(() => usePlayground({ workspaceId: 'w', collections }), { wrapper });
    act(() => result.current.chooseCollection('A'));
    await act(async () => (await heldFor('/collections/A/requests')).answer({ data: { items: [{ id: 'a1', name: 'a', method: 'GET', url: '/a' }] } }));
    await waitFor(() => expect(result.current.endpoints).toHaveLength(1));
    // Once the endpoint list calls are filtered out nothing may remain, which rules out a
    // generation, an analysis and a graph read alike.
    expect(held.map((h) => h.url).filter((u) => !u.includes('/requests'))).toEqual([]);
    expect(result.current.workflow).toBeNull();
  });

  it('counts the states of _count, keeps everything when the host redraws the same list, and draws the states when the graph read gives no nodes', async () => {
    const { result, rerender } = renderHook((p: PlaygroundProps) => usePlayground(p), { wrapper, initialProps: { workspaceId: 'w', collections } });
    // The two sources disagree on purpose: the states array holds two entries while _count says 1.
    // The toast has to follow _count, and the canvas, given an answer without nodes, has to draw
    // both entries of the array.
    await shown(result, { ...twoStates, _count: { states: 1, transitions: 1 } }, { data: { edges: [] } });
    expect(toast.success).toHaveBeenCalledWith('Workflow generated with 1 states');
    await waitFor(() => expect(result.current.nodes.map((n) => n.id)).toEqual(['s1', 's2']));
    // The array and its objects are new but the ids and names are equal, so the signature stays
    // the same and no reset runs.
    rerender({ workspaceId: 'w', collections: collections.map((c) => ({ ...c })) });
    expect(result.current.workflow?.id).toBe('wf1');
    expect(result.current.nodes).toHaveLength(2);
  });

  it('says so when a workflow without states has no graph either', async () => {
    const { result } = renderHook(() => usePlayground({ workspaceId: 'w', collections }), { wrapper });
    await shown(result, workflow, { data: {} });
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Workflow has no states to visualize'));
  });

  it('lets the state under way take its outcome after Stop, and starts no further one nor says the run completed', async () => {
    // The delay of 100 ms keeps s1 in "running" long enough for waitFor to observe it and for Stop
    // to fall inside that wait.
    const { result } = renderHook(() => usePlayground({ workspaceId: 'w', collections, stepDelayMs: 100 }), { wrapper });
    await shown(result, twoStates);
    await waitFor(() => expect(result.current.nodes).toHaveLength(2));
    act(() => result.current.run());
    const ok = { status: 'completed', httpStatus: 200, duration: 5 };
    // The service has already finished both states here, so aborting the call can no longer change
    // anything. What Stop has to end is the replay.
    await act(async () => (await heldFor('/execute')).answer({ data: { runId: 'r', status: 'completed', results: { s1: ok, s2: ok }, notRun: [], duration: 10 } }));
    await waitFor(() => expect(statusOf(result, 's1')).toBe('running'));
    act(() => result.current.stop());
    await waitFor(() => expect(statusOf(result, 's1')).toBe('completed'));
    // Lets pending promise callbacks and state updates run first, so that a wrongly started s2
    // would have its mark by the next check.
    await act(async () => {});
    expect(statusOf(result, 's2')).toBeNull();
    expect(toast.success).not.toHaveBeenCalledWith('Workflow execution completed!');
    expect(toast.info).toHaveBeenCalledWith('Execution stopped');
  });
});
