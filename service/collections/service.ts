/*
 * Keeps the rules for collections and their folders: who may act, which project a collection lands
 * in, how deep and how many folders may be, and what deletion takes along. Each method checks the
 * caller's role before it reads contents or writes. Each write then runs in one transaction
 * together with its activity entry, so that neither is stored without the other. Replies to
 * creations and updates are built from rows read back after the commit. Adding and removing
 * folders also hold the collection's row, so that such changes to one tree run one after another.
 */
import {
  MAX_FOLDER_DEPTH,
  type CreateCollectionBody,
  type CreateFolderBody,
  type UpdateCollectionBody,
  type UpdateFolderBody,
} from '@protocol/collections';
import type { ServiceContext } from '../context';
import { holdRow, newId, nowIso, type DbHandle } from '../db';
import { toJson } from '../db/json';
import { badRequest, notFound } from '../http';
import { recordActivity, type Actor } from '../activity/record';
import { requireRole, requireRoleFor } from '../workspaces/access';
import { collectionFor, collectionNotFound, folderFor, folderNotFound } from './access';
import { toCollection, toFolder } from './records';
import { collectionRepo, type TreeOptions } from './repository';

/**
 * Only these parts of the context are needed, so a caller can build the service without the
 * mailer, keys or script runner.
 */
export type CollectionDeps = Pick<ServiceContext, 'db' | 'clock' | 'settings'>;

const projectNotFound = () => notFound('Project not found');

/**
 * With a projectId the project must belong to this workspace, or the result is the same not-found
 * error as for an unknown id. Without one (an empty string counts as none) the default project is
 * taken, and failing that the oldest. A workspace with no projects also ends in not found.
 */
export async function projectIn(db: DbHandle, workspaceId: string, projectId?: string) {
  let q = db.selectFrom('projects').selectAll().where('workspace_id', '=', workspaceId);
  q = projectId ? q.where('id', '=', projectId) : q.orderBy('is_default', 'desc').orderBy('created_at', 'asc');
  const row = await q.executeTakeFirst();
  if (!row) throw projectNotFound();
  return row;
}

