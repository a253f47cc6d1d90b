/*
 * Reads the activity log of one workspace, page by page. The query's dates first become
 * comparisons on the creation time, then the filters that are set are added one after another to a
 * shared base query. That base runs twice, once to count the matches and once to fetch the page,
 * so the total and the items obey the same conditions. Rows leave through a mapper that renames
 * columns and rebuilds the nested user.
 */
import type { ActivityEntry, ActivityQuery } from '@protocol/activity';
import type { Selectable } from 'kysely';
import type { ActivityTable } from '../db/workbench-schema';
import type { DbHandle } from '../db';
import { fromJson } from '../db/json';
import { badRequest } from '../http';

/**
 * The first word becomes the first name and the rest the last name: "One Two Three" gives "One"
 * and "Two Three". A blank name gives two empty strings.
 */
function splitName(name: string): { firstName: string; lastName: string } {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  return { firstName: parts[0] ?? '', lastName: parts.slice(1).join(' ') };
}

export function toActivityEntry(row: Selectable<ActivityTable>): ActivityEntry {
  // Null details leave the key out of the entry instead of sending a null.
  const details = fromJson<ActivityEntry['details'] | null>(row.details, null);
  return {
    id: row.id,
    workspaceId: row.workspace_id,
    projectId: row.project_id,
    action: row.action as ActivityEntry['action'],
    resourceType: row.resource_type as ActivityEntry['resourceType'],
    resourceId: row.resource_id,
    resourceName: row.resource_name,
    ...(details ? { details } : {}),
    userId: row.user_id,
    userEmail: row.user_email,
    user: { id: row.user_id, ...splitName(row.user_name), email: row.user_email },
    createdAt: row.created_at,
  };
}

// A date without a time means the whole day: an end date of that form includes it.
function bound(text: string, end: boolean): { at: string; op: '>=' | '<' | '<=' } {
  const dayOnly = /^\d{4}-\d{2}-\d{2}$/.test(text);
  const d = new Date(dayOnly ? `${text}T00:00:00.000Z` : text);
  if (!end) return { at: d.toISOString(), op: '>=' };
  // An end date of 2024-01-31 becomes "before 2024-02-01T00:00:00.000Z"; setUTCDate carries over
  // the end of the month.
  if (dayOnly) d.setUTCDate(d.getUTCDate() + 1);
  return { at: d.toISOString(), op: dayOnly ? '<' : '<=' };
}

export async function listActivity(
  db: DbHandle,
  scope: { workspaceId: string; projectId?: string },
  q: ActivityQuery,
): Promise<{ items: ActivityEntry[]; total: number }> {
  const start = q.startDate ? bound(q.startDate, false) : null;
  const end = q.endDate ? bound(q.endDate, true) : null;
  // Both are ISO strings in UTC, so comparing text compares time. The same day as start and end
  // passes, because the end has moved to the next midnight.
  if (start && end && start.at > end.at) throw badRequest('startDate must not be after endDate');
  let base = db.selectFrom('activity').where('workspace_id', '=', scope.workspaceId);
  if (scope.projectId) base = base.where('project_id', '=', scope.projectId);
  if (q.action) base = base.where('action', '=', q.action);
  if (q.resourceType) base = base.where('resource_type', '=', q.resourceType);
  if (q.userId) base = base.where('user_id', '=', q.userId);
  if (start) base = base.where('created_at', start.op, start.at);
  if (end) base = base.where('created_at', end.op, end.at);
  // Counted before limit and offset are applied. The count may arrive as a string or a number,
  // hence the Number() below.
  const [{ n }] = await base.select((eb) => eb.fn.countAll<string | number>().as('n')).execute();
  const rows = await base
    .selectAll()
    // Ids are time-ordered, so entries of the same millisecond keep their order.
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(q.limit)
    .offset((q.page - 1) * q.limit)
    .execute();
  return { items: rows.map(toActivityEntry), total: Number(n) };
}
