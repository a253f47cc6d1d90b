// The last complete analysis of each code-host repository: its endpoints with their domains,
// and the links between domains. An analysis replaces the one before it in one transaction.
import type { Kysely } from 'kysely';

/**
 * Keeps the result of analysing a repository in three levels: one head row per repository, with
 * its endpoints and the links between their domains below it. Endpoints and links are tied to the
 * analysis rather than the repository, so deleting the head row clears the whole result through
 * the cascades. Disconnecting a repository or deleting its workspace does the same.
 */
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('repository_analyses')
    .addColumn('id', 'text', (c) => c.primaryKey())
    // The service's id of the connected repository (the graph page's repositoryId).
    .addColumn('repository_id', 'text', (c) => c.notNull().references('code_repositories.id').onDelete('cascade'))
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('branch', 'text', (c) => c.notNull())
    .addColumn('commit_sha', 'text', (c) => c.notNull())
    .addColumn('framework', 'text', (c) => c.notNull())
    .addColumn('repository_type', 'text', (c) => c.notNull())
    .addColumn('endpoints_count', 'integer', (c) => c.notNull())
    // JSON: frameworks, back ends of a monorepo, counts by method, files read.
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('created_by', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Because this is unique, a new analysis under a new id can be inserted only after the old row
  // is deleted. For repository r1 with analysis a1, inserting a2 first fails; deleting a1 first
  // also removes its endpoints and edges.
  await db.schema.createIndex('repository_analyses_repository_idx').on('repository_analyses').column('repository_id').unique().execute();
  await db.schema.createIndex('repository_analyses_workspace_idx').on('repository_analyses').column('workspace_id').execute();

  // The ordinal identifies an endpoint within its analysis, so the same method and path can appear
  // twice, for instance from two files. The primary key also serves reading an analysis in ordinal
  // order.
  await db.schema
    .createTable('repository_endpoints')
    .addColumn('analysis_id', 'text', (c) => c.notNull().references('repository_analyses.id').onDelete('cascade'))
    .addColumn('ordinal', 'integer', (c) => c.notNull())
    .addColumn('domain', 'text', (c) => c.notNull())
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('handler', 'text')
    .addColumn('middleware', 'text', (c) => c.notNull())
    .addColumn('framework', 'text', (c) => c.notNull())
    .addColumn('file', 'text', (c) => c.notNull())
    .addColumn('line', 'integer', (c) => c.notNull())
    .addColumn('authentication', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('request_schema', 'text')
    .addColumn('response_schema', 'text')
    .addColumn('produces', 'text', (c) => c.notNull())
    .addColumn('requires', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('repository_endpoints_pk', ['analysis_id', 'ordinal'])
    .execute();
  // Serves reading one domain's endpoints within an analysis; domain alone would mix analyses that
  // use the same domain name.
  await db.schema.createIndex('repository_endpoints_domain_idx').on('repository_endpoints').columns(['analysis_id', 'domain']).execute();

  // Both ends are domain names, matched by text to the endpoints' domain column and not enforced
  // by a key. Without a primary key the table accepts repeated edges, so the writer decides
  // whether duplicates occur.
  await db.schema
    .createTable('repository_domain_edges')
    .addColumn('analysis_id', 'text', (c) => c.notNull().references('repository_analyses.id').onDelete('cascade'))
    .addColumn('from_domain', 'text', (c) => c.notNull())
    .addColumn('to_domain', 'text', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('repository_domain_edges_analysis_idx').on('repository_domain_edges').column('analysis_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Both detail tables reference repository_analyses, which therefore goes last.
  for (const t of ['repository_domain_edges', 'repository_endpoints', 'repository_analyses']) await db.schema.dropTable(t).execute();
}
