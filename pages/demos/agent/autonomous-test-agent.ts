/*
 * Carries a plain-text command to a finished report: the command becomes an intent, the intent a
 * list of steps, and the steps are walked one at a time before `finish` assembles the result.
 * Planning, steps and pauses all wait through `sleep`, where a stop turns into a `Stopped`
 * rejection. The controller in `run` marks the newest run and has to be set before the first wait,
 * or `abort` could not reach the planning. Steps are changed in place, so `currentPlan` shows
 * their status while they run.
 */
import type { DemoAgentActionResult, DemoAgentIntent, DemoAgentOptions, DemoAgentPlan, DemoAgentRunResult, DemoAgentStep } from './agent-records';
import {
  createAPITestPlan,
  createCheckoutFlowPlan,
  createGenericTestPlan,
  createLoginFlowPlan,
  createRegistrationFlowPlan,
  describeGoal,
  detectIntent,
  exampleAppUrl,
  extractEndpoint,
} from './agent-plans';
import { realDemoClock, type DemoClock } from '../demo-clock';

export type AgentClock = DemoClock;

/**
 * Lets the callers tell a stop by `instanceof` from a real failure, which they rethrow.
 */
class Stopped extends Error {
  constructor() {
    super('The run was stopped.');
  }
}

/**
 * A simulated test agent: keyword rules pick a plan, each step "runs" by waiting and passes at
 * random. Every run owns its own stop signal, so a stop during planning holds, and a run
 * started after a stop never revives the old one.
 */
export class AutonomousTestAgent {
  isRunning = false;
  /**
   * Set when execution begins, not during planning, and kept after the run ends.
   */
  currentPlan: DemoAgentPlan | null = null;
  /**
   * Still set after an abort, until the stopped run reaches `finish` or a new run takes its place.
   */
  private run: AbortController | null = null;

  constructor(private readonly clock: AgentClock = realDemoClock) {}

  async executeCommand(command: string, options: DemoAgentOptions = {}): Promise<DemoAgentRunResult> {
    // A new command ends the run before it, and the new controller is in place before anything is
    // awaited.
    this.run?.abort();
    const run = new AbortController();
    this.run = run;
    this.isRunning = true;
    const intent = this.detectIntent(command);
    let plan: DemoAgentPlan;
    try {
      plan = await this.createPlan(intent, options, run.signal);
    } catch (failure) {
      if (!(failure instanceof Stopped)) throw failure;
      // A stop during planning resolves with a result instead of rejecting; there are no steps
      // yet, so the plan in it is empty.
      return this.finish(run, { goal: describeGoal(intent), steps: [], estimatedTime: 0, confidence: 0.95 }, [], []);
    }
    return this.executePlan(plan, options, run.signal);
  }

  detectIntent(command: string): DemoAgentIntent {
    // The bare name is the imported function, not this method, so nothing recurses here.
    return detectIntent(command);
  }

  extractEndpoint(command: string): string {
    return extractEndpoint(command);
  }

  describeGoal(intent: DemoAgentIntent): string {
    return describeGoal(intent);
  }

  async createPlan(intent: DemoAgentIntent, options: DemoAgentOptions, signal?: AbortSignal): Promise<DemoAgentPlan> {
    // Without a signal this pause cannot be cut short.
    await this.sleep(800, signal);
    const base = options.baseUrl ?? exampleAppUrl;
    const now = this.clock.now();
    // Every intent action needs an entry, since the function found is called straight away.
    const template = {
      test_login_flow: createLoginFlowPlan,
      test_registration_flow: createRegistrationFlowPlan,
      test_checkout_flow: createCheckoutFlowPlan,
      test_api_endpoint: createAPITestPlan,
      test_full_stack: createGenericTestPlan,
    }[intent.action];
    const steps = template(intent.parameters, base, now);
    // Two for each step, so 11 steps give 22.
    return { goal: describeGoal(intent), steps, estimatedTime: steps.length * 2, confidence: 0.95 };
  }

  async executePlan(plan: DemoAgentPlan, options: DemoAgentOptions = {}, signal?: AbortSignal): Promise<DemoAgentRunResult> {
    // A direct call without a signal is a run of its own and replaces the one under way;
    // `executeCommand` passes the signal of the controller it has already stored.
    const run = signal ? null : new AbortController();
    if (run) {
      this.run?.abort();
      this.run = run;
    }
    const stop = signal ?? run!.signal;
    this.currentPlan = plan;
    // A run stopped before its first step must not switch the mark back on after `abort` cleared
    // it.
    if (!stop.aborted) this.isRunning = true;
    const executed: DemoAgentStep[] = [];
    const apiCalls: unknown[] = [];
    for (const step of plan.steps) {
      // Catches a stop that came between two waits, when no `sleep` was there to reject.
      if (stop.aborted) break;
      step.status = 'running';
      const started = this.clock.now();
      let outcome: DemoAgentActionResult;
      try {
        outcome = await this.executeAction(step, options, stop);
      } catch (failure) {
        if (!(failure instanceof Stopped)) throw failure;
        // The step under way when the stop came is not taken.
        step.status = 'pending';
        break;
      }
      step.status = outcome.success ? 'success' : 'failed';
      // Taken before the pause below, so an ordinary step measures 500 ms, not 800.
      step.duration = this.clock.now() - started;
      step.error = outcome.error;
      if (outcome.screenshot) step.screenshot = outcome.screenshot;
      if (step.type === 'api_call') apiCalls.push(outcome.data);
      // Recorded before the pause, so a stop during the pause still counts this step as taken.
      executed.push(step);
      try {
        await this.sleep(300, stop);
      } catch (failure) {
        if (!(failure instanceof Stopped)) throw failure;
        break;
      }
    }
    return this.finish(run ?? this.runOf(stop), plan, executed, apiCalls);
  }

