import type { ActivityFilters } from '@protocol/activity';
import type { Workspace, WorkspaceRole } from '@protocol/workspace';

// A member of a workspace made in this page's memory; never sent to the service.
export interface TeamMember {
  id: string;
  name: string;
  email: string;
  role: WorkspaceRole;
  joinedAt: string;
  status: 'active' | 'pending';
  workspaceId: string;
}

// A workspace as the context holds it: the service's record, or one made in memory.
export type ContextWorkspace = Workspace & { isActive?: boolean; teamMembers?: TeamMember[] };

const filterKeys = ['action', 'resourceType', 'userId', 'startDate', 'endDate'] as const;

/** Query text of an activity page: `page` and `limit` always, each filter only when set. */
export function activityQuery(page: number, limit: number, filters: ActivityFilters): string {
  const params = new URLSearchParams({ page: String(page), limit: String(limit) });
  for (const key of filterKeys) {
    const value = filters[key];
    if (value) params.append(key, value);
  }
  return params.toString();
}

let lastStamp = 0;
/**
 * An id for a record made in memory: the kind, "-" and the time in milliseconds.
 * Two records made within one millisecond would share an id (and a deletion would
 * take both), so the time given out never repeats.
 */
export function localId(kind: string): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1);
  return `${kind}-${lastStamp}`;
}
