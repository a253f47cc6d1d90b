/*
 * Reads, creates, changes, deletes and moves the requests of collections. Each service method
 * starts with requestFor or collectionFor, which resolve the record for the user before anything
 * is written. A write and its activity record share one transaction, so both are kept or neither
 * is. create, update and move then read the row back, so the caller gets the stored form rather
 * than an echo of the input.
 */
import type { ApiRequest, MoveRequestBody } from '@protocol/collections';
import { createRequestBodySchema, updateRequestBodySchema } from '@protocol/collections';
import type { z } from 'zod';
import { holdRow, newId, nowIso, type DbHandle } from '../db';
import type { RequestsTable } from '../db/workbench-schema';
import { toJson } from '../db/json';
import { badRequest } from '../http';
import { recordActivity, type Actor } from '../activity/record';
import { collectionFor, requestFor, requestNotFound } from './access';
import { toRequest, toRows, toStoredBody } from './records';
import { collectionRepo } from './repository';
import type { CollectionDeps } from './service';

type Fields = z.infer<typeof updateRequestBodySchema>;

// Columns for the fields a change names; others are left alone, so two people
// editing different fields of one request both keep their change.
function columns(body: Fields): Partial<RequestsTable> {
  // Undefined means "not named" and null means "clear": description: null empties the column,
  // while a missing description leaves it out of the update. create relies on the same gaps to
  // fill in its defaults.
  const set: Partial<RequestsTable> = {};
  if (body.name !== undefined) set.name = body.name;
  if (body.method !== undefined) set.method = body.method;
  // The editor writes the address to url, Send writes it to path: keep the two equal.
  const address = body.url ?? body.path;
  if (address !== undefined) {
    // { path: '/a' } sets both columns to '/a'. An empty string counts as an address, since ??
    // passes over only null and undefined.
    set.url = body.url ?? address;
    set.path = body.path ?? address;
  }
  if (body.description !== undefined) set.description = body.description;
  if (body.headers !== undefined) set.headers = toJson(toRows(body.headers));
  if (body.params !== undefined) set.params = toJson(toRows(body.params));
  if (body.body !== undefined) set.body = toJson(toStoredBody(body.body));
  // Null is stored as SQL NULL instead of going through toJson; lastResponse below is treated
  // alike.
  if (body.auth !== undefined) set.auth = body.auth === null ? null : toJson(body.auth);
  if (body.tests !== undefined) set.tests = toJson(body.tests);
  if (body.assertions !== undefined) set.assertions = toJson(body.assertions);
  if (body.preRequestScript !== undefined) set.pre_request_script = body.preRequestScript;
  if (body.testScript !== undefined) set.test_script = body.testScript;
  if (body.lastResponse !== undefined) set.last_response = body.lastResponse === null ? null : toJson(body.lastResponse);
  if (body.order !== undefined) set.position = body.order;
  return set;
}

/**
 * Lists names without values, which keeps credentials and bodies out of the activity record: {
 * name: 'x', order: 2 } gives 'name, order'. Undefined keys are skipped, as in columns.
 */
const changedFields = (body: Fields) => Object.keys(body).filter((k) => (body as Record<string, unknown>)[k] !== undefined).join(', ');

/**
 * Looks up by id alone and makes no access check, so callers resolve access first. They call it
 * with db once the transaction has finished, so it reads committed data.
 */
async function liveRequest(db: DbHandle, id: string): Promise<ApiRequest> {
  const row = await db.selectFrom('requests').selectAll().where('id', '=', id).executeTakeFirst();
  if (!row) throw requestNotFound();
  return toRequest(row);
}

// Changes to a collection's tree take turns on the collection, so that a request is
// never placed in a folder that a concurrent delete has just taken away.
async function folderInCollection(db: DbHandle, folderId: string, collectionId: string) {
  // The hold has to come before the read; the other way round, the folder could be deleted between
  // this check and the write. Callers pass the transaction that does the write.
  await holdRow(db, 'collections', collectionId);
  const f = await db.selectFrom('folders').select(['id', 'collection_id']).where('id', '=', folderId).where('deleted_at', 'is', null).executeTakeFirst();
  // A folder of another collection gets the same answer as a missing one.
  if (!f || f.collection_id !== collectionId) throw badRequest('folderId: no such folder in the target collection');
}

