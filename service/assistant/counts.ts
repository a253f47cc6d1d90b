// How many live requests and folders each collection holds, in two grouped reads: listing a
// large workspace must not load every request.
import type { DbHandle } from '../db';

async function liveRowsPerCollection(db: DbHandle, table: 'requests' | 'folders', collectionIds: string[]) {
  const rows = await db
    .selectFrom(table)
    .select(['collection_id', (eb) => eb.fn.countAll<string | number>().as('n')])
    .where('collection_id', 'in', collectionIds)
    .where('deleted_at', 'is', null)
    .groupBy('collection_id')
    .execute();
  return new Map(rows.map((r) => [r.collection_id, Number(r.n)]));
}

export async function treeCounts(db: DbHandle, collectionIds: string[]) {
  if (collectionIds.length === 0) return { requests: new Map<string, number>(), folders: new Map<string, number>() };
  const [requests, folders] = await Promise.all([liveRowsPerCollection(db, 'requests', collectionIds), liveRowsPerCollection(db, 'folders', collectionIds)]);
  return { requests, folders };
}
