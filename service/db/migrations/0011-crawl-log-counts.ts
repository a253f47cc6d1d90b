// The crawl statistics group a crawl's network entries by kind, method and status; an index
// holding exactly those answers them without reading the entries themselves.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('crawl_network_logs_counts_idx').on('crawl_network_logs').columns(['crawl_id', 'kind', 'method', 'status']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('crawl_network_logs_counts_idx').execute();
}
