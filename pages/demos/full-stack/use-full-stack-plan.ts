/*
 * Keeps a simulated test plan, its planner chat and its run in React state, all driven by timers
 * from one injected clock. Loading, answering and running each wait through `later`, and before
 * writing their results they compare the load number they started with to the current one. State
 * updates use the updater form wherever they build on earlier state, so delayed work extends the
 * latest plan or message list. Refs carry what callbacks must read between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { flattenTestNodes, updateNodeStatus, type FullStackTestPlan, type PlannerMessage, type TestNode } from '../test-plan';
import { demoMappings, demoTestPlan, plannerGreeting, type EndpointPageMapping } from './demo-test-plan';
import { realDemoClock, type DemoClock } from '../demo-clock';

export type PlanClock = DemoClock;

const NODE_MS = 2000;
const LOAD_MS = 1000;
const ANSWER_MS = 1500;

/**
 * The counts are derived from the nodes again instead of being incremented, so a node whose status
 * changes twice is not counted twice.
 */
function recount(plan: FullStackTestPlan): FullStackTestPlan {
  const all = flattenTestNodes(plan.nodes);
  return { ...plan, completedNodes: all.filter((n) => n.status === 'completed').length, failedNodes: all.filter((n) => n.status === 'failed').length };
}

/**
 * The full-stack page's plan, planner and simulated run. Every timer belongs to one load of the
 * plan: a new `url` or leaving the page cancels them, so an old run never writes into a newly
 * loaded plan and an old planner answer never lands in the new conversation.
 */