export function collectionService(deps: CollectionDeps) {
  const { db } = deps;
  // Read once per write and reused, so that a row's timestamps and its activity entry agree
  // exactly.
  const now = () => nowIso(deps.clock);

  return {
    async list(userId: string, scope: { workspaceId: string; projectId?: string }, page: number, limit: number, tree: TreeOptions) {
      await requireRole(db, scope.workspaceId, userId, 'read');
      // Called for its error only: a project from another workspace should give not found, not an
      // empty list that looks like a valid answer.
      if (scope.projectId) await projectIn(db, scope.workspaceId, scope.projectId);
      const { rows, total } = await collectionRepo.listCollections(db, scope, page, limit);
      return { items: await collectionRepo.withTrees(db, rows, tree), total };
    },

    async get(userId: string, id: string, tree: TreeOptions) {
      const { row } = await collectionFor(db, id, userId, 'read');
      return (await collectionRepo.withTrees(db, [row], tree))[0];
    },

    // The new collection goes into the project from the path, else the one in the body, else the
    // workspace's default as chosen by projectIn.
    async create(actor: Actor, workspaceId: string, body: CreateCollectionBody, projectId?: string) {
      await requireRole(db, workspaceId, actor.id, 'edit');
      const id = newId();
      const at = now();
      await db.transaction().execute(async (trx) => {
        // Looked up through trx, so the project is found in the same transaction that inserts the
        // row pointing to it.
        const project = await projectIn(trx, workspaceId, projectId ?? body.projectId);
        await trx
          .insertInto('collections')
          .values({
            id,
            workspace_id: workspaceId,
            project_id: project.id,
            name: body.name,
            description: body.description ?? null,
            tags: toJson(body.tags ?? []),
            variables: toJson(body.variables ?? []),
            auth: null,
            pre_request_script: null,
            test_script: null,
            position: await collectionRepo.nextCollectionPosition(trx, workspaceId),
            created_by: actor.id,
            created_at: at,
            updated_at: at,
            deleted_at: null,
          })
          .execute();
        await recordActivity(trx, actor, { workspaceId, projectId: project.id, action: 'COLLECTION_CREATED', resourceType: 'COLLECTION', resourceId: id, resourceName: body.name }, at);
      });
      // A collection just created has nothing inside, so empty lists are given directly and no
      // tree is loaded.
      return toCollection((await collectionRepo.findCollection(db, id))!, { requests: [], folders: [] });
    },

    async update(actor: Actor, id: string, body: UpdateCollectionBody, workspaceId?: string) {
      const { row } = await collectionFor(db, id, actor.id, 'edit', workspaceId);
      const at = now();
      await db.transaction().execute(async (trx) => {
        // A field left out of the body is undefined, its spread adds nothing, and the column keeps
        // its value. A null or empty value is written, which is how a description can be cleared.
        // updated_at changes even when no field was sent.
        await trx
          .updateTable('collections')
          .set({
            ...(body.name !== undefined && { name: body.name }),
            ...(body.description !== undefined && { description: body.description }),
            ...(body.tags !== undefined && { tags: toJson(body.tags) }),
            ...(body.variables !== undefined && { variables: toJson(body.variables) }),
            updated_at: at,
          })
          .where('id', '=', id)
          .execute();
        // renamedFrom appears only for a real change: renaming "A" to "B" logs the entry under "B"
        // with renamedFrom "A", while sending "A" again or no name leaves the details empty.
        await recordActivity(trx, actor, { workspaceId: row.workspace_id, projectId: row.project_id, action: 'COLLECTION_UPDATED', resourceType: 'COLLECTION', resourceId: id, resourceName: body.name ?? row.name, details: body.name && body.name !== row.name ? { renamedFrom: row.name } : {} }, at);
      });
      // The store puts the reply in place of its collection, so it carries what is inside.
      return withContents(db, id);
    },

    async remove(actor: Actor, id: string, permanent: boolean, workspaceId?: string) {
      // Fetched before the deletion because the activity entry needs the name, project and
      // workspace, which are gone from the table after a permanent one.
      const { row } = await collectionFor(db, id, actor.id, 'edit', workspaceId);
      const at = now();
      await db.transaction().execute(async (trx) => {
        // Either the row is erased, or it stays and deleted_at marks it. The soft form leaves the
        // rows of its folders and requests as they are, with no mark of their own.
        if (permanent) await trx.deleteFrom('collections').where('id', '=', id).execute();
        else await trx.updateTable('collections').set({ deleted_at: at, updated_at: at }).where('id', '=', id).execute();
        // Both kinds of deletion share one action name; the permanent detail is what tells them
        // apart in the log.
        await recordActivity(trx, actor, { workspaceId: row.workspace_id, projectId: row.project_id, action: 'COLLECTION_ARCHIVED', resourceType: 'COLLECTION', resourceId: id, resourceName: row.name, details: { permanent } }, at);
      });
      return { id, deleted: true, permanent };
    },

    // Needs the edit role twice: on the collection where it is now, and in the workspace of the
    // target project.
    async move(actor: Actor, id: string, projectId: string) {
      const { row } = await collectionFor(db, id, actor.id, 'edit');
      const target = await db.selectFrom('projects').selectAll().where('id', '=', projectId).executeTakeFirst();
      // An unknown project has no workspace id, so it is reported through the same projectNotFound
      // callback as one the user can't reach. The target! uses below rely on this call having
      // thrown.
      await requireRoleFor(db, target?.workspace_id, actor.id, 'edit', projectNotFound);
      const at = now();
      await db.transaction().execute(async (trx) => {
        // Both columns must change together. With project_id alone, a move across workspaces would
        // leave the collection listed under its old workspace while pointing to a project in
        // another.
        await trx
          .updateTable('collections')
          .set({ project_id: target!.id, workspace_id: target!.workspace_id, updated_at: at })
          .where('id', '=', id)
          .execute();
        // Logged in the target workspace; the project it came from is kept in fromProject.
        await recordActivity(trx, actor, { workspaceId: target!.workspace_id, projectId: target!.id, action: 'COLLECTION_MOVED', resourceType: 'COLLECTION', resourceId: id, resourceName: row.name, details: { fromProject: row.project_id, toProject: target!.id } }, at);
      });
      return withContents(db, id);
    },

    async stats(userId: string, workspaceId: string, id: string) {
      await collectionFor(db, id, userId, 'read', workspaceId);
      // One grouped query serves both the breakdown by method and the total, so the two can't
      // disagree. Soft-deleted requests are left out.
      const methods = await db
        .selectFrom('requests')
        .select(['method', (eb) => eb.fn.countAll<string | number>().as('n')])
        .where('collection_id', '=', id)
        .where('deleted_at', 'is', null)
        .groupBy('method')
        .execute();
      const folderCount = await collectionRepo.countFolders(db, id);
      // Runs are counted through their requests, with no filter on deleted_at, so runs of
      // soft-deleted requests still count. With no runs the aggregate still returns one row, with
      // n 0 and last null.
      const runs = await db
        .selectFrom('runs')
        .innerJoin('requests', 'requests.id', 'runs.request_id')
        .select([(eb) => eb.fn.countAll<string | number>().as('n'), (eb) => eb.fn.max('runs.created_at').as('last')])
        .where('requests.collection_id', '=', id)
        .executeTakeFirst();
      // Counts may arrive as strings, depending on the database driver, so each goes through
      // Number before adding; otherwise 0 + "3" would give "03". GET 3 and POST 2 give a
      // requestCount of 5 and methods { GET: 3, POST: 2 }.
      return {
        collectionId: id,
        requestCount: methods.reduce((s, m) => s + Number(m.n), 0),
        folderCount,
        methods: Object.fromEntries(methods.map((m) => [m.method, Number(m.n)])),
        runCount: Number(runs?.n ?? 0),
        lastRunAt: (runs?.last as string | null | undefined) ?? null,
      };
    },

    async createFolder(actor: Actor, workspaceId: string, collectionId: string, body: CreateFolderBody) {
      const { row: collection } = await collectionFor(db, collectionId, actor.id, 'edit', workspaceId);
      const id = newId();
      const at = now();
      await db.transaction().execute(async (trx) => {
        // A folder at the top of the collection is level 1; with a parent this is replaced below.
        let depth = 1;
        const parentId = body.parentId ?? null;
        // Tree changes take turns on the collection: a folder deleted or added meanwhile is seen.
        await holdRow(trx, 'collections', collectionId);
        const max = deps.settings.maxCollectionFolders;
        // The count is taken before the insert, hence >=: with a limit of 100, the folder after 99
        // others is accepted and the one after 100 is refused. It must follow holdRow, or two
        // calls could both see 99 and both insert.
        if ((await collectionRepo.countFolders(trx, collectionId)) >= max) {
          throw badRequest(`The collection holds ${max} folders, the most one collection may hold (the setting LUMORA_MAX_COLLECTION_FOLDERS)`);
        }
        if (parentId) {
          // Read under the hold, so a parent removed by a call that finished first is already
          // marked or gone here.
          const parent = await trx.selectFrom('folders').select(['depth', 'collection_id']).where('id', '=', parentId).where('deleted_at', 'is', null).executeTakeFirst();
          // A missing, deleted or foreign parent gives the same message. Without the collection
          // check a folder could hang below a tree it isn't part of.
          if (!parent || parent.collection_id !== collectionId) throw badRequest('parentId: no such folder in this collection');
          depth = parent.depth + 1;
        }
        // A parent at level 2 makes this folder level 3. A folder exactly at MAX_FOLDER_DEPTH is
        // allowed, so only a parent already at that level leads to the refusal.
        if (depth > MAX_FOLDER_DEPTH) throw badRequest(`Folders nest at most ${MAX_FOLDER_DEPTH} levels deep; this one would be level ${depth}`);
        // An order given by the caller is used as it stands, 0 included, because ?? falls through
        // only on null or undefined. Otherwise the position is worked out among the folders under
        // the same parent, still under the hold.
        await trx
          .insertInto('folders')
          .values({
            id,
            collection_id: collectionId,
            parent_id: parentId,
            depth,
            name: body.name,
            description: body.description ?? null,
            pre_request_script: null,
            test_script: null,
            position: body.order ?? (await collectionRepo.nextFolderPosition(trx, collectionId, parentId)),
            created_at: at,
            updated_at: at,
            deleted_at: null,
          })
          .execute();
        await recordActivity(trx, actor, { workspaceId, projectId: collection.project_id, action: 'COLLECTION_UPDATED', resourceType: 'COLLECTION', resourceId: collectionId, resourceName: collection.name, details: { folderCreated: body.name } }, at);
      });
      const row = await folderRow(db, id);
      return toFolder(row, { requests: [], children: [] });
    },

    // Changes only the folder's own fields. Its parent and depth can't be changed here, so no hold
    // on the collection and no depth check are needed.
    async updateFolder(actor: Actor, id: string, body: UpdateFolderBody) {
      const { row } = await folderFor(db, id, actor.id, 'edit');
      const at = now();
      await db.transaction().execute(async (trx) => {
        await trx
          .updateTable('folders')
          .set({
            ...(body.name !== undefined && { name: body.name }),
            ...(body.description !== undefined && { description: body.description }),
            ...(body.order !== undefined && { position: body.order }),
            updated_at: at,
          })
          .where('id', '=', id)
          .execute();
        // Folder changes are logged against the collection, with the folder's name in the details:
        // the new one if it was sent, else the current one.
        await recordActivity(trx, actor, { workspaceId: row.workspace_id, projectId: row.project_id, action: 'COLLECTION_UPDATED', resourceType: 'COLLECTION', resourceId: row.collection_id, resourceName: row.collection_name, details: { folderUpdated: body.name ?? row.name } }, at);
      });
      // Built from the row alone, without passing any contents, unlike the reply to createFolder,
      // which states empty lists.
      return toFolder(await folderRow(db, id));
    },

    async removeFolder(actor: Actor, id: string, permanent: boolean) {
      const { row } = await folderFor(db, id, actor.id, 'edit');
      const at = now();
      await db.transaction().execute(async (trx) => {
        // Whatever is placed in the folder meanwhile goes with it.
        await holdRow(trx, 'collections', row.collection_id);
        if (permanent) {
          await trx.deleteFrom('folders').where('id', '=', id).execute();
        } else {
          // Everything inside goes with the folder, so that nothing is left unreachable.
          const ids = await collectionRepo.subtree(trx, id);
          // Rows already marked are skipped, so a folder deleted earlier keeps its own deletion
          // time. Those marked here, and the requests below, all share the stamp at, as one
          // deletion.
          await trx.updateTable('folders').set({ deleted_at: at, updated_at: at }).where('id', 'in', ids).where('deleted_at', 'is', null).execute();
          await trx.updateTable('requests').set({ deleted_at: at, updated_at: at }).where('folder_id', 'in', ids).where('deleted_at', 'is', null).execute();
        }
        await recordActivity(trx, actor, { workspaceId: row.workspace_id, projectId: row.project_id, action: 'COLLECTION_UPDATED', resourceType: 'COLLECTION', resourceId: row.collection_id, resourceName: row.collection_name, details: { folderDeleted: row.name, permanent } }, at);
      });
      return { id, deleted: true, permanent };
    },
  };
}

/**
 * Loads a collection with all its folders and requests for a reply. It expects the row to exist,
 * so call it only after a write to that id has succeeded.
 */
async function withContents(db: DbHandle, id: string) {
  return (await collectionRepo.withTrees(db, [(await collectionRepo.findCollection(db, id))!], { requests: true, folders: true }))[0];
}

/**
 * Finds the folder by id alone, whether marked deleted or not, and throws when there is none, so
 * callers get a row without checking for undefined.
 */
async function folderRow(db: DbHandle, folderId: string) {
  const row = await db.selectFrom('folders').selectAll().where('id', '=', folderId).executeTakeFirst();
  if (!row) throw folderNotFound();
  return row;
}

