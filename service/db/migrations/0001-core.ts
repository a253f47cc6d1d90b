// Accounts, sessions, codes, sign-in providers, command-line hand-offs, and the workspace
// rows that sign-up needs. Column kinds stay portable: text, integer.
import type { Kysely } from 'kysely';

/**
 * Tables are made in the order their references need, with `users` first and `workspaces` before
 * its members and projects, so each statement is awaited before the next. Times are text; in the
 * fixed ISO form that `nowIso` writes, sorting the text also sorts by time. Yes-or-no columns are
 * integers, since SQLite has no boolean type of its own.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // `password_hash` may be null, so an account can exist without a password. Only `email` is
  // unique; two users may have the same `username`.
  await db.schema
    .createTable('users')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('username', 'text')
    .addColumn('avatar', 'text')
    .addColumn('password_hash', 'text')
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('email_verified', 'integer', (c) => c.notNull())
    .addColumn('settings', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // Deleting a user removes their sessions, and through those the refresh tokens. `revoked_at` can
  // mark a session while its row stays.
  await db.schema
    .createTable('sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('user_agent', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('revoked_at', 'text')
    .execute();
  // Neither SQLite nor PostgreSQL indexes a referencing column by itself. Without this, finding a
  // user's sessions, or deleting them with the user, would scan the table.
  await db.schema.createIndex('sessions_user_idx').on('sessions').column('user_id').execute();

  // A session may have many tokens, as only the hash is unique. A null `rotated_at` tells a token
  // not yet rotated from one that was.
  await db.schema
    .createTable('refresh_tokens')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('session_id', 'text', (c) => c.notNull().references('sessions.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('rotated_at', 'text')
    .execute();
  await db.schema.createIndex('refresh_tokens_session_idx').on('refresh_tokens').column('session_id').execute();

  // Codes hang on an email address and not on a user row, so one can exist before its account
  // does. The address is not unique here, so several codes for it can stand side by side.
  await db.schema
    .createTable('email_codes')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text')
    .addColumn('attempts', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('consumed_at', 'text')
    .execute();
  // The address comes first, so one address's codes can be read in order of creation without a
  // separate sort.
  await db.schema.createIndex('email_codes_email_idx').on('email_codes').columns(['email', 'created_at']).execute();

  // `owner_id` has no cascade, unlike the references in `workspace_members`. While foreign keys
  // are enforced, a user who still owns a workspace cannot be deleted.
  await db.schema
    .createTable('workspaces')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.id'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The pair is unique, so a user has at most one role in a workspace and adding the same member
  // twice fails.
  await db.schema
    .createTable('workspace_members')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('workspace_members_unique', ['workspace_id', 'user_id'])
    .execute();
  // The index behind the unique pair starts with `workspace_id` and is of little help when only
  // the user is known; this one serves that lookup.
  await db.schema.createIndex('workspace_members_user_idx').on('workspace_members').column('user_id').execute();

  await db.schema
    .createTable('projects')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('workspace_id', 'text', (c) => c.notNull().references('workspaces.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('is_default', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('projects_workspace_idx').on('projects').column('workspace_id').execute();

  // One identity at a provider can be linked to one user only, while a user may have several rows
  // here. The refresh token is optional, as OAuth does not oblige a provider to issue one.
  await db.schema
    .createTable('oauth_accounts')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('provider_user_id', 'text', (c) => c.notNull())
    .addColumn('login', 'text')
    .addColumn('name', 'text')
    .addColumn('email', 'text')
    .addColumn('avatar', 'text')
    .addColumn('access_token_enc', 'text', (c) => c.notNull())
    .addColumn('refresh_token_enc', 'text')
    .addColumn('scope', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('oauth_accounts_unique', ['provider', 'provider_user_id'])
    .execute();
  await db.schema.createIndex('oauth_accounts_user_idx').on('oauth_accounts').column('user_id').execute();

  // `user_id` is nullable and refers to nothing, so a row can be made with nobody signed in, and
  // deleting a user does not touch it.
  await db.schema
    .createTable('oauth_states')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('mode', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text')
    .addColumn('code_verifier', 'text', (c) => c.notNull())
    .addColumn('binding_hash', 'text', (c) => c.notNull())
    .addColumn('redirect_path', 'text')
    .addColumn('onboarding', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();

  // A row can be inserted before its user and workspace are known, and approval and collection
  // each have a time that can be filled in later. Neither id is a foreign key.
  await db.schema
    .createTable('cli_sessions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('secret_hash', 'text', (c) => c.notNull())
    .addColumn('client_name', 'text')
    .addColumn('verification_code', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text')
    .addColumn('workspace_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('approved_at', 'text')
    .addColumn('collected_at', 'text')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // The reverse of the creation order, so that a table goes before the ones it refers to.
  // PostgreSQL refuses to drop `users` while `sessions` or `workspaces` still points at it.
  for (const t of [
    'cli_sessions',
    'oauth_states',
    'oauth_accounts',
    'projects',
    'workspace_members',
    'workspaces',
    'email_codes',
    'refresh_tokens',
    'sessions',
    'users',
  ]) {
    // `ifExists` lets this run over a schema that was only partly created. Indexes disappear along
    // with their tables.
    await db.schema.dropTable(t).ifExists().execute();
  }
}
