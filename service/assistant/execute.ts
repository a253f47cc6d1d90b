// Runs a plan step by step, telling the page each step's start and end. Cancel stops the
// plan at once: a run in flight has its call aborted, the step is reported cancelled and no
// later step starts.
import type { AgentServiceFrame, AgentToolResult } from '@protocol/agent';
import type { FastifyBaseLogger } from 'fastify';
import { ServiceError } from '../http';
import type { PlanStep } from './answers';
import type { AgentSession, StoredPlan } from './session';
import { action, CancelledError, type ToolEnv, type ToolOutput } from './tools';

export type Send = (frame: AgentServiceFrame) => void;
/**
 * output is missing when the tool threw. cancelled separates a stopped step from a failed one,
 * since both carry success: false.
 */
export type StepOutcome = { result: AgentToolResult; output?: ToolOutput; cancelled: boolean };

/**
 * The type argument ties data to the shape that belongs to the given frame type; the cast is
 * needed because the compiler cannot match a generic pair to one member of the union.
 */
const frame = <T extends AgentServiceFrame['type']>(type: T, data: Extract<AgentServiceFrame, { type: T }>['data']) =>
  ({ type, data, timestamp: Date.now() }) as AgentServiceFrame;
export { frame };

/** What a person may read of a failure: the service's own messages, never an inner fault's text. */
export function failureText(err: unknown, log: FastifyBaseLogger, tool: string): string {
  // A ServiceError is passed on without a log entry; anything else is logged in full and replaced
  // by the fixed sentence below.
  if (err instanceof ServiceError) return err.message;
  log.error({ err, tool }, 'assistant tool failed');
  return 'Lumora could not do this step.';
}

/**
 * Turns whatever the tool throws into an outcome, so executePlan can keep counting and reporting
 * steps without a try of its own.
 */
export async function runStep(env: ToolEnv, step: PlanStep, log: FastifyBaseLogger): Promise<StepOutcome> {
  const t0 = performance.now();
  const duration = () => Math.round(performance.now() - t0);
  try {
    const output = await step.tool.run(env, step.args);
    // Only an explicit false counts as failure; a tool that leaves success out has succeeded.
    const success = output.success !== false;
    return { result: { success, message: output.message, ...(success ? {} : { error: output.message }), duration: duration(), tool: step.tool.name }, output, cancelled: false };
  } catch (err) {
    if (err instanceof CancelledError) return { result: { success: false, error: 'Cancelled', message: 'Cancelled', duration: duration(), tool: step.tool.name }, cancelled: true };
    const text = failureText(err, log, step.tool.name);
    return { result: { success: false, error: text, message: text, duration: duration(), tool: step.tool.name }, cancelled: false };
  }
}

/** Runs a pending plan to its end or its cancel; resolves with how it ended. */
export async function executePlan(env: Omit<ToolEnv, 'signal'>, session: AgentSession, plan: StoredPlan, send: Send, log: FastifyBaseLogger): Promise<'finished' | 'cancelled'> {
  // The plan was claimed (state and controller set) when its Execute arrived.
  const abort = (plan.abort ??= new AbortController());
  plan.state = 'running';
  const total = plan.steps.length;
  const results: AgentToolResult[] = [];
  const failedRuns: string[] = [];
  let changed = false;
  // The 1-based number of the first failed step. 0 means none so far, which is why it can be
  // tested as a boolean.
  let failedAt = 0;
  send(frame('agent:thinking', {}));
  send(frame('agent:executing', { status: 'started', planId: plan.id }));
  for (let i = 0; i < total; i++) {
    const step = plan.steps[i];
    const n = i + 1;
    // Tested before the progress frame, so a step that will not run is never announced. It also
    // catches a plan cancelled while it was waiting in the queue.
    if (abort.signal.aborted) return cancelled(n - 1);
    send(frame('agent:step_progress', { stepNumber: n, totalSteps: total, description: step.description }));
    // The loop goes on after a failure so that each remaining step still gets a result. With three
    // steps and a failure in the first, steps 2 and 3 both report "Skipped: step 1 failed" and the
    // summary reads "0 of 3 steps succeeded."
    if (failedAt && plan.stopOnFailure) {
      const skipped: AgentToolResult = { success: false, error: `Skipped: step ${failedAt} failed`, message: `Skipped: step ${failedAt} failed`, duration: 0, tool: step.tool.name };
      results.push(skipped);
      send(frame('agent:step_result', { stepNumber: n, success: false, message: skipped.message!, duration: 0 }));
      continue;
    }
    const outcome = await runStep({ ...env, signal: abort.signal }, step, log);
    send(frame('agent:step_result', { stepNumber: n, success: outcome.result.success, message: outcome.result.message ?? '', duration: outcome.result.duration }));
    // i, not n: the interrupted step does not count as done.
    if (outcome.cancelled) return cancelled(i);
    results.push(outcome.result);
    // Read from failed steps too, since a tool can report a change along with success: false. The
    // flag also goes out with a cancel, so changes made by earlier steps are not lost to the page.
    if (outcome.output?.changed) changed = true;
    if (outcome.output?.runId) {
      session.lastRunId = outcome.output.runId;
      if (!outcome.result.success) failedRuns.push(outcome.output.runId);
    }
    if (!outcome.result.success && !failedAt) failedAt = n;
  }
  plan.state = 'finished';
  const passed = results.filter((r) => r.success).length;
  const summary = total === 1 ? (results[0].message ?? '') : `${passed} of ${total} steps succeeded.`;
  // The number in the label counts failed runs, not steps: failures at steps 2 and 5 become
  // "Explain failed run 1" and "Explain failed run 2". At most ten buttons are offered.
  const actions = failedRuns.slice(0, 10).map((runId, k) => action(`Explain failed run ${k + 1}`, 'Explain', 'explain_run', { runId }));
  send(frame('agent:result', { summary, results, changed, ...(actions.length ? { interactiveUI: { type: 'actionList' as const, items: actions } } : {}) }));
  return 'finished';

  // done is the index of the step that did not complete, so it stays below total. With 4 steps,
  // done = 1 gives "Steps 2–4 did not run." and done = 3 gives "Step 4 did not run."
  function cancelled(done: number): 'cancelled' {
    plan.state = 'cancelled';
    const rest = done + 1 < total ? ` Steps ${done + 1}–${total} did not run.` : ` Step ${total} did not run.`;
    send(frame('agent:explanation', { content: `Cancelled after ${done} of ${total} step${total === 1 ? '' : 's'}.${rest}` }));
    send(frame('agent:cancelled', { planId: plan.id, changed }));
    return 'cancelled';
  }
}
