import { CompiledQuery, type Insertable } from 'kysely';
import type { ImportReply } from '@protocol/collections';
import { newId, nowIso, type Database, type DbHandle } from '../db';
import type { FoldersTable, RequestsTable } from '../db/workbench-schema';
import { toJson } from '../db/json';
import { badRequest } from '../http';
import { recordActivity, type Actor } from '../activity/record';
import { sortableId } from '../db/sortable-id';
import { requireRole } from '../workspaces/access';
import { CollectionFormatError, convertPostmanCollection, type ImportedFolder, type ImportedRequest } from './postman';
import { toCollection } from './records';
import { collectionRepo } from './repository';
import { projectIn, type CollectionDeps } from './service';

// Rows per INSERT: well under the bound-value limits of both databases.
const BATCH = 400;

// Compiling a many-row INSERT costs more than running it, so each batch size is compiled
// once and its SQL text runs again with the next rows' values (bound, never spliced in).
async function insertMany<T extends 'folders' | 'requests'>(trx: DbHandle, table: T, rows: Insertable<Database[T]>[]) {
  if (!rows.length) return;
  const columns = Object.keys(rows[0]) as (keyof Insertable<Database[T]>)[];
  const compiled = new Map<number, string>();
  for (let i = 0; i < rows.length; i += BATCH) {
    const batch = rows.slice(i, i + BATCH);
    let text = compiled.get(batch.length);
    if (!text) {
      const query = trx.insertInto(table).values(batch as never).compile();
      if (query.parameters.length !== batch.length * columns.length) throw new Error(`insert into ${table}: unexpected parameters`);
      text = query.sql;
      compiled.set(batch.length, text);
    }
    const values = batch.flatMap((row) => columns.map((c) => row[c] as unknown));
    await trx.executeQuery(CompiledQuery.raw(text, values));
  }
}

export function importService(deps: CollectionDeps) {
  const { db } = deps;

  return {
    /** Converts and stores a collection file in one transaction; a bad file stores nothing. */
    async importPostman(actor: Actor, scope: { workspaceId: string; projectId?: string }, file: unknown): Promise<ImportReply> {
      await requireRole(db, scope.workspaceId, actor.id, 'edit');
      let converted;
      try {
        converted = convertPostmanCollection(typeof file === 'string' ? JSON.parse(file) : file);
      } catch (err) {
        if (err instanceof CollectionFormatError) throw badRequest(err.message);
        if (err instanceof SyntaxError) throw badRequest('The collection file is not valid JSON');
        throw err;
      }
      const at = nowIso(deps.clock);
      const id = newId();
      // Ids in rising order append to the primary-key index instead of landing all over it.
      const stamp = deps.clock.now();
      const rowId = () => sortableId(stamp);
      const folders: Insertable<FoldersTable>[] = [];
      const requests: Insertable<RequestsTable>[] = [];
      const addRequest = (r: ImportedRequest, folderId: string | null) =>
        requests.push({
          id: rowId(),
          collection_id: id,
          folder_id: folderId,
          name: r.name,
          method: r.method,
          url: r.url,
          path: r.url,
          description: r.description,
          headers: toJson(r.headers),
          params: toJson(r.params),
          body: toJson(r.body),
          auth: r.auth ? toJson(r.auth) : null,
          tests: '[]',
          assertions: '[]',
          pre_request_script: r.preRequestScript,
          test_script: r.testScript,
          last_response: null,
          position: r.order,
          created_at: at,
          updated_at: at,
          deleted_at: null,
        });
      // Parents are listed before their children, as the foreign key needs.
      const addFolder = (f: ImportedFolder, parentId: string | null, depth: number) => {
        const folderId = rowId();
        folders.push({
          id: folderId,
          collection_id: id,
          parent_id: parentId,
          depth,
          name: f.name,
          description: f.description,
          pre_request_script: f.preRequestScript,
          test_script: f.testScript,
          position: f.order,
          created_at: at,
          updated_at: at,
          deleted_at: null,
        });
        f.requests.forEach((r) => addRequest(r, folderId));
        f.children.forEach((c) => addFolder(c, folderId, depth + 1));
      };
      converted.requests.forEach((r) => addRequest(r, null));
      converted.folders.forEach((f) => addFolder(f, null, 1));

      await db.transaction().execute(async (trx: DbHandle) => {
        const project = (await projectIn(trx, scope.workspaceId, scope.projectId)).id;
        await trx
          .insertInto('collections')
          .values({
            id,
            workspace_id: scope.workspaceId,
            project_id: project,
            name: converted.name,
            description: converted.description,
            tags: '[]',
            variables: toJson(converted.variables),
            auth: converted.auth ? toJson(converted.auth) : null,
            pre_request_script: converted.preRequestScript,
            test_script: converted.testScript,
            position: await collectionRepo.nextCollectionPosition(trx, scope.workspaceId),
            created_by: actor.id,
            created_at: at,
            updated_at: at,
            deleted_at: null,
          })
          .execute();
        await insertMany(trx, 'folders', folders);
        await insertMany(trx, 'requests', requests);
        await recordActivity(trx, actor, { workspaceId: scope.workspaceId, projectId: project, action: 'COLLECTION_CREATED', resourceType: 'COLLECTION', resourceId: id, resourceName: converted.name, details: { imported: true, requests: converted.counts.requests, folders: converted.counts.folders } }, at);
      });
      const row = (await collectionRepo.findCollection(db, id))!;
      return {
        collection: toCollection(row),
        counts: converted.counts,
        foldersCount: converted.counts.folders,
        requestsCount: converted.counts.requests,
        environmentsCount: 0,
        warnings: converted.warnings,
      };
    },
  };
}
