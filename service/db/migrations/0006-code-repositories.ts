// Code-host repositories connected to workspaces, and each user's chosen one per host.
import type { Kysely } from 'kysely';

/**
 * Records which code-host repositories a workspace has connected and which of them each user works
 * with. A connection belongs to a workspace, so the same repository connected in two workspaces
 * has two rows. Selections point at those rows and vanish with them, so a selection cannot name a
 * repository that is no longer connected.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Deleting the user who connected a repository leaves the connection in place with connected_by
  // null.
  await db.schema
    .createTable('code_repositories')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('provider', 'text', (c) => c.notNull())
    // The host's own id, as text (GitHub and GitLab number them).
    .addColumn('provider_repo_id', 'text', (c) => c.notNull())
    .addColumn('full_name', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('default_branch', 'text')
    .addColumn('html_url', 'text')
    .addColumn('private', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('connected_by', 'text', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('last_analyzed_at', 'text')
    .addColumn('endpoints_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_commit_sha', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // Connecting the same repository again finds this row instead of adding one.
  await db.schema
    .createIndex('code_repositories_workspace_repo_idx')
    .on('code_repositories')
    .columns(['workspace_id', 'provider', 'provider_repo_id'])
    .unique()
    .execute();

  // The primary key allows one selection per user and host across all workspaces: a user may hold
  // one for GitHub and one for GitLab, but a second GitHub row fails, so choosing another
  // repository has to replace the existing row.
  await db.schema
    .createTable('code_repository_selections')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('repository_id', 'text', (c) => c.notNull().references('code_repositories.id').onDelete('cascade'))
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('branch', 'text')
    .addColumn('selected_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('code_repository_selections_pk', ['user_id', 'provider'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Selections reference repositories, so they are dropped first.
  await db.schema.dropTable('code_repository_selections').execute();
  await db.schema.dropTable('code_repositories').execute();
}
