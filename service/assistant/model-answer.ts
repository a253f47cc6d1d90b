// An answer through the model endpoint, checked as strictly as an action button's call;
// when the endpoint fails the planner answers, and says so.
import type { AgentContext } from '@protocol/agent';
import type { FastifyBaseLogger } from 'fastify';
import { ServiceError } from '../http';
import { explanation, refusal, type Answer, type PlanStep } from './answers';
import { ModelUnavailableError, type AssistantModel } from './model';
import { callAnswer, planFor, RUN_COLLECTION, runCollectionArgs } from './planner';
import type { AgentSession } from './session';
import { tools, type Tool, type ToolEnv } from './tools';
import { loadView } from './workspace-view';

export const OFFLINE_NOTE = '(The model service did not answer; this answer was made offline.)';

// run_collection is offered to the model as a tool of its own.
const runCollectionTool = { name: RUN_COLLECTION, description: 'Run every request of a collection, one after another', args: runCollectionArgs } as unknown as Tool;
const offered: readonly Tool[] = [...tools, runCollectionTool];

function withNote(answer: Answer): Answer {
  if (answer.kind === 'error') return { ...answer, error: `${answer.error}\n${OFFLINE_NOTE}` };
  return { ...answer, content: `${answer.content}\n\n${OFFLINE_NOTE}` };
}

export async function modelAnswer(env: ToolEnv, session: AgentSession, model: AssistantModel, message: string, context: AgentContext, log: FastifyBaseLogger): Promise<Answer> {
  let view = null;
  if (context.workspaceId) {
    try {
      view = await loadView(env.services, env.actor.id, context.workspaceId);
    } catch (err) {
      if (!(err instanceof ServiceError)) throw err;
    }
  }
  let reply;
  try {
    reply = await model.propose({ turns: session.turns, message, view, tools: offered });
  } catch (err) {
    if (!(err instanceof ModelUnavailableError)) throw err;
    log.warn({ reason: err.message }, 'assistant model unavailable; answering offline');
    return withNote(await planFor(env, session, message, context));
  }
  if (reply.calls.length === 0) {
    return reply.text.trim() ? explanation(reply.text.trim()) : withNote(await planFor(env, session, message, context));
  }

  const notes: string[] = [];
  const steps: PlanStep[] = [];
  const read: string[] = [];
  let stopOnFailure = true;
  for (const call of reply.calls.slice(0, 20)) {
    if (call.args === undefined) {
      notes.push(`(A proposed ${call.name.slice(0, 60)} call had arguments that were not JSON; it was left out.)`);
      continue;
    }
    let answer: Answer;
    try {
      answer = await callAnswer(env, session, call.name, call.args, context);
    } catch (err) {
      if (!(err instanceof ServiceError)) throw err;
      // The user's role refuses it: that is the answer, as the planner would give it.
      if (err.code === 'FORBIDDEN') return refusal(err.message);
      notes.push(`(A proposed ${call.name.slice(0, 60)} call was left out: ${err.message})`);
      continue;
    }
    if (answer.kind === 'error') notes.push(`(${answer.error} It was left out.)`);
    else if (answer.kind === 'explanation') read.push(answer.content);
    else {
      steps.push(...answer.steps);
      if (!answer.stopOnFailure) stopOnFailure = false;
    }
  }
  const content = [reply.text.trim(), ...read, ...notes].filter(Boolean).join('\n\n');
  if (steps.length) return { kind: 'plan', content: content || 'Here is the plan.', steps, stopOnFailure };
  if (content) return explanation(content);
  return withNote(await planFor(env, session, message, context));
}
