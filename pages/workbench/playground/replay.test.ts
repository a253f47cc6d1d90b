/*
 * Checks how a finished run is turned into replay steps and a closing verdict. Each case builds an
 * execution by hand, passes it through replaySteps, and gives those steps to runVerdict together
 * with a name lookup.
 */
import { describe, expect, it } from 'vitest';
import type { WorkflowExecution } from '@protocol/workflows';
import { replaySteps, runVerdict } from './replay';

const ok = (duration: number) => ({ status: 'completed' as const, httpStatus: 200, duration });
const bad = (error: string) => ({ status: 'failed' as const, httpStatus: 500, duration: 7, error });
const run = (results: WorkflowExecution['results'], notRun: string[], status: WorkflowExecution['status']): WorkflowExecution => ({
  runId: 'r',
  status,
  results,
  notRun,
  duration: 1,
});
/**
 * The lookup makes ids and names differ, so a verdict that printed the raw id would fail.
 */
const names = (id: string) => `state ${id}`;

describe('replaying a run', () => {
  it.each([
    ['every state ran', run({ a: ok(12), b: ok(30) }, [], 'completed'), ['a', 'b'], { ok: true, text: 'Workflow execution completed!' }],
    ['the second state failed', run({ a: ok(12), b: bad('The API answered 500') }, ['c'], 'failed'), ['a', 'b'], { ok: false, text: '"state b" failed: The API answered 500' }],
    ['the run was cut by the budget', run({ a: ok(12) }, ['b', 'c'], 'timed_out'), ['a'], { ok: false, text: '2 states were not run: the run took too long' }],
  ])('replays only the states with a result and closes truthfully when %s', (_, execution, ids, verdict) => {
    // States in notRun must yield no step: the timed-out case replays only a, and its verdict
    // counts b and c.
    const steps = replaySteps(execution);
    expect(steps.map((s) => s.stateId)).toEqual(ids);
    expect(runVerdict(execution, steps, names)).toEqual(verdict);
  });

  it('keeps the measured duration, never a made-up one', () => {
    // A measured 0 must stay 0 and not be taken for missing; 41.6 is rounded to 42.
    expect(replaySteps(run({ a: ok(0), b: ok(41.6) }, [], 'completed')).map((s) => s.duration)).toEqual([0, 42]);
  });
});
