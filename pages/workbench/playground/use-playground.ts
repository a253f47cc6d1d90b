// The playground's state and operations.
import { useQuery } from '@tanstack/react-query';
import { useEdgesState, useNodesState, type Edge } from '@xyflow/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import type { DependencyAnalysis, Workflow } from '@protocol/workflows';
import { dependencyCountText, workflowFromAnalysis } from './analysis-workflow';
import { buildFallbackWorkflowGraph, edgeStyle, graphFromAnswer, layoutWorkflowGraph, type NodeStatus, type WorkflowCanvasNode } from './graph';
import { analyzeDependencies, executeWorkflow, fetchCollectionEndpoints, fetchWorkflowGraph, generateWorkflow } from './playground-api';
import { replaySteps, runVerdict } from './replay';

export const playgroundKeys = {
  all: ['workflow-playground'] as const,
  // Both ids are part of the key, so each workspace and collection pair has its own cached list,
  // and the shared prefix lets the endpoint queries be matched together.
  endpoints: (workspaceId: string, collectionId: string) => [...playgroundKeys.all, 'endpoints', workspaceId, collectionId] as const,
};

export interface PlaygroundProps {
  workspaceId: string;
  collections: { id: string; name: string }[];
  /**
   * The two initial ids only seed the state on the first render. Passing other values later
   * selects nothing.
   */
  initialCollectionId?: string;
  initialEndpointId?: string;
  /** One wait per replayed state, so that the user can follow the run. */
  stepDelayMs?: number;
}

const messageOf = (e: unknown, fallback: string) => (e instanceof Error && e.message ? e.message : fallback);
/**
 * Prefers the service's count over the array length, and the ?? operator keeps a count of 0. With
 * _count.states 1 and two entries in states the result is 1; with neither present it is 0.
 */
export const stateCount = (w: Workflow) => w._count?.states ?? w.states?.length ?? 0;
export const transitionCount = (w: Workflow) => w._count?.transitions ?? w.transitions?.length ?? 0;
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Belongs to a single run. The controller ends the execute call, while the stopped flag ends the
 * replay after it, which an abort no longer reaches.
 */
interface RunHandle {
  stopped: boolean;
  controller: AbortController;
}

/**
 * Choosing a collection loads its endpoints; generate or analyse then sets the workflow, an effect
 * draws it as nodes and edges, and run marks those with the outcomes. Three refs guard the
 * asynchronous parts: epoch for generation and analysis, graphLoad for graph reads, and runHandle
 * for runs. Code that awaits must compare its guard again before it sets state.
 */
