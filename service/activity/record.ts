import type { ActivityAction, ActivityDetails, ActivityResourceType } from '@protocol/activity';
import { randomBytes } from 'node:crypto';
import type { DbHandle } from '../db';
import { toJson } from '../db/json';

export type Actor = { id: string; email: string; name: string };

export type ActivityEvent = {
  workspaceId: string;
  projectId?: string | null;
  action: ActivityAction;
  resourceType: ActivityResourceType;
  resourceId?: string | null;
  resourceName: string;
  details?: ActivityDetails;
};

let sequence = 0;

// Sortable ids: the time, a counter for entries of one millisecond, then randomness.
export function sortableId(now: number): string {
  sequence = (sequence + 1) % 0x1000000;
  return `${now.toString(16).padStart(12, '0')}${sequence.toString(16).padStart(6, '0')}${randomBytes(5).toString('hex')}`;
}

// Written with the change it describes, on the same handle, so both commit or neither.
export async function recordActivity(db: DbHandle, actor: Actor, event: ActivityEvent, at: string): Promise<void> {
  await db
    .insertInto('activity')
    .values({
      id: sortableId(Date.parse(at)),
      workspace_id: event.workspaceId,
      project_id: event.projectId ?? null,
      user_id: actor.id,
      user_email: actor.email,
      user_name: actor.name,
      action: event.action,
      resource_type: event.resourceType,
      resource_id: event.resourceId ?? null,
      resource_name: event.resourceName,
      details: event.details && Object.keys(event.details).length ? toJson(event.details) : null,
      created_at: at,
    })
    .execute();
}
