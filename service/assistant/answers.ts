// What the planner and the model path hand back for one message.
import type { AgentAction } from '@protocol/agent';
import type { Tool } from './tools';

export type PlanStep = { tool: Tool; args: unknown; description: string };

export type Answer =
  | { kind: 'explanation'; content: string; actions?: AgentAction[] }
  | { kind: 'plan'; content: string; steps: PlanStep[]; /** Later steps need the earlier ones (a create); runs each stand alone. */ stopOnFailure: boolean }
  | { kind: 'error'; error: string };

export const explanation = (content: string, actions?: AgentAction[]): Answer => ({ kind: 'explanation', content, ...(actions?.length ? { actions } : {}) });
export const refusal = (error: string): Answer => ({ kind: 'error', error });