export function usePlayground({ workspaceId, collections, initialCollectionId, initialEndpointId, stepDelayMs = 800 }: PlaygroundProps) {
  const [collectionId, setCollectionId] = useState(initialCollectionId ?? '');
  const [endpointId, setEndpointId] = useState(initialEndpointId ?? '');
  const [workflow, setWorkflow] = useState<Workflow | null>(null);
  const [analysis, setAnalysis] = useState<DependencyAnalysis | null>(null);
  const [nodes, setNodes, onNodesChange] = useNodesState<WorkflowCanvasNode>([]);
  const [edges, setEdges, onEdgesChange] = useEdgesState<Edge>([]);
  const [generating, setGenerating] = useState(false);
  const [running, setRunning] = useState(false);
  const [counts, setCounts] = useState({ completed: 0, failed: 0, total: 0 });
  // Bumped by a reset or another collection: answers of an earlier epoch are dropped.
  const epoch = useRef(0);
  const runHandle = useRef<RunHandle | null>(null);
  // A run spans many renders, and its closure keeps the nodes of the render in which it started.
  // The ref gives it the current ones when the closing toast needs a name.
  const nodesRef = useRef(nodes);
  nodesRef.current = nodes;

  const endpointsQuery = useQuery({
    queryKey: playgroundKeys.endpoints(workspaceId, collectionId),
    queryFn: ({ signal }) => fetchCollectionEndpoints(workspaceId, collectionId, signal),
    enabled: !!workspaceId && !!collectionId,
    retry: false,
  });
  const endpoints = endpointsQuery.data ?? [];
  const endpointsLoading = endpointsQuery.isFetching;

  // Clears a selected endpoint that the loaded list lacks. While there is no data the selection
  // stays, so an initial endpoint id survives the load; an empty list does clear it.
  useEffect(() => {
    if (endpointsQuery.data && endpointId && !endpointsQuery.data.some((e) => e.id === endpointId)) setEndpointId('');
  }, [endpointsQuery.data, endpointId]);
  useEffect(() => {
    if (endpointsQuery.error) toast.error(messageOf(endpointsQuery.error, 'Failed to load endpoints').replace(/^Failed to fetch$/, 'Failed to load endpoints'));
  }, [endpointsQuery.error, endpointsQuery.errorUpdatedAt]);

  // Returns whether there was a run to stop. Clearing the handle here also tells the finally block
  // of that run that it no longer owns the running flag.
  const stopRun = () => {
    const h = runHandle.current;
    if (!h) return false;
    h.stopped = true;
    h.controller.abort();
    runHandle.current = null;
    setRunning(false);
    return true;
  };

  const reset = () => {
    epoch.current++;
    stopRun();
    setCollectionId('');
    setEndpointId('');
    setWorkflow(null);
    setAnalysis(null);
    setNodes([]);
    setEdges([]);
    // A generation dropped by the new epoch skips its own setGenerating(false), so the flag has to
    // be cleared here.
    setGenerating(false);
    setCounts({ completed: 0, failed: 0, total: 0 });
  };

  // The host redrawing the same list resets nothing; an added, removed or renamed collection does.
  const signature = collections.map((c) => `${c.id}\u0000${c.name}`).join('\u0001');
  // Starts out as the first signature, so the effect's first pass does not reset the initial
  // selection.
  const shownSignature = useRef(signature);
  useEffect(() => {
    if (shownSignature.current === signature) return;
    shownSignature.current = signature;
    reset();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  // Remembers the epoch before the call and compares it after the await in every branch. The early
  // return still passes through finally, which therefore needs its own check so as not to clear
  // the flag of a later epoch.
  const generate = async (c: string, e?: string) => {
    if (!c || !workspaceId) return;
    const mine = epoch.current;
    setAnalysis(null);
    setGenerating(true);
    try {
      const { workflow: w, cached } = await generateWorkflow(workspaceId, c, e);
      if (epoch.current !== mine) return;
      if (cached) toast.info('Using cached workflow data (backend graph unavailable)');
      setWorkflow(w);
      const n = stateCount(w);
      if (n > 0) toast.success(`Workflow generated with ${n} states`);
      else toast.warning('Workflow generated but has no states. Try a different collection.');
    } catch (err) {
      if (epoch.current === mine) toast.error(messageOf(err, 'Failed to generate workflow'));
    } finally {
      if (epoch.current === mine) setGenerating(false);
    }
  };

  const analyse = async (c: string, e: string) => {
    if (!c || !e) return;
    const mine = epoch.current;
    setGenerating(true);
    try {
      const a = await analyzeDependencies(c, e);
      if (epoch.current !== mine) return;
      setAnalysis(a);
      // When no workflow can be built from the analysis, the one already shown stays.
      const w = workflowFromAnalysis(a, workspaceId, c);
      if (w) setWorkflow(w);
      const n = a.requiredDependencies;
      if (n > 0) {
        const names = a.summary.requiredVariables;
        // The names only change the description: ["token", "userId"] gives "Required variables:
        // token, userId". With n at 0 there is no toast at all.
        toast.success(dependencyCountText(n), { description: names.length ? `Required variables: ${names.join(', ')}` : 'No input variables needed' });
      }
    } catch (err) {
      if (epoch.current === mine) toast.error(messageOf(err, 'Failed to analyze dependencies'));
    } finally {
      if (epoch.current === mine) setGenerating(false);
    }
  };

  // With both initial ids, the analysis follows the endpoint load, whatever its outcome.
  const analysisPending = useRef(!!(initialCollectionId && initialEndpointId));
  const loadSettled = endpointsQuery.isSuccess || endpointsQuery.isError;
  useEffect(() => {
    if (!analysisPending.current || endpointsLoading || !loadSettled) return;
    // Cleared before the call, so that later endpoint loads, for this or another collection, do
    // not start the initial analysis again.
    analysisPending.current = false;
    void analyse(initialCollectionId ?? '', initialEndpointId ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [endpointsLoading, loadSettled]);

  const graphLoad = useRef(0);
  const drawWorkflow = useCallback(
    async (w: Workflow) => {
      // Each draw takes the next number and only the latest may touch the canvas. If read 1
      // answers after read 2 has started, it finds 2 in the ref and returns.
      const mine = ++graphLoad.current;
      let drawn: ReturnType<typeof graphFromAnswer> | null = null;
      try {
        const graph = await fetchWorkflowGraph(workspaceId, w.id);
        if (graph) drawn = graphFromAnswer(graph);
      } catch {
        // Falls back to the workflow's own states below.
      }
      if (graphLoad.current !== mine) return;
      if (!drawn) {
        if (!Array.isArray(w.states)) return;
        drawn = buildFallbackWorkflowGraph(w);
        if (!drawn) return void toast.error('Workflow has no states to visualize');
      }
      try {
        // The layout runs before either setter, so if it throws, the canvas keeps what it showed.
        const laid = layoutWorkflowGraph(drawn.nodes, drawn.edges);
        setNodes(laid.nodes);
        setEdges(laid.edges);
      } catch {
        toast.error('Failed to layout workflow graph');
      }
    },
    [workspaceId, setNodes, setEdges],
  );
  // Depends on drawWorkflow keeping its identity between renders, hence the useCallback. A new
  // function on each render would read the graph again every time.
  useEffect(() => {
    if (workflow && workspaceId) void drawWorkflow(workflow);
  }, [workflow, workspaceId, drawWorkflow]);

  const mark = (ids: Set<string>, status: NodeStatus, duration: number | null) =>
    setNodes((ns) => ns.map((n) => (ids.has(n.id) ? { ...n, data: { ...n.data, status, duration } } : n)));

  // The service executes the whole workflow in one call; the state by state progress afterwards is
  // a replay of its results. A run still under way is stopped first, so two replays never mark the
  // same nodes.
  const run = async () => {
    if (!workflow || !workspaceId) return;
    stopRun();
    const handle: RunHandle = { stopped: false, controller: new AbortController() };
    runHandle.current = handle;
    setRunning(true);
    setCounts({ completed: 0, failed: 0, total: stateCount(workflow) });
    try {
      const execution = await executeWorkflow(workspaceId, workflow.id, handle.controller.signal);
      if (handle.stopped) return;
      const steps = replaySteps(execution);
      // The slice relies on replaySteps walking the results in the same key order. With results s1
      // completed, s2 failed, s3 completed and notRun [s4], there are 2 steps, the unreached
      // states are s4 and s3, and the total below becomes 3 + 1 = 4.
      const unreached = new Set([...execution.notRun, ...Object.keys(execution.results).slice(steps.length)]);
      // A state this run did not reach shows no mark of an earlier run.
      mark(unreached, null, null);
      setCounts({ completed: 0, failed: 0, total: Object.keys(execution.results).length + execution.notRun.length });
      for (const step of steps) {
        // Checked before a state starts and not right after the wait, so a state already shown as
        // running still gets its outcome.
        if (handle.stopped) return;
        mark(new Set([step.stateId]), 'running', null);
        await wait(stepDelayMs);
        mark(new Set([step.stateId]), step.outcome, step.duration);
        setCounts((c) => (step.outcome === 'failed' ? { ...c, failed: c.failed + 1 } : { ...c, completed: c.completed + 1 }));
        const stroke = step.outcome === 'failed' ? '#EF4444' : '#10B981';
        // Only the edges leaving the state take the colour of its outcome; those leading into it
        // were coloured by their own source.
        setEdges((es) => es.map((e) => (e.source === step.stateId ? { ...e, animated: false, ...edgeStyle(stroke) } : e)));
      }
      // Catches a Stop during the last state's wait, after which the loop has no further check.
      // Without this the closing toast would still appear.
      if (handle.stopped) return;
      const verdict = runVerdict(execution, steps, (id) => nodesRef.current.find((n) => n.id === id)?.data.name ?? id);
      if (verdict.ok) toast.success(verdict.text);
      else toast.error(verdict.text);
    } catch {
      if (!handle.stopped) toast.error('Execution failed');
    } finally {
      // A stopped run may end after a newer one has begun. Only the run that still owns the handle
      // may clear it and the running flag.
      if (runHandle.current === handle) {
        runHandle.current = null;
        setRunning(false);
      }
    }
  };

  const stop = () => {
    if (stopRun()) toast.info('Execution stopped');
  };

  // Leaving the view ends a run under way: its call is aborted and the service starts no further state.
  useEffect(() => () => void stopRun(), []);

  // The new epoch drops answers still due for the previous collection. Nothing is generated here,
  // and the workflow already shown stays.
  const chooseCollection = (c: string) => {
    epoch.current++;
    setCollectionId(c);
    setEndpointId('');
  };
  // "__all__" stands for the whole collection and is stored as the empty id. The new id is handed
  // to generate directly, because endpointId in this closure still has the old value.
  const chooseEndpoint = (value: string) => {
    const e = value === '__all__' ? '' : value;
    setEndpointId(e);
    void generate(collectionId, e || undefined);
  };

  return {
    collectionId,
    endpointId,
    endpoints,
    endpointsLoading,
    workflow,
    analysis,
    nodes,
    edges,
    onNodesChange,
    onEdgesChange,
    generating,
    running,
    counts,
    chooseCollection,
    chooseEndpoint,
    generateAll: () => void generate(collectionId),
    // Regenerates for the current selection. Since generate clears the analysis, a refresh also
    // leaves the dependency analysis view.
    refresh: () => void generate(collectionId, endpointId || undefined),
    run: () => void run(),
    stop,
  };
}

export type Playground = ReturnType<typeof usePlayground>;
