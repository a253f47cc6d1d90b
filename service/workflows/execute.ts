// Runs a workflow's states in order on the engine, each call kept in the request's history.
// What a state's stored scripts set is passed on to the states after it.
import type { FastifyBaseLogger } from 'fastify';
import type { ApiRequest } from '@protocol/collections';
import { WORKFLOW_BASE_URL_PLACEHOLDER, type ExecuteWorkflowBody, type WorkflowExecution, type WorkflowState, type WorkflowStateResult } from '@protocol/workflows';
import type { ServiceContext } from '../context';
import { newId, nowIso } from '../db';
import { toJson } from '../db/json';
import { notFound } from '../http';
import type { Actor } from '../activity/record';
import { DEFAULT_TIMEOUT_MS, interpolate, responseForScript, type HttpEngine } from '../engine';
import type { ScriptOutcome } from '../engine/scripts';
import { runService } from '../runs';
import { workflowRepo } from './repository';
import { collectionValues, requestsInTreeOrder, toState, workflowFor } from './service';

export type ExecutionDeps = Pick<ServiceContext, 'db' | 'clock' | 'changes' | 'settings' | 'scripts'> & { engine: HttpEngine };

type Vars = Record<string, string>;
/**
 * `vars` holds the values as they stand after the state; `execute` hands them to the next one.
 */
type StateRun = { result: WorkflowStateResult; vars: Vars };

/**
 * Text made only of whitespace counts as blank too, so such a script is skipped instead of being
 * run.
 */
const blank = (s: string | null | undefined): s is null | undefined => !s || s.trim() === '';

/**
 * An address that can't be parsed gives null instead of throwing. The placeholder check then lets
 * it through, and the call itself has to report the problem.
 */
function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname;
  } catch {
    return null;
  }
}

/** What a script leaves for the next states, or why the state fails. */
function afterScript(outcome: ScriptOutcome, vars: Vars, label: string): { vars: Vars; error?: string } {
  // A script that broke off passes nothing on: the values from before it are returned.
  if (outcome.error) return { vars, error: `${label} failed: ${outcome.error.message}` };
  // The script's environment replaces `vars` as a whole, so a name missing from it is gone for
  // later states. Its variables are laid over that: environment `a=1` with variables `a=2, b=3`
  // gives `a=2, b=3`.
  const next = { ...(outcome.environment ?? vars), ...(outcome.variables ?? {}) };
  // Only the first failed assertion is reported, but the values the script set are still returned
  // with it.
  const failed = outcome.assertions?.find((a) => !a.passed);
  return failed ? { vars: next, error: `Test "${failed.name}" failed${failed.error ? `: ${failed.error}` : ''}` } : { vars: next };
}

