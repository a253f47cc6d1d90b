// The assistant's side of the `ai-agent` socket channel. Messages, executes and actions of
// one socket are handled one at a time, in order; cancel and clear act at once.
import { agentClientFrameSchema, type AgentClientFrame, type AgentContext } from '@protocol/agent';
import type { SocketFrame } from '@protocol/socket';
import type { ChannelHandler, SocketConnection } from '../ws/channels';
import type { Actor } from '../activity/record';
import type { Answer } from './answers';
import { executePlan, failureText, frame, type Send } from './execute';
import { modelAnswer } from './model-answer';
import type { AssistantModel } from './model';
import { callAnswer, planFor } from './planner';
import { RateLimiter } from './rate-limit';
import type { AssistantServices } from './services';
import { AgentSession, type StoredPlan } from './session';

/**
 * The character limit applies to one message; the per-minute limit is counted per user id and is
 * spent by messages and button actions, not by execute, cancel or clear.
 */
export type AssistantLimits = { maxMessageChars: number; messagesPerMinute: number };
export type AssistantDeps = { services: AssistantServices; limits: AssistantLimits; model?: AssistantModel; now: () => number };

// Protocol pings free the state of peers that vanished; browsers answer them without page code.
export const KEEP_ALIVE_MS = 30_000;

/**
 * Every connection gets the same limiter, and it counts by user id, so a user with two tabs open
 * draws on one allowance.
 */
export function assistantChannel(deps: AssistantDeps): ChannelHandler {
  const limiter = new RateLimiter(deps.limits.messagesPerMinute, deps.now);
  const sweep = setInterval(() => limiter.sweep(), 60_000);
  // Without unref this timer alone would keep the Node process alive after everything else has
  // ended.
  sweep.unref();
  return {
    requiresAuth: true,
    keepAliveMs: KEEP_ALIVE_MS,
    open(connection) {
      // The instance is not stored: the handlers its constructor registers on the connection hold
      // it.
      new AgentConnection(deps, limiter, connection);
    },
  };
}

/**
 * Holds the state of one socket. A frame enters through receive, which either acts on it
 * immediately or appends work to the queue; message and executeAction turn a request into an
 * answer, and answer sends it or stores it as a plan. A plan runs only through start, with its
 * state already set to running, and its entry in done lets cancel and clear wait for the end.
 */
class AgentConnection {
  private readonly session = new AgentSession();
  /**
   * The tail of a promise chain: each enqueue hangs its work on the previous one, which is what
   * keeps the order.
   */
  private queue: Promise<void> = Promise.resolve();
  /**
   * Keyed by plan id. An entry exists from the moment a plan is claimed, even while it still waits
   * in the queue, until its run has ended.
   */
  private readonly done = new Map<string, Promise<'finished' | 'cancelled'>>();
  private readonly actor: Actor;
  private readonly send: Send;
  private closed = false;
  // Work for this socket's messages stops when the socket ends; one signal serves them all.
  private readonly gone = new AbortController();

  constructor(
    private readonly deps: AssistantDeps,
    private readonly limiter: RateLimiter,
    private readonly connection: SocketConnection,
  ) {
    // The assertion relies on requiresAuth: true in the handler above; a connection without a user
    // would fail here.
    const user = connection.user!;
    this.actor = { id: user.id, email: user.email, name: user.name };
    this.send = (f) => connection.send(f);
    connection.onFrame((f) => this.receive(f));
    // Setting closed makes enqueue skip work whose turn has not come, while the abort reaches
    // message and action work already under way through the signal in env().
    connection.onClose(() => {
      this.closed = true;
      this.gone.abort();
      this.session.clear();
    });
  }

  private error(text: string) {
    this.send(frame('agent:error', { error: text }));
  }

