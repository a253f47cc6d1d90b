// Concurrent transactions that must see each other's changes take turns on one row.
// A write that changes nothing still holds the row's lock until the transaction ends
// (PostgreSQL); SQLite lets one writer in at a time anyway.
import type { DbHandle } from './schema';

type HeldTable = 'workspaces' | 'projects' | 'collections';

/** Holds the row until `trx` ends. */
export async function holdRow(trx: DbHandle, table: HeldTable, id: string): Promise<void> {
  await trx
    .updateTable(table as 'workspaces')
    .set((eb) => ({ updated_at: eb.ref('updated_at') }))
    .where('id', '=', id)
    .execute();
}