export function requestService(deps: CollectionDeps) {
  const { db } = deps;
  const now = () => nowIso(deps.clock);

  return {
    async get(userId: string, id: string) {
      const { row } = await requestFor(db, id, userId, 'read');
      return toRequest(row);
    },

    async listInCollection(userId: string, collectionId: string) {
      await collectionFor(db, collectionId, userId, 'read');
      // Gives one flat list, whatever folder a request is in. Positions are counted per folder, so
      // equal ones are normal here and created_at orders them.
      const rows = await db
        .selectFrom('requests')
        .selectAll()
        .where('collection_id', '=', collectionId)
        .where('deleted_at', 'is', null)
        .orderBy('position', 'asc')
        .orderBy('created_at', 'asc')
        .execute();
      return rows.map(toRequest);
    },

    async create(actor: Actor, workspaceId: string, collectionId: string, input: z.infer<typeof createRequestBodySchema>, folderId?: string) {
      const { row: collection } = await collectionFor(db, collectionId, actor.id, 'edit', workspaceId);
      const id = newId();
      // One timestamp serves created_at, updated_at and the activity record, so the three agree
      // exactly.
      const at = now();
      // The separate argument wins over the folder in the input; null places the request at the
      // top level.
      const folder = folderId ?? input.folderId ?? null;
      await db.transaction().execute(async (trx) => {
        if (folder) await folderInCollection(trx, folder, collectionId);
        // Only named fields are set here, so each ?? below supplies the default for a new row. A
        // given order is used even when it is 0; otherwise the next position is looked up within
        // the transaction.
        const set = columns(input);
        await trx
          .insertInto('requests')
          .values({
            id,
            collection_id: collectionId,
            folder_id: folder,
            name: input.name,
            method: set.method ?? 'GET',
            url: set.url ?? '',
            path: set.path ?? '',
            description: set.description ?? null,
            headers: set.headers ?? '[]',
            params: set.params ?? '[]',
            body: set.body ?? null,
            auth: set.auth ?? null,
            tests: set.tests ?? '[]',
            assertions: set.assertions ?? '[]',
            pre_request_script: set.pre_request_script ?? null,
            test_script: set.test_script ?? null,
            last_response: set.last_response ?? null,
            position: set.position ?? (await collectionRepo.nextRequestPosition(trx, collectionId, folder)),
            created_at: at,
            updated_at: at,
            deleted_at: null,
          })
          .execute();
        await recordActivity(trx, actor, { workspaceId, projectId: collection.project_id, action: 'REQUEST_CREATED', resourceType: 'REQUEST', resourceId: id, resourceName: input.name, details: { collection: collection.name } }, at);
      });
      return liveRequest(db, id);
    },

    async update(actor: Actor, id: string, body: Fields) {
      const { row } = await requestFor(db, id, actor.id, 'edit');
      const set = columns(body);
      const at = now();
      await db.transaction().execute(async (trx) => {
        // The deleted_at condition is needed although requestFor has already found the row,
        // because it may be deleted in between.
        const result = await trx.updateTable('requests').set({ ...set, updated_at: at }).where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst();
        // Kysely reports the number of rows as a bigint, which never strictly equals the number 1,
        // hence the conversion. Throwing here rolls the transaction back, so no activity is
        // recorded for a change that did not happen.
        if (Number(result.numUpdatedRows) !== 1) throw requestNotFound();
        // The record carries the new name when the change includes one, otherwise the name read
        // beforehand.
        await recordActivity(trx, actor, { workspaceId: row.workspace_id, projectId: row.project_id, action: 'REQUEST_UPDATED', resourceType: 'REQUEST', resourceId: id, resourceName: body.name ?? row.name, details: { fields: changedFields(body) } }, at);
      });
      return liveRequest(db, id);
    },

    async remove(actor: Actor, id: string, permanent: boolean) {
      const { row } = await requestFor(db, id, actor.id, 'edit');
      const at = now();
      await db.transaction().execute(async (trx) => {
        // A permanent delete removes the row. Otherwise deleted_at is set, and queries that filter
        // on it stop returning the request.
        if (permanent) await trx.deleteFrom('requests').where('id', '=', id).execute();
        else await trx.updateTable('requests').set({ deleted_at: at, updated_at: at }).where('id', '=', id).execute();
        // row was read before the delete, so its name and project are still at hand when the row
        // itself is gone.
        await recordActivity(trx, actor, { workspaceId: row.workspace_id, projectId: row.project_id, action: 'REQUEST_DELETED', resourceType: 'REQUEST', resourceId: id, resourceName: row.name, details: { permanent } }, at);
      });
      return { id, deleted: true, permanent };
    },

    async move(actor: Actor, id: string, body: MoveRequestBody) {
      const { row } = await requestFor(db, id, actor.id, 'edit');
      // Edit access is asked for at both ends: on the request above and on the target collection
      // here.
      const { row: target } = await collectionFor(db, body.collectionId, actor.id, 'edit');
      // Without a folderId the request lands at the top level of the target; its old folder is not
      // kept.
      const folderId = body.folderId ?? null;
      const at = now();
      await db.transaction().execute(async (trx) => {
        // The folder is checked against the target collection, not the one the request comes from.
        // The position is looked up afterwards, and the request goes to the end of its new list.
        // Moved within the same folder it counts itself: among positions 0, 1 and 2 it takes 3 and
        // leaves a gap.
        if (folderId) await folderInCollection(trx, folderId, target.id);
        await trx
          .updateTable('requests')
          .set({ collection_id: target.id, folder_id: folderId, position: await collectionRepo.nextRequestPosition(trx, target.id, folderId), updated_at: at })
          .where('id', '=', id)
          .execute();
        // The move is recorded under the target's workspace and project, not those it left.
        await recordActivity(trx, actor, { workspaceId: target.workspace_id, projectId: target.project_id, action: 'REQUEST_UPDATED', resourceType: 'REQUEST', resourceId: id, resourceName: row.name, details: { movedTo: target.name, ...(folderId ? { folderId } : {}) } }, at);
      });
      return liveRequest(db, id);
    },
  };
}

