/*
 * Holds queries on collections, folders and requests: lookups, paged lists, whole trees and the
 * next free position. Each method takes the database handle first, so a caller inside a
 * transaction can pass it and have its own uncommitted changes seen. withTrees loads flat rows and
 * leaves the nesting to buildTree. No method takes a user, so access has to be settled by the
 * caller.
 */
import type { Selectable } from 'kysely';
import type { Collection } from '@protocol/collections';
import type { DbHandle } from '../db';
import type { CollectionsTable } from '../db/workbench-schema';
import { buildTree, toCollection } from './records';

/** One past the highest position, or 0 in an empty list. */
async function nextPosition(query: { executeTakeFirst(): Promise<{ p: unknown } | undefined> }): Promise<number> {
  const r = await query.executeTakeFirst();
  // The maximum over no rows is null, which starts the list at 0; a maximum of 4 gives 5. Number()
  // covers a driver that returns the value as text.
  return r?.p === null || r?.p === undefined ? 0 : Number(r.p) + 1;
}

/**
 * requestLimit applies per collection, not per folder or in total. Undefined or 0 means no limit.
 */
export type TreeOptions = { requests: boolean; folders: boolean; requestLimit?: number };

export const collectionRepo = {
  findCollection: (db: DbHandle, id: string) =>
    db.selectFrom('collections').selectAll().where('id', '=', id).where('deleted_at', 'is', null).executeTakeFirst(),

  /** Live folders of a collection. */
  async countFolders(db: DbHandle, collectionId: string): Promise<number> {
    // A count without grouping yields one row even when nothing matches, so there is a first
    // element to take.
    const [{ n }] = await db
      .selectFrom('folders')
      .select((eb) => eb.fn.countAll<string | number>().as('n'))
      .where('collection_id', '=', collectionId)
      .where('deleted_at', 'is', null)
      .execute();
    return Number(n);
  },

  async listCollections(db: DbHandle, scope: { workspaceId: string; projectId?: string }, page: number, limit: number) {
    // The count and the page share this base, so total covers all matches rather than one page.
    // Kysely builders are immutable, hence the reassignment below.
    let base = db.selectFrom('collections').where('workspace_id', '=', scope.workspaceId).where('deleted_at', 'is', null);
    if (scope.projectId) base = base.where('project_id', '=', scope.projectId);
    const [{ n }] = await base.select((eb) => eb.fn.countAll<string | number>().as('n')).execute();
    // created_at and id break ties, so rows of equal position do not shift between pages. Pages
    // start at 1: page 3 with limit 20 skips 40 rows.
    const rows = await base
      .selectAll()
      .orderBy('position', 'asc')
      .orderBy('created_at', 'asc')
      .orderBy('id', 'asc')
      .limit(limit)
      .offset((page - 1) * limit)
      .execute();
    return { rows, total: Number(n) };
  },

  /** The collections with their folders and requests nested, as asked. */
  async withTrees(db: DbHandle, rows: Selectable<CollectionsTable>[], opts: TreeOptions): Promise<Collection[]> {
    const ids = rows.map((r) => r.id);
    // An empty list returns early because many databases reject an empty IN list.
    if (!ids.length || (!opts.requests && !opts.folders)) return rows.map((r) => toCollection(r));
    // One query serves all the collections, and the rows are divided among them by collection_id
    // further down.
    const folders = opts.folders
      ? await db
          .selectFrom('folders')
          .selectAll()
          .where('collection_id', 'in', ids)
          .where('deleted_at', 'is', null)
          .orderBy('depth', 'asc')
          .orderBy('position', 'asc')
          .orderBy('created_at', 'asc')
          .execute()
      : [];
    // Without folders only top-level requests are fetched, as buildTree would have no node for the
    // others. Null, not [], records that requests were not asked for.
    const requests = opts.requests
      ? await db
          .selectFrom('requests')
          .selectAll()
          .where('collection_id', 'in', ids)
          .where('deleted_at', 'is', null)
          .$if(!opts.folders, (q) => q.where('folder_id', 'is', null))
          .orderBy('position', 'asc')
          .orderBy('created_at', 'asc')
          .execute()
      : null;
    return rows.map((row) => {
      // The limit cuts the collection's list, ordered by position, before nesting, so requests
      // inside folders count towards it too.
      const own = requests?.filter((r) => r.collection_id === row.id) ?? null;
      const tree = buildTree(
        folders.filter((f) => f.collection_id === row.id),
        own && opts.requestLimit ? own.slice(0, opts.requestLimit) : own,
      );
      return toCollection(row, {
        ...(opts.requests ? { requests: tree.top } : {}),
        ...(opts.folders ? { folders: tree.folders } : {}),
      });
    });
  },

  // This lookup and the two below do not filter on deleted_at, so soft-deleted rows still count
  // towards the maximum.
  nextCollectionPosition: (db: DbHandle, workspaceId: string) =>
    nextPosition(db.selectFrom('collections').select((eb) => eb.fn.max('position').as('p')).where('workspace_id', '=', workspaceId)),

  // Null needs IS: in SQL, folder_id = NULL matches no row, and the top level would always look
  // empty and give 0.
  nextRequestPosition: (db: DbHandle, collectionId: string, folderId: string | null) =>
    nextPosition(
      db
        .selectFrom('requests')
        .select((eb) => eb.fn.max('position').as('p'))
        .where('collection_id', '=', collectionId)
        .where('folder_id', folderId === null ? 'is' : '=', folderId),
    ),

  // Positions are counted among folders with the same parent; a null parentId means the top level.
  nextFolderPosition: (db: DbHandle, collectionId: string, parentId: string | null) =>
    nextPosition(
      db
        .selectFrom('folders')
        .select((eb) => eb.fn.max('position').as('p'))
        .where('collection_id', '=', collectionId)
        .where('parent_id', parentId === null ? 'is' : '=', parentId),
    ),

  /** A live folder with the workspace of its collection. */
  findFolder: (db: DbHandle, id: string) =>
    db
      .selectFrom('folders as f')
      .innerJoin('collections as c', 'c.id', 'f.collection_id')
      .selectAll('f')
      .select(['c.workspace_id', 'c.project_id', 'c.name as collection_name'])
      .where('f.id', '=', id)
      .where('f.deleted_at', 'is', null)
      .where('c.deleted_at', 'is', null)
      .executeTakeFirst(),

  /** A live request with the workspace and project of its collection. */
  findRequest: (db: DbHandle, id: string) =>
    db
      .selectFrom('requests as r')
      .innerJoin('collections as c', 'c.id', 'r.collection_id')
      .selectAll('r')
      .select(['c.workspace_id', 'c.project_id'])
      .where('r.id', '=', id)
      .where('r.deleted_at', 'is', null)
      .where('c.deleted_at', 'is', null)
      .executeTakeFirst(),

  /** Ids of a folder and every folder below it. */
  async subtree(db: DbHandle, folderId: string): Promise<string[]> {
    // Walks down one level per query until a level comes back empty, so parents precede their
    // children in the result. Soft-deleted folders are included. The walk ends only if the parent
    // links form no cycle.
    const out = [folderId];
    let frontier = [folderId];
    while (frontier.length) {
      const next = await db.selectFrom('folders').select('id').where('parent_id', 'in', frontier).execute();
      frontier = next.map((r) => r.id);
      out.push(...frontier);
    }
    return out;
  },
};
