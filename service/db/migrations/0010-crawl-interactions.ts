// The clicks a crawl tracks: one row per interaction with the columns the reads filter and
// count on, the whole outcome as JSON beside them. A network entry caused by a click names
// its interaction, so the search can answer which clicks called an address.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('crawl_interactions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('crawl_id', 'text', (c) => c.notNull().references('crawls.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('selector', 'text')
    .addColumn('text', 'text')
    .addColumn('button_type', 'text', (c) => c.notNull())
    .addColumn('success', 'integer', (c) => c.notNull())
    .addColumn('timed_out', 'integer', (c) => c.notNull())
    .addColumn('duration_ms', 'integer', (c) => c.notNull())
    .addColumn('navigation_occurred', 'integer', (c) => c.notNull())
    .addColumn('validation_status', 'text')
    .addColumn('validation_score', 'integer')
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addColumn('ended_at', 'text')
    .addColumn('outcome', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('crawl_interactions_crawl_idx').on('crawl_interactions').columns(['crawl_id', 'position']).execute();

  await db.schema.alterTable('crawl_network_logs').addColumn('interaction_id', 'text').execute();
  await db.schema.createIndex('crawl_network_logs_interaction_idx').on('crawl_network_logs').columns(['crawl_id', 'interaction_id']).execute();
  // Retention finds old crawls by when they ended.
  await db.schema.createIndex('crawls_finished_idx').on('crawls').column('finished_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('crawls_finished_idx').execute();
  await db.schema.dropIndex('crawl_network_logs_interaction_idx').execute();
  await db.schema.alterTable('crawl_network_logs').dropColumn('interaction_id').execute();
  await db.schema.dropTable('crawl_interactions').execute();
}
