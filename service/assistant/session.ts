// What one socket's conversation keeps: the last turns (for the model), the plans proposed on
// it, and what "it" and "this" last meant. Plans belong to the socket that proposed them.
import { randomUUID } from 'node:crypto';
import type { PlanStep } from './answers';

export type PlanState = 'pending' | 'running' | 'finished' | 'cancelled';

export type StoredPlan = {
  id: string;
  steps: PlanStep[];
  stopOnFailure: boolean;
  state: PlanState;
  abort?: AbortController;
};

export type Turn = { role: 'user' | 'assistant'; content: string };

// Bounds of one socket's memory.
export const MAX_TURNS = 20;
export const MAX_TURN_CHARS = 4000;
export const MAX_PLANS = 20;

export class AgentSession {
  turns: Turn[] = [];
  private plans = new Map<string, StoredPlan>();
  lastCollectionId?: string;
  lastRequestId?: string;
  lastRunId?: string;

  remember(role: Turn['role'], content: string) {
    this.turns.push({ role, content: content.slice(0, MAX_TURN_CHARS) });
    if (this.turns.length > MAX_TURNS) this.turns.splice(0, this.turns.length - MAX_TURNS);
  }

  addPlan(steps: PlanStep[], stopOnFailure: boolean): StoredPlan {
    const plan: StoredPlan = { id: `plan-${randomUUID()}`, steps, stopOnFailure, state: 'pending' };
    this.plans.set(plan.id, plan);
    // The oldest plans that are not running make room.
    for (const [id, p] of this.plans) {
      if (this.plans.size <= MAX_PLANS) break;
      if (p.state !== 'running') this.plans.delete(id);
    }
    return plan;
  }

  plan(id: string): StoredPlan | undefined {
    return this.plans.get(id);
  }

  /** Forgets everything; a running plan is stopped. */
  clear() {
    for (const p of this.plans.values()) p.abort?.abort();
    this.plans.clear();
    this.turns = [];
    this.lastCollectionId = this.lastRequestId = this.lastRunId = undefined;
  }
}
