/*
 * Stores a project's environments and hands them out as protocol objects. The methods of the
 * returned service first check the caller's role and the project's place in the workspace, then
 * read or write rows. A write shares one transaction with its activity entry and with the clearing
 * of other rows' flags, so these are kept or undone together. After a create, update, default
 * change or copy, the row is read again once the transaction has committed, and that stored form
 * is the answer.
 */
import type { Selectable } from 'kysely';
import type { Environment, UpdateEnvironmentBody, Variables } from '@protocol/environments';
import { createEnvironmentBodySchema } from '@protocol/environments';
import type { z } from 'zod';
import type { ServiceContext } from '../context';
import { holdRow, newId, nowIso, type DbHandle } from '../db';
import type { EnvironmentsTable } from '../db/workbench-schema';
import { fromJson, toJson } from '../db/json';
import { notFound } from '../http';
import { recordActivity, type Actor } from '../activity/record';
import { requireRole } from '../workspaces/access';
import type { Capability } from '../workspaces/roles';

export type EnvironmentDeps = Pick<ServiceContext, 'db' | 'clock'>;
type Scope = { workspaceId: string; projectId: string };

const environmentNotFound = () => notFound('Environment not found');

export function toEnvironment(row: Selectable<EnvironmentsTable>): Environment {
  return {
    id: row.id,
    name: row.name,
    projectId: row.project_id,
    workspaceId: row.workspace_id,
    variables: fromJson<Variables>(row.variables, {}),
    disabledVariables: fromJson<string[]>(row.disabled_variables, []),
    isActive: row.is_active === 1,
    isDefault: row.is_default === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Checks the role first, so a caller without it is turned away before the project is looked up.
 * The project must match both ids; later queries filter by project_id alone and rely on this check
 * to tie the project to the workspace.
 */
async function checkScope(db: DbHandle, scope: Scope, userId: string, capability: Capability) {
  await requireRole(db, scope.workspaceId, userId, capability);
  const project = await db.selectFrom('projects').select('id').where('id', '=', scope.projectId).where('workspace_id', '=', scope.workspaceId).executeTakeFirst();
  if (!project) throw notFound('Project not found');
}

// An environment id from another project answers 404 under this project's path.
async function findIn(db: DbHandle, scope: Scope, id: string) {
  const row = await db.selectFrom('environments').selectAll().where('id', '=', id).where('project_id', '=', scope.projectId).executeTakeFirst();
  if (!row) throw environmentNotFound();
  return row;
}

// Only names the environment holds are kept, so the list never outgrows the variables.
const switchedOff = (variables: Variables, names: readonly string[] | undefined) => [...new Set(names ?? [])].filter((n) => Object.hasOwn(variables, n));

/** The environment a run names, if the run's workspace holds it, without its switched-off variables. */
export async function environmentForRun(db: DbHandle, workspaceId: string, id: string) {
  // Matches on the workspace instead of the project, so an environment of any project in that
  // workspace fits. No user is passed in, so the role check is the caller's part.
  const row = await db.selectFrom('environments').selectAll().where('id', '=', id).where('workspace_id', '=', workspaceId).executeTakeFirst();
  if (!row) throw environmentNotFound();
  const env = toEnvironment(row);
  const off = new Set(env.disabledVariables);
  // With variables A and B and disabledVariables ['B'], the run gets just A. The disabledVariables
  // list itself stays in the result.
  return { ...env, variables: Object.fromEntries(Object.entries(env.variables).filter(([name]) => !off.has(name))) };
}

export function environmentService(deps: EnvironmentDeps) {
  const { db } = deps;
  const now = () => nowIso(deps.clock);

  // One default and one active environment per project.
  async function makeSole(trx: DbHandle, scope: Scope, id: string, flags: { isDefault?: boolean; isActive?: boolean }, at: string) {
    if (!flags.isDefault && !flags.isActive) return;
    // Concurrent changes take turns; without it each clears the others' old flags,
    // misses the new ones, and several stay set.
    await holdRow(trx, 'projects', scope.projectId);
    if (flags.isDefault) {
      // The target row is left out and must be written by the caller in the same transaction.
      // Filtering on is_default = 1 keeps updated_at unchanged on rows that had no flag to lose.
      await trx.updateTable('environments').set({ is_default: 0, updated_at: at }).where('project_id', '=', scope.projectId).where('id', '!=', id).where('is_default', '=', 1).execute();
    }
    if (flags.isActive) {
      await trx.updateTable('environments').set({ is_active: 0, updated_at: at }).where('project_id', '=', scope.projectId).where('id', '!=', id).where('is_active', '=', 1).execute();
    }
  }

  // Shared by create and duplicate, which must have run checkScope already.
  async function insert(actor: Actor, scope: Scope, body: z.infer<typeof createEnvironmentBodySchema>, details: Record<string, string | number | boolean> = {}) {
    const id = newId();
    const at = now();
    // An unset isActive follows isDefault: isDefault true alone gives an active default, while an
    // explicit isActive false gives a default that is not active.
    const isActive = body.isActive ?? body.isDefault;
    await db.transaction().execute(async (trx) => {
      // Runs in the insert's transaction: if the insert or the activity entry fails, the other
      // environments get their old flags back.
      await makeSole(trx, scope, id, { isDefault: body.isDefault, isActive }, at);
      await trx
        .insertInto('environments')
        .values({ id, workspace_id: scope.workspaceId, project_id: scope.projectId, name: body.name, variables: toJson(body.variables), disabled_variables: toJson(switchedOff(body.variables, body.disabledVariables)), is_default: body.isDefault ? 1 : 0, is_active: isActive ? 1 : 0, created_at: at, updated_at: at })
        .execute();
      // Values can be secrets; the feed names only how many there are.
      await recordActivity(trx, actor, { ...scope, action: 'ENVIRONMENT_CREATED', resourceType: 'ENVIRONMENT', resourceId: id, resourceName: body.name, details: { variables: Object.keys(body.variables).length, ...details } }, at);
    });
    return toEnvironment(await findIn(db, scope, id));
  }

  return {
    async list(userId: string, scope: Scope) {
      await checkScope(db, scope, userId, 'read');
      // The id breaks ties between rows created at the same instant, so their order does not vary
      // between reads.
      const rows = await db.selectFrom('environments').selectAll().where('project_id', '=', scope.projectId).orderBy('created_at', 'asc').orderBy('id', 'asc').execute();
      return rows.map(toEnvironment);
    },

    async get(userId: string, scope: Scope, id: string) {
      await checkScope(db, scope, userId, 'read');
      return toEnvironment(await findIn(db, scope, id));
    },

    async create(actor: Actor, scope: Scope, body: z.infer<typeof createEnvironmentBodySchema>) {
      await checkScope(db, scope, actor.id, 'edit');
      return insert(actor, scope, body);
    },

    async update(actor: Actor, scope: Scope, id: string, body: UpdateEnvironmentBody) {
      await checkScope(db, scope, actor.id, 'edit');
      const at = now();
      await db.transaction().execute(async (trx) => {
        // An unknown id stops the update before any write. The row's old variables, switched-off
        // names and name also fill in below for fields that were not sent.
        const row = await findIn(trx, scope, id);
        // Only true needs the others cleared. Sending false just drops this row's flag, which can
        // leave the project with no active environment.
        if (body.isActive) await makeSole(trx, scope, id, { isActive: true }, at);
        // A field left undefined spreads as false and adds no column, so its stored value stays.
        // If ['A', 'B'] is stored as switched off and the new variables hold only B, with no list
        // sent, the column becomes ['B'].
        await trx
          .updateTable('environments')
          .set({
            ...(body.name !== undefined && { name: body.name }),
            ...(body.variables !== undefined && { variables: toJson(body.variables) }),
            // A caller that sends no list keeps the switched-off names that still exist.
            ...((body.variables !== undefined || body.disabledVariables !== undefined) && {
              disabled_variables: toJson(
                switchedOff(body.variables ?? fromJson<Variables>(row.variables, {}), body.disabledVariables ?? fromJson<string[]>(row.disabled_variables, [])),
              ),
            }),
            ...(body.isActive !== undefined && { is_active: body.isActive ? 1 : 0 }),
            updated_at: at,
          })
          .where('id', '=', id)
          .execute();
        await recordActivity(trx, actor, { ...scope, action: 'ENVIRONMENT_UPDATED', resourceType: 'ENVIRONMENT', resourceId: id, resourceName: body.name ?? row.name, details: body.variables ? { variables: Object.keys(body.variables).length } : {} }, at);
      });
      return toEnvironment(await findIn(db, scope, id));
    },

    async remove(actor: Actor, scope: Scope, id: string) {
      await checkScope(db, scope, actor.id, 'edit');
      const at = now();
      await db.transaction().execute(async (trx) => {
        // The name must be read before the delete, since the activity entry still needs it
        // afterwards.
        const row = await findIn(trx, scope, id);
        await trx.deleteFrom('environments').where('id', '=', id).execute();
        await recordActivity(trx, actor, { ...scope, action: 'ENVIRONMENT_UPDATED', resourceType: 'ENVIRONMENT', resourceId: id, resourceName: row.name, details: { deleted: true } }, at);
      });
      return { id, deleted: true };
    },

    async setDefault(actor: Actor, scope: Scope, id: string) {
      await checkScope(db, scope, actor.id, 'edit');
      const at = now();
      await db.transaction().execute(async (trx) => {
        const row = await findIn(trx, scope, id);
        // Making an environment the default also makes it active, so both flags are cleared
        // elsewhere under one hold of the project row.
        await makeSole(trx, scope, id, { isDefault: true, isActive: true }, at);
        await trx.updateTable('environments').set({ is_default: 1, is_active: 1, updated_at: at }).where('id', '=', id).execute();
        await recordActivity(trx, actor, { ...scope, action: 'ENVIRONMENT_UPDATED', resourceType: 'ENVIRONMENT', resourceId: id, resourceName: row.name, details: { madeDefault: true } }, at);
      });
      return toEnvironment(await findIn(db, scope, id));
    },

    async duplicate(actor: Actor, scope: Scope, id: string, name?: string) {
      await checkScope(db, scope, actor.id, 'edit');
      const source = toEnvironment(await findIn(db, scope, id));
      // Both flags are false, so a copy does not displace the current default or active
      // environment. A source called Staging gives Staging (copy) unless a name is passed, and the
      // activity entry keeps the source's name.
      return insert(actor, scope, { name: name ?? `${source.name} (copy)`, variables: source.variables, disabledVariables: source.disabledVariables, isDefault: false, isActive: false }, { duplicatedFrom: source.name });
    },
  };
}

