import { CompiledQuery, sql } from 'kysely';
import type { ImportReply } from '@protocol/collections';
import { newId, nowIso, type DbHandle } from '../db';
import type { FoldersTable, RequestsTable } from '../db/workbench-schema';
import { toJson } from '../db/json';
import { badRequest } from '../http';
import { recordActivity, type Actor } from '../activity/record';
import { sortableIds } from '../db/sortable-id';
import { requireRole } from '../workspaces/access';
import { CollectionFormatError, readPostmanCollection } from './postman';
import { toCollection } from './records';
import { collectionRepo } from './repository';
import { projectIn, type CollectionDeps } from './service';
import { slices } from './slices';

// Rows per INSERT: well under the bound-value limits of both databases.
const BATCH = 400;

// The columns of the two tables in the order each row's values are pushed below. Columns
// that hold the same constant in every imported row are written into the SQL text as
// literals instead, so that each row binds fewer values.
const folderColumns = ['id', 'collection_id', 'parent_id', 'depth', 'name', 'description', 'pre_request_script', 'test_script', 'position', 'created_at', 'updated_at'] as const satisfies readonly (keyof FoldersTable)[];
const folderConstants = { deleted_at: null } satisfies Partial<Record<keyof FoldersTable, string | null>>;
const requestColumns = ['id', 'collection_id', 'folder_id', 'name', 'method', 'url', 'path', 'description', 'headers', 'params', 'body', 'auth', 'pre_request_script', 'test_script', 'position', 'created_at', 'updated_at'] as const satisfies readonly (keyof RequestsTable)[];
const requestConstants = { tests: '[]', assertions: '[]', last_response: null, deleted_at: null } satisfies Partial<Record<keyof RequestsTable, string | null>>;

type Table = { name: 'folders' | 'requests'; columns: readonly string[]; constants: Record<string, string | null> };
const folderTable: Table = { name: 'folders', columns: folderColumns, constants: folderConstants };
const requestTable: Table = { name: 'requests', columns: requestColumns, constants: requestConstants };

/** Row values in lists of up to BATCH rows, one list per INSERT, so no list is copied. */
function rowBatches(table: Table) {
  const size = BATCH * table.columns.length;
  const lists: unknown[][] = [[]];
  return {
    table,
    lists,
    /** The list the next row's values are pushed onto, in the order of the table's columns. */
    next(): unknown[] {
      let last = lists[lists.length - 1];
      if (last.length === size) lists.push((last = []));
      return last;
    },
  };
}

// Compiling a many-row INSERT costs more than running it, so each table, batch size and
// dialect is compiled once (from stand-in rows) and its SQL text runs with the next rows'
// values, bound, never spliced in.
const compiledInserts = new Map<string, string>();

// Between inserts the event loop may get a turn, so that calls needing no database are
// answered while a large file is stored.
async function insertBatches(trx: DbHandle, { table, lists }: ReturnType<typeof rowBatches>, pause: ReturnType<typeof slices>) {
  const width = table.columns.length;
  const dialect = trx.getExecutor().adapter.constructor.name;
  for (const values of lists) {
    const turn = pause();
    if (turn) await turn;
    const n = values.length / width;
    if (n === 0) continue;
    const key = `${dialect}:${table.name}:${n}`;
    let text = compiledInserts.get(key);
    if (!text) {
      const literals = Object.fromEntries(Object.entries(table.constants).map(([c, v]) => [c, sql.lit(v)]));
      const standIn = { ...Object.fromEntries(table.columns.map((c) => [c, null])), ...literals };
      const query = trx.insertInto(table.name).values(Array.from({ length: n }, () => standIn) as never).compile();
      if (query.parameters.length !== n * width) throw new Error(`insert into ${table.name}: unexpected parameters`);
      text = query.sql;
      compiledInserts.set(key, text);
    }
    await trx.executeQuery(CompiledQuery.raw(text, values));
  }
}

export function importService(deps: CollectionDeps) {
  const { db } = deps;

  return {
    /** Converts and stores a collection file in one transaction; a bad file stores nothing. */
    async importPostman(actor: Actor, scope: { workspaceId: string; projectId?: string }, file: unknown): Promise<ImportReply> {
      await requireRole(db, scope.workspaceId, actor.id, 'edit');
      const at = nowIso(deps.clock);
      const id = newId();
      // Ids in rising order append to the primary-key index instead of landing all over it.
      const rowId = sortableIds(deps.clock.now());
      // Rows are made as the file is read, so the converted requests die young instead of
      // living through the whole import; values go in the order of the column lists.
      const folders = rowBatches(folderTable);
      const requests = rowBatches(requestTable);
      let converted;
      try {
        converted = await readPostmanCollection<string>(typeof file === 'string' ? JSON.parse(file) : file, {
          // Parents are read before their children, as the foreign key needs.
          folder: (f, parentId, depth) => {
            const folderId = rowId();
            folders.next().push(folderId, id, parentId, depth, f.name, f.description, f.preRequestScript, f.testScript, f.order, at, at);
            return folderId;
          },
          request: (r, folderId) => {
            const auth = r.auth ? toJson(r.auth) : null;
            requests.next().push(rowId(), id, folderId, r.name, r.method, r.url, r.url, r.description, toJson(r.headers), toJson(r.params), toJson(r.body), auth, r.preRequestScript, r.testScript, r.order, at, at);
          },
        }, { maxFolders: deps.settings.maxCollectionFolders });
      } catch (err) {
        if (err instanceof CollectionFormatError) throw badRequest(err.message);
        if (err instanceof SyntaxError) throw badRequest('The collection file is not valid JSON');
        throw err;
      }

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
        const pause = slices();
        await insertBatches(trx, folders, pause);
        await insertBatches(trx, requests, pause);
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
