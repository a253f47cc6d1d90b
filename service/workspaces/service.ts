/*
 * Holds the workspace and project operations behind the routes, working on the database handle and
 * clock it is given. Operations on an existing workspace call requireRole first, with read, edit
 * or manage, and only then touch rows. Creating a workspace and changing projects write their
 * activity entry in the same transaction as the data, so neither is stored without the other.
 * Results are mostly read back through the repository after the commit and shaped by the record
 * mappers.
 */
import type { CreateProjectBody, CreateWorkspaceBody, UpdateProjectBody, UpdateWorkspaceBody, Workspace } from '@protocol/workspace';
import type { ServiceContext } from '../context';
import { newId, nowIso, type DbHandle } from '../db';
import { conflict, notFound } from '../http';
import { recordActivity, type Actor } from '../activity/record';
import { requireRole } from './access';
import { pendingMember, toMember, toProject, toWorkspace } from './records';
import { workspaceRepo } from './repository';

export type WorkspaceDeps = Pick<ServiceContext, 'db' | 'clock'>;

/**
 * Only the name given at creation. The default project is recognised by its is_default column, so
 * renaming it does not lift its protection from deletion.
 */
export const DEFAULT_PROJECT_NAME = 'Default Project';
export const projectNotFound = () => notFound('Project not found');

export interface NewWorkspaceRows {
  ownerId: string;
  name: string;
  description: string | null;
  projectDescription: string | null;
}

/** The rows of a new workspace: the workspace, its owner's membership and its default project. */
export async function insertWorkspaceRows(db: DbHandle, rows: NewWorkspaceRows, now: string): Promise<string> {
  // The id is made here rather than by the database, so the membership and project rows can refer
  // to it without reading the workspace back.
  const id = newId();
  // The workspace goes in first because the next two rows point at it. The three inserts succeed
  // or fail together only if the caller passes a transaction as the handle, as create does.
  await db
    .insertInto('workspaces')
    .values({ id, name: rows.name, description: rows.description, owner_id: rows.ownerId, created_at: now, updated_at: now })
    .execute();
  await db
    .insertInto('workspace_members')
    .values({ id: newId(), workspace_id: id, user_id: rows.ownerId, role: 'OWNER', created_at: now, updated_at: now })
    .execute();
  // is_default 1 marks the project that deleteProject refuses to remove; createProject writes 0.
  await db
    .insertInto('projects')
    .values({ id: newId(), workspace_id: id, name: DEFAULT_PROJECT_NAME, description: rows.projectDescription, is_default: 1, created_at: now, updated_at: now })
    .execute();
  return id;
}

/** Creates a workspace with its owner and its default project, on the given handle. */
export async function insertWorkspace(db: DbHandle, actor: Actor, body: CreateWorkspaceBody, now: string) {
  const id = await insertWorkspaceRows(
    db,
    { ownerId: actor.id, name: body.name, description: body.description ?? null, projectDescription: null },
    now,
  );
  // Uses the same handle and the same timestamp as the rows, so inside a transaction a failure
  // here also undoes the new workspace.
  await recordActivity(db, actor, { workspaceId: id, action: 'WORKSPACE_CREATED', resourceType: 'WORKSPACE', resourceId: id, resourceName: body.name }, now);
  return id;
}