  async executeAction(step: DemoAgentStep, _options: DemoAgentOptions = {}, signal?: AbortSignal): Promise<DemoAgentActionResult> {
    // A wait step lasts as long as its numeric value says; with any other value it takes the usual
    // 500 ms.
    await this.sleep(step.type === 'wait' && typeof step.value === 'number' ? step.value : 500, signal);
    // The limit itself fails: 0.05 is a failure, 0.5 a pass.
    const success = this.clock.random() > 0.05;
    return {
      success,
      error: success ? undefined : 'Simulated error for demo',
      screenshot: step.type === 'navigate' || step.type === 'click' ? 'data:image/png;base64,mock' : undefined,
      data: step.type === 'api_call' ? { status: 200, data: { success: true }, headers: {}, time: 150 } : undefined,
    };
  }

  generateSummary(executed: DemoAgentStep[], success: boolean): string {
    const total = executed.length;
    const passed = executed.filter((s) => s.status === 'success').length;
    if (success) return `✅ All ${total} steps completed successfully! Login flow is working perfectly.`;
    return `⚠️ ${passed}/${total} steps passed. ${total - passed} issues found that need attention.`;
  }

  generateInsights(executed: DemoAgentStep[]): string[] {
    const insights: string[] = [];
    const calls = executed.filter((s) => s.type === 'api_call');
    if (calls.length > 0) {
      // Only called with at least one call in the list, so the division never meets zero; a
      // missing duration counts as 0.
      const mean = Math.round(calls.reduce((sum, s) => sum + (s.duration ?? 0), 0) / calls.length);
      // A mean of exactly 1000 ms still counts as good.
      insights.push(mean > 1000 ? `API responses are slow (avg ${mean}ms). Consider optimization.` : `API performance is good (avg ${mean}ms).`);
    }
    const assertions = executed.filter((s) => s.type === 'assertion');
    // Said only of assertions that ran, and the end-to-end line only of a run without a failure.
    if (assertions.length > 0 && assertions.every((s) => s.status === 'success')) {
      insights.push('All assertions passed. The implementation matches expected behavior.');
    }
    const failed = executed.filter((s) => s.status === 'failed').length;
    insights.push(
      failed === 0 ? 'End-to-end flow completed successfully with full UI and API validation.' : `${failed} of ${executed.length} steps failed; the end-to-end flow needs attention.`,
    );
    return insights;
  }

  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve, reject) => {
      // An already aborted signal fires no further event, so without this check the wait would run
      // its full length.
      if (signal?.aborted) return reject(new Stopped());
      // The clock must not call back synchronously: `onAbort` is declared below and could not be
      // read yet.
      const handle = this.clock.setTimeout(() => {
        // One signal serves every wait of a run, so each finished wait takes its listener off
        // again.
        signal?.removeEventListener('abort', onAbort);
        resolve();
      }, ms);
      const onAbort = () => {
        this.clock.clearTimeout(handle);
        reject(new Stopped());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  }

  /** Stops the run under way: its pauses end at once and it takes no further step. */
  abort(): void {
    this.run?.abort();
    this.isRunning = false;
  }

  private runOf(signal: AbortSignal): AbortController | null {
    // Gives null once a newer run has taken over, and `finish` then leaves the shared marks alone.
    return this.run?.signal === signal ? this.run : null;
  }

  private finish(run: AbortController | null, plan: DemoAgentPlan, executed: DemoAgentStep[], apiCalls: unknown[]): DemoAgentRunResult {
    const stopped = run?.signal.aborted ?? false;
    // Only the newest run owns the running mark: a finishing older run leaves a newer one alone.
    if (run && this.run === run) {
      this.isRunning = false;
      this.run = null;
    }
    const success = executed.every((s) => s.status === 'success');
    // Steps without a picture drop out, so the list can be shorter than the steps and its
    // positions do not match theirs.
    const screenshots = executed.flatMap((s) => (s.screenshot ? [s.screenshot] : []));
    return {
      success,
      stopped,
      plan,
      executedActions: executed,
      summary: this.generateSummary(executed, success),
      insights: this.generateInsights(executed),
      issues: executed.filter((s) => s.status === 'failed').map((s) => `${s.description} - ${s.error}`),
      screenshots,
      apiCalls,
    };
  }
}
