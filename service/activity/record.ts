/*
 * Adds one row to the activity log for a change somebody made. The caller supplies the handle and
 * the time, and that time gives both the row's id and its creation time, so the two sort alike.
 */
import type { ActivityAction, ActivityDetails, ActivityResourceType } from '@protocol/activity';
import type { DbHandle } from '../db';
import { toJson } from '../db/json';
import { sortableId } from '../db/sortable-id';

/**
 * Email and name are written into the row beside the id, so a reader of the log needs no user
 * lookup.
 */
export type Actor = { id: string; email: string; name: string };

export type ActivityEvent = {
  workspaceId: string;
  projectId?: string | null;
  action: ActivityAction;
  resourceType: ActivityResourceType;
  resourceId?: string | null;
  resourceName: string;
  /**
   * An empty object is stored as null, just like missing details.
   */
  details?: ActivityDetails;
};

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
