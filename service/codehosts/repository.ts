// SQL of connected repositories and selections. Reads that take an id the caller sent
// always join the caller's memberships, so another team's id finds nothing.
import type { ConnectedRepository } from '@protocol/codehosts';
import type { CodeRepositoriesTable, DbHandle } from '../db';
import { newId } from '../db';
import type { CodeHost } from './hosts';

/**
 * A row as the table holds it: `private` is 0 or 1 and `provider_repo_id` is text, whichever the
 * host.
 */
export type RepositoryRow = CodeRepositoriesTable;

export function toConnected(r: RepositoryRow): ConnectedRepository {
  // One column holds either host's id, so it lands in the field of its own host and the other
  // stays null: a GitLab row with "21" gives gitlabProjectId 21 and githubRepoId null.
  const hostId = Number(r.provider_repo_id);
  return {
    id: r.id,
    provider: r.provider as CodeHost,
    githubRepoId: r.provider === 'github' ? hostId : null,
    gitlabProjectId: r.provider === 'gitlab' ? hostId : null,
    name: r.name,
    fullName: r.full_name,
    pathWithNamespace: r.full_name,
    description: r.description,
    defaultBranch: r.default_branch,
    htmlUrl: r.html_url,
    private: r.private === 1,
    workspaceId: r.workspace_id,
    status: r.status as ConnectedRepository['status'],
    lastAnalyzedAt: r.last_analyzed_at,
    endpointsCount: r.endpoints_count,
    createdAt: r.created_at,
  };
}

/** A repository of one of the user's workspaces, by the service's id. */
export async function memberRepository(db: DbHandle, userId: string, id: string, host?: CodeHost): Promise<RepositoryRow | undefined> {
  // The inner join drops the row when the user is no member of its workspace, so a foreign id and
  // an unknown id both give undefined.
  let q = db
    .selectFrom('code_repositories as r')
    .innerJoin('workspace_members as m', (j) => j.onRef('m.workspace_id', '=', 'r.workspace_id').on('m.user_id', '=', userId))
    .selectAll('r')
    .where('r.id', '=', id);
  if (host) q = q.where('r.provider', '=', host);
  return q.executeTakeFirst();
}

/**
 * No membership is checked here, so `workspaceId` must be one the caller has already been allowed
 * into.
 */
export async function repositoryInWorkspace(db: DbHandle, workspaceId: string, host: CodeHost, hostId: string): Promise<RepositoryRow | undefined> {
  return db
    .selectFrom('code_repositories')
    .selectAll()
    .where('workspace_id', '=', workspaceId)
    .where('provider', '=', host)
    .where('provider_repo_id', '=', hostId)
    .executeTakeFirst();
}

/** The caller's connected records of these host ids, newest first, keyed by host id. */
export async function connectedByHostIds(db: DbHandle, userId: string, host: CodeHost, hostIds: string[]): Promise<Map<string, RepositoryRow>> {
  // An empty IN list is not valid SQL on every database, and there is nothing to find.
  if (hostIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('code_repositories as r')
    .innerJoin('workspace_members as m', (j) => j.onRef('m.workspace_id', '=', 'r.workspace_id').on('m.user_id', '=', userId))
    .selectAll('r')
    .where('r.provider', '=', host)
    .where('r.provider_repo_id', 'in', hostIds)
    .orderBy('r.updated_at', 'asc')
    .execute();
  // Two workspaces may hold the same host id. Rows come oldest update first and a later map entry
  // replaces an earlier one, so the most recently updated record is kept.
  return new Map(rows.map((r) => [r.provider_repo_id, r]));
}

export interface RepositoryFacts {
  hostId: string;
  fullName: string;
  name: string;
  description: string | null;
  defaultBranch: string | null;
  htmlUrl: string | null;
  private: boolean;
}

/**
 * The workspace's record of the repository, made on first connect and refreshed after.
 * The unique key (workspace, host, host id) makes a racing second connect find the first.
 */
export async function upsertRepository(db: DbHandle, host: CodeHost, workspaceId: string, userId: string, f: RepositoryFacts, now: string): Promise<RepositoryRow> {
  // Only these columns change on a repeated connect; id, status, endpoint count, `connected_by`
  // and creation time stay, so connecting again keeps the result of an analysis.
  const facts = {
    full_name: f.fullName,
    name: f.name,
    description: f.description,
    default_branch: f.defaultBranch,
    html_url: f.htmlUrl,
    private: f.private ? 1 : 0,
    updated_at: now,
  };
  await db
    .insertInto('code_repositories')
    .values({
      id: newId(),
      provider: host,
      provider_repo_id: f.hostId,
      workspace_id: workspaceId,
      connected_by: userId,
      status: 'CONNECTED',
      endpoints_count: 0,
      created_at: now,
      ...facts,
    })
    .onConflict((oc) => oc.columns(['workspace_id', 'provider', 'provider_repo_id']).doUpdateSet(facts))
    .execute();
  // After a conflict the new id above was not used, so the row is read back to get the id that is
  // stored.
  const row = await repositoryInWorkspace(db, workspaceId, host, f.hostId);
  if (!row) throw new Error('connected repository vanished');
  return row;
}

/**
 * One selection is kept for each user and host: a new GitLab choice replaces the earlier one and
 * leaves the GitHub choice alone.
 */
export async function upsertSelection(db: DbHandle, userId: string, row: RepositoryRow, branch: string | null, now: string): Promise<void> {
  const values = { repository_id: row.id, workspace_id: row.workspace_id, branch, selected_at: now };
  await db
    .insertInto('code_repository_selections')
    .values({ user_id: userId, provider: row.provider, ...values })
    .onConflict((oc) => oc.columns(['user_id', 'provider']).doUpdateSet(values))
    .execute();
}

/** GitHub records of the user's workspaces, the latest analysed first. */
export async function githubRepositoriesOf(db: DbHandle, userId: string, status?: string): Promise<RepositoryRow[]> {
  let q = db
    .selectFrom('code_repositories as r')
    .innerJoin('workspace_members as m', (j) => j.onRef('m.workspace_id', '=', 'r.workspace_id').on('m.user_id', '=', userId))
    .selectAll('r')
    .where('r.provider', '=', 'github');
  if (status) q = q.where('r.status', '=', status);
  // Databases disagree on where nulls sort, so never-analysed records are put last explicitly;
  // equal times fall back to the latest update.
  return q.orderBy('r.last_analyzed_at', (ob) => ob.desc().nullsLast()).orderBy('r.updated_at', 'desc').limit(500).execute();
}

/**
 * Deletes by id alone: the caller must have checked the user's right to the record first.
 */
export async function deleteRepository(db: DbHandle, id: string): Promise<void> {
  await db.deleteFrom('code_repositories').where('id', '=', id).execute();
}