export function workflowExecution(deps: ExecutionDeps) {
  const { db, scripts } = deps;
  const runs = runService(deps);

  // `deadline` is a `Date.now()` time in milliseconds, used to shorten a call's time-out; `signal`
  // interrupts a call already under way.
  type Bounds = { signal: AbortSignal; deadline: number; keep: boolean };

  async function runState(actor: Actor, state: WorkflowState, request: ApiRequest | undefined, vars: Vars, { signal, deadline, keep }: Bounds, log?: FastifyBaseLogger): Promise<StateRun> {
    const started = performance.now();
    // Measures from the start of the state, so the duration includes its scripts as well as the
    // call. `error` and `runId` are left out entirely when there is nothing to tell.
    const done = (status: WorkflowStateResult['status'], httpStatus: number | null, next: Vars, error?: string, runId?: string): StateRun => ({
      result: { status, httpStatus, duration: Math.round(performance.now() - started), ...(error ? { error } : {}), ...(runId ? { runId } : {}) },
      vars: next,
    });
    if (state.type !== 'request') return done('completed', null, vars);
    // The state may hold no request id, or one that is no longer among the collection's requests.
    if (!request) return done('failed', null, vars, `The request of "${state.name}" no longer exists`);
    const info = { requestName: request.name, requestId: request.id };
    const headers = Object.fromEntries(request.headers.filter((h) => h.enabled !== false).map((h) => [h.key, h.value]));
    // Serves the scripts and the address check below. The call itself is made from the request id,
    // so a change here doesn't alter what is sent.
    const sent = { method: request.method, url: request.url || request.path, headers, body: request.body?.text ?? null };

    if (!blank(request.preRequestScript)) {
      const pre = afterScript(await scripts.run({ script: request.preRequestScript, run: { kind: 'prerequest', info, request: sent, environment: vars, variables: {} } }), vars, 'The pre-request script');
      // Covers a failed assertion as well as a script error. The call isn't made, and `vars` still
      // holds the values from before the script.
      if (pre.error) return done('failed', null, vars, pre.error);
      vars = pre.vars;
    }
    // Resolved after the pre-request script, so a `baseUrl` set there already counts.
    const host = hostOf(interpolate(sent.url, vars));
    if (host?.endsWith('.invalid')) {
      // Nothing is sent: the address is the built-in placeholder or another reserved name.
      return done('failed', null, vars, `"${state.name}" has no address to call (${host}): set baseUrl in the environment or the collection's variables`);
    }
    // With 800 ms of the budget left, the call gets at most 800 ms. The floor of 1 keeps the
    // time-out positive when the deadline has just passed.
    const timeoutMs = Math.max(1, Math.min(DEFAULT_TIMEOUT_MS, deadline - Date.now()));
    const run = await runs.runSaved(actor, request.id, { variables: vars, timeoutMs }, log, signal, keep);
    const runId = keep ? run.id : undefined;
    const httpStatus = run.response?.status ?? null;
    // The order of these checks decides the message: a 500 whose saved assertions also failed is
    // reported as a failed assertion, not by its status.
    if (!run.response) return done('failed', null, vars, run.error?.message ?? 'No response', runId);
    if (run.status === 'failed') return done('failed', httpStatus, vars, 'An assertion of the request failed', runId);
    if (httpStatus !== null && httpStatus >= 400) return done('failed', httpStatus, vars, `The API answered ${httpStatus}`, runId);

    if (!blank(request.testScript)) {
      const response = responseForScript(run.response, deps.settings.scripts.maxBodyBytes);
      const test = afterScript(await scripts.run({ script: request.testScript, run: { kind: 'test', info, request: sent, environment: vars, variables: {}, response } }), vars, 'The test script');
      // Unlike a failed pre-request script, a failed test assertion keeps what the script set,
      // which later states see when the run goes on past errors.
      if (test.error) return done('failed', httpStatus, test.vars, test.error, runId);
      vars = test.vars;
    }
    return done('completed', httpStatus, vars, undefined, runId);
  }

  return {
    /** `gone` is aborted when the caller has gone: no further state starts. */
    async execute(actor: Actor, workspaceId: string, workflowId: string, body: ExecuteWorkflowBody, gone: AbortSignal, log?: FastifyBaseLogger): Promise<WorkflowExecution> {
      const wf = await workflowFor(db, workspaceId, workflowId, actor.id, 'run');
      const collection = await db.selectFrom('collections').selectAll().where('id', '=', wf.collection_id).where('deleted_at', 'is', null).executeTakeFirst();
      if (!collection) throw notFound('Collection not found');
      // Read once, before the first state: the list of states and the scripts run around each call
      // stay as they were at this point.
      const [states, requests, defined] = await Promise.all([
        workflowRepo.states(db, wf.id).then((rows) => rows.map(toState)),
        requestsInTreeOrder(db, collection.id),
        collectionValues(db, collection),
      ]);
      const byId = new Map(requests.map((r) => [r.id, r]));
      // What the caller sends is the weakest: the collection's and the environment's values win.
      let vars: Vars = { baseUrl: WORKFLOW_BASE_URL_PLACEHOLDER, ...body.variables, ...body.inputVariables, ...defined };

      const began = Date.now();
      const budgetMs = deps.settings.workflowBudgetMs;
      const budget = AbortSignal.timeout(budgetMs);
      // saveResults: false keeps nothing, neither the run nor its calls in the history.
      const keep = body.options?.saveResults !== false;
      // Either the caller's leaving or the end of the budget aborts the signal. The deadline is
      // kept beside it because a signal can't tell how much time is left.
      const bounds: Bounds = { signal: AbortSignal.any([gone, budget]), deadline: began + budgetMs, keep };
      const { signal } = bounds;
      const results: WorkflowExecution['results'] = {};
      let status: WorkflowExecution['status'] = 'completed';
      // Counts the states that have a result, failed ones included, so `states.slice(reached)` is
      // exactly what did not run.
      let reached = 0;
      for (const state of states) {
        // Only keeps further states from starting; a call under way is cut through the same signal
        // inside `runState`.
        if (signal.aborted) break;
        const ran = await runState(actor, state, state.requestId ? byId.get(state.requestId) : undefined, vars, bounds, log);
        results[state.id] = ran.result;
        vars = ran.vars;
        reached++;
        if (ran.result.status === 'failed') {
          status = 'failed';
          // With stopOnError false the next states still run.
          if (body.options?.stopOnError !== false) break;
        }
      }
      // The call's own time-out is cut to the budget too, and may fire before the budget's signal.
      const overBudget = budget.aborted || Date.now() >= bounds.deadline;
      // Without a failure, the loop can end early only by the abort check. A run that reached its
      // last state stays `completed` even if the budget ended in the meantime.
      if (status === 'completed' && reached < states.length) status = overBudget ? 'timed_out' : 'stopped';
      // A call cut by the budget or the caller's leaving says so rather than "cancelled".
      if (status === 'failed' && (signal.aborted || overBudget)) status = overBudget ? 'timed_out' : 'stopped';

      const execution: WorkflowExecution = { runId: null, status, results, notRun: states.slice(reached).map((s) => s.id), duration: Date.now() - began };
      if (keep) {
        const id = newId();
        // Doesn't depend on the signal, so a run cut short by the budget or by the caller's
        // leaving is recorded as well.
        await db.insertInto('workflow_runs').values({ id, workflow_id: wf.id, user_id: actor.id, status, results: toJson(results), created_at: new Date(began).toISOString(), finished_at: nowIso(deps.clock) }).execute();
        execution.runId = id;
      }
      log?.info({ workflowRunId: execution.runId, status, states: reached, durationMs: execution.duration }, 'workflow run finished');
      return execution;
    },
  };
}
