/*
 * Collects the read queries for workspaces, members, invitations, projects and users. Each takes
 * the database handle as its first argument, so a caller inside a transaction passes its own and
 * sees its uncommitted changes. No access rights are checked here; callers have to do that before
 * handing out the rows.
 */
import type { DbHandle } from '../db';
import type { MemberRow } from './records';

/**
 * Common start of `members` and `member`, which add their own order or filter before running it.
 * The workspace filter is built in, so a member id from another workspace finds nothing.
 */
const memberRows = (db: DbHandle, workspaceId: string) =>
  db
    .selectFrom('workspace_members as m')
    .innerJoin('users as u', 'u.id', 'm.user_id')
    .select(['m.id', 'm.workspace_id', 'm.user_id', 'm.role', 'm.created_at', 'u.name', 'u.email', 'u.avatar'])
    .where('m.workspace_id', '=', workspaceId);

export const workspaceRepo = {
  findWorkspace: (db: DbHandle, id: string) => db.selectFrom('workspaces').selectAll().where('id', '=', id).executeTakeFirst(),

  // `page` counts from 1: page 3 with a limit of 20 skips 40 rows. `total` covers all of the
  // user's workspaces, not just the page.
  async listForUser(db: DbHandle, userId: string, page: number, limit: number) {
    const base = db
      .selectFrom('workspaces')
      .innerJoin('workspace_members as m', 'm.workspace_id', 'workspaces.id')
      .where('m.user_id', '=', userId);
    // Kysely builders are immutable, so `base` can be extended here and again below. The count may
    // arrive as a string or a number, hence the conversion on return.
    const [{ n }] = await base.select((eb) => eb.fn.countAll<string | number>().as('n')).execute();
    // `my_role` is the listed user's own role. The id settles ties between equal creation times,
    // so a workspace does not jump between pages.
    const rows = await base
      .selectAll('workspaces')
      .select('m.role as my_role')
      .orderBy('workspaces.created_at', 'asc')
      .orderBy('workspaces.id', 'asc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute();
    return { rows, total: Number(n) };
  },

  async memberCounts(db: DbHandle, workspaceIds: string[]): Promise<Map<string, number>> {
    // Avoids an empty `in ()` list, which some databases reject as a syntax error.
    if (!workspaceIds.length) return new Map();
    const rows = await db
      .selectFrom('workspace_members')
      .select(['workspace_id', (eb) => eb.fn.countAll<string | number>().as('n')])
      .where('workspace_id', 'in', workspaceIds)
      .groupBy('workspace_id')
      .execute();
    // A workspace without members forms no group and is missing from the map, so a lookup for it
    // gives undefined, not 0.
    return new Map(rows.map((r) => [r.workspace_id, Number(r.n)]));
  },

  members: (db: DbHandle, workspaceId: string): Promise<MemberRow[]> =>
    memberRows(db, workspaceId).orderBy('m.created_at', 'asc').orderBy('m.id', 'asc').execute(),

  member: (db: DbHandle, workspaceId: string, memberId: string): Promise<MemberRow | undefined> =>
    memberRows(db, workspaceId).where('m.id', '=', memberId).executeTakeFirst(),

  // Role changes and removals call this with their transaction before touching an owner, and
  // refuse when it gives 1 or less.
  async ownerCount(db: DbHandle, workspaceId: string): Promise<number> {
    const [{ n }] = await db
      .selectFrom('workspace_members')
      .select((eb) => eb.fn.countAll<string | number>().as('n'))
      .where('workspace_id', '=', workspaceId)
      .where('role', '=', 'OWNER')
      .execute();
    return Number(n);
  },

  // Both conditions are needed, because a lapsed row keeps the status `pending`. Times are
  // compared as text, which works as long as both sides are ISO strings in UTC.
  pendingInvitations: (db: DbHandle, workspaceId: string, now: string) =>
    db
      .selectFrom('invitations')
      .selectAll()
      .where('workspace_id', '=', workspaceId)
      .where('status', '=', 'pending')
      .where('expires_at', '>', now)
      .orderBy('created_at', 'asc')
      .execute(),

  // `is_default` is stored as a number, so descending order puts the default project first and the
  // others follow by age.
  projects: (db: DbHandle, workspaceId: string) =>
    db
      .selectFrom('projects')
      .selectAll()
      .where('workspace_id', '=', workspaceId)
      .orderBy('is_default', 'desc')
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')
      .execute(),

  project: (db: DbHandle, workspaceId: string, projectId: string) =>
    db
      .selectFrom('projects')
      .selectAll()
      .where('workspace_id', '=', workspaceId)
      .where('id', '=', projectId)
      .executeTakeFirst(),

  // Falls back to the oldest project when none is flagged as default, and gives undefined when the
  // workspace has no project.
  defaultProject: (db: DbHandle, workspaceId: string) =>
    db
      .selectFrom('projects')
      .selectAll()
      .where('workspace_id', '=', workspaceId)
      .orderBy('is_default', 'desc')
      .orderBy('created_at', 'asc')
      .executeTakeFirst(),

  // The address is passed to the query as given, so callers have to normalise it themselves.
  userByEmail: (db: DbHandle, email: string) =>
    db.selectFrom('users').select(['id', 'email', 'name']).where('email', '=', email).executeTakeFirst(),

  user: (db: DbHandle, id: string) =>
    db.selectFrom('users').select(['id', 'email', 'name']).where('id', '=', id).executeTakeFirst(),
};