export function workspaceService(deps: WorkspaceDeps) {
  const { db } = deps;
  // A function rather than a value, because the service outlives a single request and each write
  // needs the current time.
  const now = () => nowIso(deps.clock);

  async function describe(id: string, userId: string, opts: { members: boolean }): Promise<Workspace> {
    // The result is kept because it carries the caller's own role, which is returned with the
    // workspace.
    const access = await requireRole(db, id, userId, 'read');
    const row = await workspaceRepo.findWorkspace(db, id);
    // The role check and this read share no transaction, so the workspace can disappear between
    // them.
    if (!row) throw notFound('Workspace not found');
    const members = await workspaceRepo.members(db, id);
    const projects = await workspaceRepo.projects(db, id);
    // memberCount covers joined members only. With 3 members and 2 pending invitations it is 3,
    // while the members list, when requested, has 5 entries with the pending ones last.
    const extra: Partial<Workspace> = {
      role: access.role,
      memberCount: members.length,
      projects: projects.map((p) => toProject(p)),
    };
    if (opts.members) {
      const pending = await workspaceRepo.pendingInvitations(db, id, now());
      extra.members = [...members.map(toMember), ...pending.map(pendingMember)];
    }
    return toWorkspace(row, extra);
  }

  return {
    describe,

    async list(userId: string, page: number, limit: number) {
      const { rows, total } = await workspaceRepo.listForUser(db, userId, page, limit);
      // Counts are requested once for the whole page instead of once per workspace. An id missing
      // from the result is shown with a count of 1.
      const counts = await workspaceRepo.memberCounts(db, rows.map((r) => r.id));
      const items = rows.map((r) => toWorkspace(r, { role: r.my_role as Workspace['role'], memberCount: counts.get(r.id) ?? 1 }));
      return { items, total };
    },

    async create(actor: Actor, body: CreateWorkspaceBody) {
      // describe reads through db, not through the transaction, so it has to wait until the commit
      // has made the new rows visible.
      const id = await db.transaction().execute((trx) => insertWorkspace(trx, actor, body, now()));
      return describe(id, actor.id, { members: true });
    },

    async update(actor: Actor, id: string, body: UpdateWorkspaceBody) {
      await requireRole(db, id, actor.id, 'manage');
      // An undefined field spreads to nothing and leaves its column alone, while a null
      // description would be written as null. A body with only a name sets name and updated_at; an
      // empty body still moves updated_at.
      await db
        .updateTable('workspaces')
        .set({ ...(body.name !== undefined && { name: body.name }), ...(body.description !== undefined && { description: body.description }), updated_at: now() })
        .where('id', '=', id)
        .execute();
      return describe(id, actor.id, { members: false });
    },

    async remove(actor: Actor, id: string) {
      await requireRole(db, id, actor.id, 'manage');
      // Everything in it goes with it (foreign keys cascade).
      await db.deleteFrom('workspaces').where('id', '=', id).execute();
      return { id, deleted: true };
    },

    async listProjects(userId: string, workspaceId: string) {
      await requireRole(db, workspaceId, userId, 'read');
      return (await workspaceRepo.projects(db, workspaceId)).map((p) => toProject(p));
    },

    // Returns the database row, not the API shape, so callers that send it must map it with
    // toProject.
    async getProject(userId: string, workspaceId: string, projectId: string) {
      await requireRole(db, workspaceId, userId, 'read');
      const row = await workspaceRepo.project(db, workspaceId, projectId);
      if (!row) throw projectNotFound();
      return row;
    },

    async createProject(actor: Actor, workspaceId: string, body: CreateProjectBody) {
      await requireRole(db, workspaceId, actor.id, 'edit');
      const id = newId();
      // Taken once, so the project's two timestamps and its activity entry agree exactly.
      const at = now();
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('projects')
          .values({ id, workspace_id: workspaceId, name: body.name, description: body.description ?? null, is_default: 0, created_at: at, updated_at: at })
          .execute();
        await recordActivity(trx, actor, { workspaceId, projectId: id, action: 'PROJECT_CREATED', resourceType: 'PROJECT', resourceId: id, resourceName: body.name }, at);
      });
      // A new project cannot hold collections yet, so an empty list is filled in without a query.
      return toProject((await workspaceRepo.project(db, workspaceId, id))!, { collections: [] });
    },

    async updateProject(actor: Actor, workspaceId: string, projectId: string, body: UpdateProjectBody) {
      await requireRole(db, workspaceId, actor.id, 'edit');
      const at = now();
      await db.transaction().execute(async (trx) => {
        // The lookup is given the workspace id, while the update below filters on the project id
        // alone. This check is what ties the project to the workspace whose role was checked, so
        // it must come first.
        const row = await workspaceRepo.project(trx, workspaceId, projectId);
        if (!row) throw projectNotFound();
        await trx
          .updateTable('projects')
          .set({ ...(body.name !== undefined && { name: body.name }), ...(body.description !== undefined && { description: body.description }), updated_at: at })
          .where('id', '=', projectId)
          .execute();
        // Logs the name as it stands after the change: renaming A to B logs B, while changing only
        // the description logs A.
        await recordActivity(trx, actor, { workspaceId, projectId, action: 'PROJECT_UPDATED', resourceType: 'PROJECT', resourceId: projectId, resourceName: body.name ?? row.name }, at);
      });
      return toProject((await workspaceRepo.project(db, workspaceId, projectId))!);
    },

    async deleteProject(actor: Actor, workspaceId: string, projectId: string) {
      await requireRole(db, workspaceId, actor.id, 'edit');
      const at = now();
      await db.transaction().execute(async (trx) => {
        const row = await workspaceRepo.project(trx, workspaceId, projectId);
        if (!row) throw projectNotFound();
        // Throwing inside the callback rolls the transaction back, so a refused deletion leaves no
        // activity entry either.
        if (row.is_default === 1) throw conflict('The default project of a workspace cannot be deleted');
        await trx.deleteFrom('projects').where('id', '=', projectId).execute();
        // The name comes from the row read before the delete, since it can no longer be looked up
        // at this point.
        await recordActivity(trx, actor, { workspaceId, projectId, action: 'PROJECT_DELETED', resourceType: 'PROJECT', resourceId: projectId, resourceName: row.name }, at);
      });
      return { id: projectId, deleted: true };
    },
  };
}