  private receive(raw: SocketFrame) {
    const parsed = agentClientFrameSchema.safeParse(raw);
    if (!parsed.success) {
      // The raw frame failed the schema, so only its type is used, cut to 60 characters to keep
      // the error short. An agent: prefix means the frame was meant for this channel but its shape
      // is wrong.
      const known = raw.type.startsWith('agent:');
      return this.error(known ? `That "${raw.type.slice(0, 60)}" frame was not understood: ${parsed.error.issues[0]?.path.join('.') || 'data'} is missing or wrong.` : `The assistant does not handle "${raw.type.slice(0, 60)}" frames.`);
    }
    const f = parsed.data;
    switch (f.type) {
      case 'agent:cancel':
        // Cancel must bypass the queue: the plan it is meant to stop occupies the queue, so a
        // queued cancel would get its turn only after that plan had ended.
        return void this.guard(() => this.cancel(f.data.planId));
      case 'agent:clear_session':
        return void this.guard(() => this.clear());
      case 'agent:execute_plan':
        return this.claim(f.data.planId);
      case 'agent:message': {
        const max = this.deps.limits.maxMessageChars;
        // Checked before admit(), so a message refused for its length does not use up one of the
        // user's turns for the minute.
        if (f.data.message.length > max) {
          return this.error(`Your message is ${f.data.message.length} characters long; the assistant reads at most ${max} (the setting LUMORA_ASSISTANT_MAX_MESSAGE_CHARS).`);
        }
        if (!this.admit()) return;
        // Said at once, also while earlier work is still running: the page waits either way.
        this.send(frame('agent:thinking', {}));
        return this.enqueue(() => this.message(f.data.message, f.data.context));
      }
      case 'agent:execute_action':
        if (!this.admit()) return;
        return this.enqueue(() => this.executeAction(f));
    }
  }

  /**
   * Spends one turn when it succeeds and reports the refusal itself when it does not, so callers
   * simply return on false.
   */
  private admit(): boolean {
    if (this.limiter.take(this.actor.id)) return true;
    this.error(`Too many messages: the assistant takes at most ${this.deps.limits.messagesPerMinute} a minute (the setting LUMORA_ASSISTANT_MESSAGES_PER_MINUTE). Try again in a moment.`);
    return false;
  }

  // Every failure reaches the page as agent:error, so the panel never stays thinking.
  private async guard(work: () => Promise<void>) {
    try {
      await work();
    } catch (err) {
      this.error(failureText(err, this.connection.log, 'channel'));
    }
  }

  private enqueue(work: () => Promise<void>) {
    // closed is read when the turn comes, not when the work is added, so work queued before the
    // socket ended is dropped. Because guard catches what the work throws, one failure does not
    // block the entries behind it.
    this.queue = this.queue.then(() => (this.closed ? undefined : this.guard(work)));
  }

  /**
   * The signal here belongs to the socket. Plans do not use it: start passes only actor and
   * services, and executePlan adds the plan's own signal so that a single plan can be cancelled.
   */
  private env() {
    return { actor: this.actor, services: this.deps.services, signal: this.gone.signal };
  }

  private async message(message: string, context: AgentContext) {
    const t0 = performance.now();
    const env = this.env();
    const answer = this.deps.model
      ? await modelAnswer(env, this.session, this.deps.model, message, context, this.connection.log)
      : await planFor(env, this.session, message, context);
    // Remembered only after the answer exists: the planner or model gets the new message as an
    // argument, not from the session's history, and a message whose handling threw leaves no trace
    // there.
    this.session.remember('user', message);
    this.answer(answer);
    this.connection.log.info({ answer: answer.kind, ms: Math.round(performance.now() - t0) }, 'assistant answered');
  }

  private answer(answer: Answer): StoredPlan | undefined {
    if (answer.kind === 'error') {
      this.session.remember('assistant', answer.error);
      this.error(answer.error);
      return;
    }
    this.session.remember('assistant', answer.content);
    if (answer.kind === 'explanation') {
      this.send(frame('agent:explanation', { content: answer.content, ...(answer.actions ? { interactiveUI: { type: 'actionList' as const, items: answer.actions } } : {}) }));
      return;
    }
    // Nothing runs yet. The plan is stored under an id, and the page has to send that id back in
    // agent:execute_plan to start it.
    const plan = this.session.addPlan(answer.steps, answer.stopOnFailure);
    this.send(
      frame('agent:plan', {
        content: answer.content,
        plan: { id: plan.id, steps: plan.steps.map((s) => ({ description: s.description, tool: s.tool.name })), estimatedDuration: estimate(plan) },
      }),
    );
    return plan;
  }

