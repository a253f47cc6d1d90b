// What every tool of the assistant is made of, and the lookups they share. A tool loads its
// target through the existing services, so a plan names only what the user may reach.
import { z } from 'zod';
import type { AgentAction } from '@protocol/agent';
import type { Actor } from '../activity/record';
import type { Capability } from '../workspaces/roles';
import { requireRole } from '../workspaces/access';
import type { AssistantServices } from './services';

export type ToolEnv = { actor: Actor; services: AssistantServices; signal: AbortSignal };
export type ToolOutput = {
  /** One line for a step's result. */
  message: string;
  changed: boolean;
  /** False when the tool ran but its target did not pass (a run whose assertions failed). */
  success?: boolean;
  runId?: string;
  /** Read tools: the answer's text. */
  content?: string;
  actions?: AgentAction[];
};

export interface Tool<A = any> {
  name: string;
  /** What the tool does, for the model. */
  description: string;
  args: z.ZodType<A, z.ZodTypeDef, unknown>;
  capability: Capability;
  /** A read tool answers at once; any other goes through a plan the user executes. */
  readOnly: boolean;
  /** The plan step's line. It loads the target through the services, so a plan names only what exists and the user may reach. */
  describe(env: ToolEnv, args: A): Promise<string>;
  run(env: ToolEnv, args: A): Promise<ToolOutput>;
}

export const id = z.string().min(1).max(200);
export const name = z.string().trim().min(1).max(200);
export const tool = <A>(t: Tool<A>) => t;

export class CancelledError extends Error {
  constructor() {
    super('Cancelled');
  }
}

let actionCount = 0;
export function action(text: string, type: string, toolName: string, args: Record<string, unknown>, confirmText?: string): AgentAction {
  actionCount = (actionCount + 1) % 1_000_000;
  return { id: `action-${actionCount}`, text, action: { type, tool: toolName, args, ...(confirmText ? { confirmText } : {}) } };
}

export async function collectionName(env: ToolEnv, collectionId: string, capability: Capability) {
  const c = await env.services.collections.get(env.actor.id, collectionId, { requests: false, folders: false });
  if (capability !== 'read') await requireRole(env.services.db, c.workspaceId, env.actor.id, capability);
  return c;
}

export async function requestOf(env: ToolEnv, requestId: string, capability: Capability) {
  const r = await env.services.requests.get(env.actor.id, requestId);
  const c = await collectionName(env, r.collectionId, capability);
  return { request: r, collection: c };
}
