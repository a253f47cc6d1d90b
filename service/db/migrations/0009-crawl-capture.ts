// What the live crawler records: its settings and outcome on the crawl, the pages it
// visited, and the console and network entries of those pages (each kept whole as JSON,
// with the columns the reads filter on beside it).
import type { Kysely } from 'kysely';

/**
 * Extends the crawls table with settings and outcome, and adds three tables for what a crawl sees
 * along the way. Pages, console entries and network entries each hang directly on the crawl and
 * carry a position, so each list can be read back in order. Deleting a crawl removes them all.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // SQLite adds one column per ALTER TABLE, hence a statement for each. Crawls already stored get
  // null here.
  await db.schema.alterTable('crawls').addColumn('config', 'text').execute();
  // The default is required: a not-null column cannot be added to a table with rows unless they
  // receive a value. Existing crawls start at 0.
  await db.schema.alterTable('crawls').addColumn('pages_visited', 'integer', (c) => c.notNull().defaultTo(0)).execute();
  await db.schema.alterTable('crawls').addColumn('error', 'text').execute();
  await db.schema.alterTable('crawls').addColumn('finished_at', 'text').execute();

  // status is nullable, so a page that never got an answer can still be recorded, with error
  // beside it.
  await db.schema
    .createTable('crawl_pages')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('crawl_id', 'text', (c) => c.notNull().references('crawls.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('depth', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('status', 'integer')
    .addColumn('load_ms', 'integer', (c) => c.notNull())
    .addColumn('error', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('crawl_pages_crawl_idx').on('crawl_pages').columns(['crawl_id', 'position']).execute();

  await db.schema
    .createTable('crawl_console_logs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('crawl_id', 'text', (c) => c.notNull().references('crawls.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('level', 'text', (c) => c.notNull())
    .addColumn('entry', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('crawl_console_logs_crawl_idx').on('crawl_console_logs').columns(['crawl_id', 'position']).execute();

  await db.schema
    .createTable('crawl_network_logs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('crawl_id', 'text', (c) => c.notNull().references('crawls.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('method', 'text')
    .addColumn('status', 'integer')
    .addColumn('entry', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('crawl_network_logs_crawl_idx').on('crawl_network_logs').columns(['crawl_id', 'position']).execute();
  // Unlike the index above, this one does not start with crawl_id, so it can find an address
  // across all crawls.
  await db.schema.createIndex('crawl_network_logs_url_idx').on('crawl_network_logs').column('url').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('crawl_network_logs').execute();
  await db.schema.dropTable('crawl_console_logs').execute();
  await db.schema.dropTable('crawl_pages').execute();
  // The added columns leave one per statement, in reverse order. SQLite refuses to drop an indexed
  // column, so the index that 0010 puts on finished_at must already be gone, as it is when
  // migrations are undone from the newest back.
  for (const column of ['finished_at', 'error', 'pages_visited', 'config']) {
    await db.schema.alterTable('crawls').dropColumn(column).execute();
  }
}