  // Execute is claimed when it arrives, so a second Execute of one plan is refused even while
  // the first waits its turn.
  private claim(planId: string) {
    const plan = this.session.plan(planId);
    if (!plan) return this.error('That plan is not known on this connection: it expired, was cleared, or was made elsewhere. Ask again.');
    if (plan.state === 'running') return this.error('This plan is already running.');
    if (plan.state === 'finished') return this.error('This plan has already run.');
    if (plan.state === 'cancelled') return this.error('This plan was cancelled; ask again to make a new one.');
    // State and controller are set before the work is queued. A cancel that arrives while the plan
    // still waits can then abort it, and executePlan sees the aborted signal before its first
    // step.
    plan.state = 'running';
    plan.abort = new AbortController();
    this.start(plan);
  }

  private start(plan: StoredPlan) {
    // A Promise runs its executor synchronously, so finish is assigned before the queued function
    // can use it; the exclamation mark tells the type checker so.
    let finish!: (how: 'finished' | 'cancelled') => void;
    this.done.set(plan.id, new Promise((resolve) => (finish = resolve)));
    this.enqueue(async () => {
      try {
        finish(await executePlan({ actor: this.actor, services: this.deps.services }, this.session, plan, this.send, this.connection.log));
      } catch (err) {
        // An unexpected throw still ends the plan: it cannot be claimed again, anyone waiting in
        // cancel or clear is released, and the rethrow lets guard report the error to the page.
        plan.state = 'finished';
        finish('finished');
        throw err;
      } finally {
        this.done.delete(plan.id);
      }
    });
  }

  private async cancel(planId: string) {
    const plan = this.session.plan(planId);
    if (!plan) return this.error('No plan with that id is waiting here; nothing was cancelled.');
    // A pending plan has no runner, so the state change is the whole cancel and the page is told
    // here. A running plan is aborted further down, and there executePlan sends agent:cancelled
    // itself.
    if (plan.state === 'pending') {
      plan.state = 'cancelled';
      this.send(frame('agent:cancelled', { planId }));
      return;
    }
    if (plan.state === 'finished') return this.error('That plan has already finished; nothing was cancelled.');
    if (plan.state === 'cancelled') return this.error('That plan was already cancelled.');
    plan.abort?.abort();
    // The runner tells the page once it has really stopped; a plan that ended first is not claimed as cancelled.
    const how = await this.done.get(planId);
    if (how === 'finished') this.error('That plan finished before it could be stopped; nothing was cancelled.');
  }

  private async clear() {
    // The promises are collected first and awaited before the reply, so the closing frames of a
    // running plan reach the page ahead of agent:session_cleared.
    const running = [...this.done.values()];
    this.session.clear();
    await Promise.all(running);
    this.send(frame('agent:session_cleared', {}));
  }

  private async executeAction(f: Extract<AgentClientFrame, { type: 'agent:execute_action' }>) {
    this.send(frame('agent:thinking', {}));
    const answer = await callAnswer(this.env(), this.session, f.data.tool, f.data.args, f.data.context);
    // Explanations and errors take the same path as for a typed message; only a plan is handled
    // differently, as it starts without an agent:plan frame.
    if (answer.kind !== 'plan') return void this.answer(answer);
    // Pressing the button was the go-ahead (buttons that delete ask first on the page).
    const plan = this.session.addPlan(answer.steps, answer.stopOnFailure);
    plan.state = 'running';
    plan.abort = new AbortController();
    // This method itself runs inside the queue, so the plan is added behind it and must not be
    // awaited here: the queue would wait for itself and never move on.
    this.start(plan);
  }
}

// Runs take about a second each on a typical API; other steps are quick.
function estimate(plan: StoredPlan): string {
  // Three run_request steps and two others give "about 3 s"; a plan without runs gives "about 1
  // s", the lower bound.
  const runs = plan.steps.filter((s) => s.tool.name === 'run_request').length;
  const seconds = Math.max(1, runs);
  return `about ${seconds} s`;
}
