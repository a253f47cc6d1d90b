// The connected repositories an analysis reads and marks: looked up through the caller's
// workspace membership, so another team's id finds nothing.
import type { CodeHost } from '../codehosts';
import type { CodeRepositoriesTable, DbHandle } from '../db';

export type KnownRepository = CodeRepositoriesTable;

export function repositoryById(db: DbHandle, userId: string, id: string): Promise<KnownRepository | undefined> {
  return db
    .selectFrom('code_repositories as r')
    .innerJoin('workspace_members as m', (j) => j.onRef('m.workspace_id', '=', 'r.workspace_id').on('m.user_id', '=', userId))
    .selectAll('r')
    .where('r.id', '=', id)
    .executeTakeFirst();
}

/** By owner/name in one workspace; host names compare without regard to case, as the hosts do. */
export async function repositoryByName(db: DbHandle, workspaceId: string, host: CodeHost, fullName: string): Promise<KnownRepository | undefined> {
  const rows = await db.selectFrom('code_repositories').selectAll().where('workspace_id', '=', workspaceId).where('provider', '=', host).execute();
  return rows.find((r) => r.full_name.toLowerCase() === fullName.toLowerCase());
}

export async function markRepository(db: DbHandle, id: string, fields: { status: string; endpoints_count?: number; last_commit_sha?: string; last_analyzed_at?: string; updated_at: string }): Promise<void> {
  await db.updateTable('code_repositories').set(fields).where('id', '=', id).execute();
}
