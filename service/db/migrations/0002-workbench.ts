// Collections, folders, requests, environments, runs, activity and invitations.
import type { Kysely } from 'kysely';

/**
 * Builds the tables for saved API requests and what grows around them, each created after the
 * tables it references. The workspaces, projects and users tables must already exist, which holds
 * because migrations run in name order. Foreign keys decide what a deletion takes along: content
 * goes with its project, while runs and activity entries are built to outlast what they describe.
 * Column types stay with text, integer and real because the same statements run on SQLite and
 * PostgreSQL. Down undoes it all by dropping the tables, children first. A database that has
 * recorded this migration will not run it again, so later changes need a new one.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // Only a real row deletion fires the cascades from workspace and project. Setting deleted_at is
  // an ordinary update: folders and requests below the collection stay as they are, so reads have
  // to take the mark into account themselves. created_by has no reference, so the id stays after
  // the user's row is gone.
  await db.schema
    .createTable('collections')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('project_id', 'text', (c) => c.notNull().references('projects.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('tags', 'text', (c) => c.notNull())
    .addColumn('variables', 'text', (c) => c.notNull())
    .addColumn('auth', 'text')
    .addColumn('pre_request_script', 'text')
    .addColumn('test_script', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_by', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  // The leading workspace_id finds a workspace's collections and position then yields them in
  // order without a sort. The index is not unique, so two collections may share a position.
  await db.schema.createIndex('collections_workspace_idx').on('collections').columns(['workspace_id', 'position']).execute();
  await db.schema.createIndex('collections_project_idx').on('collections').column('project_id').execute();

  // parent_id points back into this table and may be null, which a foreign key does not check, so
  // a folder without a parent can be stored. Deleting a folder row takes its whole subtree: with A
  // over B over C, deleting A removes B and then C. The database does not derive depth, so code
  // that moves a folder must write it along with parent_id.
  await db.schema
    .createTable('folders')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('collection_id', 'text', (c) => c.notNull().references('collections.id').onDelete('cascade'))
    .addColumn('parent_id', 'text', (c) => c.references('folders.id').onDelete('cascade'))
    .addColumn('depth', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('pre_request_script', 'text')
    .addColumn('test_script', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  await db.schema.createIndex('folders_collection_idx').on('folders').column('collection_id').execute();
  // Neither database indexes a referencing column by itself; without this one, each deleted folder
  // would mean a scan of the table for its children.
  await db.schema.createIndex('folders_parent_idx').on('folders').column('parent_id').execute();

  // A request always has a collection, but folder_id may be null for one that lies in no folder.
  // Deleting either parent row deletes the request.
  await db.schema
    .createTable('requests')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('collection_id', 'text', (c) => c.notNull().references('collections.id').onDelete('cascade'))
    .addColumn('folder_id', 'text', (c) => c.references('folders.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('path', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('headers', 'text', (c) => c.notNull())
    .addColumn('params', 'text', (c) => c.notNull())
    .addColumn('body', 'text')
    .addColumn('auth', 'text')
    .addColumn('tests', 'text', (c) => c.notNull())
    .addColumn('assertions', 'text', (c) => c.notNull())
    .addColumn('pre_request_script', 'text')
    .addColumn('test_script', 'text')
    .addColumn('last_response', 'text')
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('deleted_at', 'text')
    .execute();
  await db.schema.createIndex('requests_collection_idx').on('requests').columns(['collection_id', 'position']).execute();
  await db.schema.createIndex('requests_folder_idx').on('requests').column('folder_id').execute();

  // The two flags are integers because SQLite has no boolean type, so callers write and compare
  // numbers. No constraint limits how many environments of a project carry a flag; that is up to
  // the code that sets it.
  await db.schema
    .createTable('environments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('project_id', 'text', (c) => c.notNull().references('projects.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('variables', 'text', (c) => c.notNull())
    .addColumn('is_default', 'integer', (c) => c.notNull())
    .addColumn('is_active', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('environments_project_idx').on('environments').column('project_id').execute();

  // Deleting a project, request or environment only empties the matching column, so the run
  // survives; method and url are held on the run itself and still tell what was called. Deleting
  // the user or the workspace removes the run. A run with a null workspace_id is out of reach of
  // the workspace cascade.
  await db.schema
    .createTable('runs')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workspace_id', 'text', (c) => c.references('workspaces.id').onDelete('cascade'))
    .addColumn('project_id', 'text', (c) => c.references('projects.id').onDelete('set null'))
    .addColumn('request_id', 'text', (c) => c.references('requests.id').onDelete('set null'))
    .addColumn('environment_id', 'text', (c) => c.references('environments.id').onDelete('set null'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('method', 'text', (c) => c.notNull())
    .addColumn('url', 'text', (c) => c.notNull())
    .addColumn('call', 'text')
    .addColumn('response', 'text')
    .addColumn('error', 'text')
    .addColumn('assertions', 'text', (c) => c.notNull())
    .addColumn('duration_ms', 'real', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // created_at is text, so this index gives time order only while all writers use one format that
  // sorts chronologically, such as ISO 8601 in UTC.
  await db.schema.createIndex('runs_request_idx').on('runs').columns(['request_id', 'created_at']).execute();
  await db.schema.createIndex('runs_project_idx').on('runs').columns(['project_id', 'created_at']).execute();

  // Only the workspace is a foreign key here. The other ids are plain text, and the names and
  // email are copied into the row, so an entry stays readable after its user or resource is
  // deleted or renamed.
  await db.schema
    .createTable('activity')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('project_id', 'text')
    .addColumn('user_id', 'text')
    .addColumn('user_email', 'text', (c) => c.notNull())
    .addColumn('user_name', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('resource_type', 'text', (c) => c.notNull())
    .addColumn('resource_id', 'text')
    .addColumn('resource_name', 'text', (c) => c.notNull())
    .addColumn('details', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('activity_workspace_idx').on('activity').columns(['workspace_id', 'created_at']).execute();

  // The unique constraint on token_hash also provides the index for finding an invitation by its
  // hash, and a second row with the same hash is refused. accepted_at and accepted_by are nullable
  // because a pending invitation has neither.
  await db.schema
    .createTable('invitations')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('inviter_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('accepted_at', 'text')
    .addColumn('accepted_by', 'text')
    .execute();
  await db.schema.createIndex('invitations_workspace_idx').on('invitations').columns(['workspace_id', 'status']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // Order matters: runs goes before environments and requests, requests before folders, and
  // folders before collections, since PostgreSQL refuses to drop a table that another still
  // references. Indexes disappear with their tables.
  for (const t of ['invitations', 'activity', 'runs', 'environments', 'requests', 'folders', 'collections']) {
    await db.schema.dropTable(t).execute();
  }
}