export function useFullStackPlan(url: string | null, clock: PlanClock = realDemoClock) {
  const [plan, setPlan] = useState<FullStackTestPlan | null>(null);
  const [selectedNodeId, setSelectedNodeId] = useState<string | undefined>();
  const [messages, setMessages] = useState<PlannerMessage[]>([]);
  const [plannerBusy, setPlannerBusy] = useState(false);
  const [running, setRunning] = useState(false);
  const [progress, setProgress] = useState(0);
  const [mappings, setMappings] = useState<EndpointPageMapping[]>([]);

  // Generation number: it rises when a load starts and again when it is torn down, so a number
  // captured earlier no longer matches.
  const load = useRef(0);
  const timers = useRef(new Set<unknown>());
  // Mirrors the plan on each render, so a run can read the latest one without `plan` among its
  // callback's dependencies.
  const planRef = useRef<FullStackTestPlan | null>(null);
  // Changes at once, unlike `running`, so a second start before the next render is refused.
  const runningRef = useRef(false);
  const seq = useRef(0);
  planRef.current = plan;

  const later = useCallback(
    (ms: number, run: () => void) => {
      const handle = clock.setTimeout(() => {
        timers.current.delete(handle);
        run();
      }, ms);
      timers.current.add(handle);
    },
    [clock],
  );
  // The counter keeps ids apart when the clock returns the same time twice.
  const nextId = (prefix: string) => `${prefix}-${clock.now()}-${++seq.current}`;

  useEffect(() => {
    const mine = ++load.current;
    const pending = timers.current;
    // A run cut off by a new load never reaches its own reset, so the flag has to be released here
    // or the new plan could not be started.
    runningRef.current = false;
    setRunning(false);
    setProgress(0);
    setPlannerBusy(false);
    later(LOAD_MS, () => {
      if (load.current !== mine) return;
      // Cloned because the next line writes to it; the shared demo plan must keep its own target,
      // which also stays in force when `url` is null.
      const copy: FullStackTestPlan = structuredClone(demoTestPlan);
      if (url) copy.targetUrl = url;
      setPlan(copy);
      setSelectedNodeId(copy.nodes[0]?.id);
      setMappings(demoMappings);
      setMessages([{ ...plannerGreeting, id: `msg-${clock.now()}-${++seq.current}`, timestamp: new Date(clock.now()) }]);
    });
    return () => {
      load.current++;
      for (const handle of pending) clock.clearTimeout(handle);
      pending.clear();
    };
  }, [url, clock, later]);

  const sendPlannerMessage = useCallback(
    (text: string) => {
      const mine = load.current;
      setMessages((list) => [...list, { id: nextId('msg'), type: 'user', content: text, timestamp: new Date(clock.now()) }]);
      setPlannerBusy(true);
      later(ANSWER_MS, () => {
        if (load.current !== mine) return;
        setMessages((list) => [
          ...list,
          {
            id: nextId('msg'),
            type: 'assistant',
            timestamp: new Date(clock.now()),
            content: `Perfect! I'll create full-stack tests for "${text}". This will include both API endpoint validation and frontend form testing with automatic data population.`,
            suggestedNodes: [
              { id: `node-${clock.now()}`, title: `Full-Stack Test: ${text}`, description: `Complete backend + frontend test for ${text}`, type: 'api_call', status: 'pending' },
            ],
          },
        ]);
        setPlannerBusy(false);
      });
    },
    [clock, later],
  );

  const acceptSuggestedNodes = useCallback(
    (suggested: Partial<TestNode>[]) => {
      setPlan((current) => {
        if (!current) return current;
        // Nested ids count too, and each id handed out joins the set, so two suggestions in one
        // batch cannot share one either.
        const taken = new Set(flattenTestNodes(current.nodes).map((n) => n.id));
        const added = suggested.map((s, i): TestNode => {
          let id = s.id ?? `node-suggested-${clock.now()}-${i}`;
          // Accepting the same suggestion again adds a second node of its own, never a twin id.
          while (taken.has(id)) id = `${s.id ?? 'node-suggested'}-${++seq.current}`;
          taken.add(id);
          return { ...s, id, title: s.title ?? 'New Test', description: s.description ?? '', type: s.type ?? 'interaction', status: 'pending', metadata: s.metadata ?? {} };
        });
        return { ...current, nodes: [...current.nodes, ...added], totalNodes: current.totalNodes + added.length };
      });
    },
    [clock],
  );

  const executeFullStackTests = useCallback(async () => {
    const start = planRef.current;
    if (!start || runningRef.current) return;
    const mine = load.current;
    runningRef.current = true;
    setRunning(true);
    setProgress(0);
    setPlan((p) => p && { ...p, status: 'running', executionStartedAt: new Date(clock.now()) });
    // A snapshot: nodes accepted during the run are neither visited nor counted in the progress.
    const list = flattenTestNodes(start.nodes);
    for (let i = 0; i < list.length; i++) {
      const id = list[i].id;
      setPlan((p) => p && { ...p, nodes: updateNodeStatus(p.nodes, id, 'in_progress') });
      // If the timer is cancelled, this promise never settles and the run stays suspended here.
      await new Promise<void>((resolve) => later(NODE_MS, resolve));
      // Catches a load that changed after the timer fired but before this function resumed.
      if (load.current !== mine) return;
      // A draw of 0.15 or less fails the node; 0.5 completes it.
      const status = clock.random() > 0.15 ? 'completed' : 'failed';
      setPlan((p) => p && recount({ ...p, nodes: updateNodeStatus(p.nodes, id, status) }));
      // With four nodes this gives 25, 50, 75, 100; with none the loop is skipped and progress
      // stays 0.
      setProgress(((i + 1) / list.length) * 100);
    }
    // The plan ends as completed even when nodes failed; `failedNodes` tells them apart.
    setPlan((p) => p && { ...p, status: 'completed', executionCompletedAt: new Date(clock.now()) });
    runningRef.current = false;
    setRunning(false);
  }, [clock, later]);

  const selectedNode = plan ? flattenTestNodes(plan.nodes).find((n) => n.id === selectedNodeId) : undefined;

  return {
    plan,
    selectedNode,
    selectedNodeId,
    setSelectedNodeId,
    messages,
    plannerBusy,
    running,
    progress,
    mappings,
    sendPlannerMessage,
    acceptSuggestedNodes,
    executeFullStackTests,
  };
}
