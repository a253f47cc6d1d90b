import type { WorkflowExecution } from '@protocol/workflows';

export interface ReplayStep {
  stateId: string;
  outcome: 'completed' | 'failed';
  duration: number;
  error?: string;
}

/**
 * The states that ran, in the order the service ran them (its results keep that order),
 * up to and including the first failure. States without a result are not replayed.
 */
export function replaySteps(execution: WorkflowExecution): ReplayStep[] {
  const steps: ReplayStep[] = [];
  for (const [stateId, r] of Object.entries(execution.results)) {
    const failed = r.status === 'failed' || !!r.error;
    steps.push({ stateId, outcome: failed ? 'failed' : 'completed', duration: Math.max(0, Math.round(r.duration)), error: r.error });
    if (failed) break;
  }
  return steps;
}

/** The closing toast of a replay that was not stopped. */
export function runVerdict(execution: WorkflowExecution, steps: ReplayStep[], nameOf: (id: string) => string): { ok: boolean; text: string } {
  const failed = steps.find((s) => s.outcome === 'failed');
  if (failed) return { ok: false, text: `"${nameOf(failed.stateId)}" failed${failed.error ? `: ${failed.error}` : ''}` };
  const notRun = execution.notRun?.length ?? 0;
  if (execution.status !== 'completed' || notRun > 0) {
    const why = execution.status === 'timed_out' ? 'the run took too long' : 'the run was cut short';
    return { ok: false, text: `${notRun} ${notRun === 1 ? 'state was' : 'states were'} not run: ${why}` };
  }
  return { ok: true, text: 'Workflow execution completed!' };
}
