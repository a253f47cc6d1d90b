import { CompiledQuery } from 'kysely';
import type { ImportReply } from '@protocol/collections';
import { newId, nowIso, type DbHandle } from '../db';
import type { FoldersTable, RequestsTable } from '../db/workbench-schema';
import { toJson } from '../db/json';
import { badRequest } from '../http';
import { recordActivity, type Actor } from '../activity/record';
import { sortableIds } from '../db/sortable-id';
import { requireRole } from '../workspaces/access';
import { CollectionFormatError, convertPostmanCollection, type ImportedFolder, type ImportedRequest } from './postman';
import { toCollection } from './records';
import { collectionRepo } from './repository';
import { projectIn, type CollectionDeps } from './service';

// Rows per INSERT: well under the bound-value limits of both databases.
const BATCH = 400;

// The columns of the two tables in the order each row's values are pushed below.
const folderColumns = ['id', 'collection_id', 'parent_id', 'depth', 'name', 'description', 'pre_request_script', 'test_script', 'position', 'created_at', 'updated_at', 'deleted_at'] as const satisfies readonly (keyof FoldersTable)[];
const requestColumns = ['id', 'collection_id', 'folder_id', 'name', 'method', 'url', 'path', 'description', 'headers', 'params', 'body', 'auth', 'tests', 'assertions', 'pre_request_script', 'test_script', 'last_response', 'position', 'created_at', 'updated_at', 'deleted_at'] as const satisfies readonly (keyof RequestsTable)[];

// Compiling a many-row INSERT costs more than running it, so each table, batch size and
// dialect is compiled once (from stand-in rows) and its SQL text runs with the next rows'
// values, bound, never spliced in. The values come as one flat list, row after row.
const compiledInserts = new Map<string, string>();

async function insertMany(trx: DbHandle, table: 'folders' | 'requests', columns: readonly string[], values: unknown[]) {
  const width = columns.length;
  const rows = values.length / width;
  const dialect = trx.getExecutor().adapter.constructor.name;
  for (let i = 0; i < rows; i += BATCH) {
    const n = Math.min(BATCH, rows - i);
    const key = `${dialect}:${table}:${n}`;
    let text = compiledInserts.get(key);
    if (!text) {
      const standIn = Object.fromEntries(columns.map((c) => [c, null]));
      const query = trx.insertInto(table).values(Array.from({ length: n }, () => standIn) as never).compile();
      if (query.parameters.length !== n * width) throw new Error(`insert into ${table}: unexpected parameters`);
      text = query.sql;
      compiledInserts.set(key, text);
    }
    await trx.executeQuery(CompiledQuery.raw(text, values.slice(i * width, (i + n) * width)));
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
      const rowId = sortableIds(stamp);
      const folders: unknown[] = [];
      const requests: unknown[] = [];
      // Pushed in the order of requestColumns and folderColumns.
      const addRequest = (r: ImportedRequest, folderId: string | null) => {
        const auth = r.auth ? toJson(r.auth) : null;
        requests.push(rowId(), id, folderId, r.name, r.method, r.url, r.url, r.description, toJson(r.headers), toJson(r.params), toJson(r.body), auth, '[]', '[]', r.preRequestScript, r.testScript, null, r.order, at, at, null);
      };
      // Parents are listed before their children, as the foreign key needs.
      const addFolder = (f: ImportedFolder, parentId: string | null, depth: number) => {
        const folderId = rowId();
        folders.push(folderId, id, parentId, depth, f.name, f.description, f.preRequestScript, f.testScript, f.order, at, at, null);
        for (const r of f.requests) addRequest(r, folderId);
        for (const c of f.children) addFolder(c, folderId, depth + 1);
      };
      for (const r of converted.requests) addRequest(r, null);
      for (const f of converted.folders) addFolder(f, null, 1);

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
        await insertMany(trx, 'folders', folderColumns, folders);
        await insertMany(trx, 'requests', requestColumns, requests);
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
