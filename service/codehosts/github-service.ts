// GitHub rules of the code-host routes: lists marked with what the caller has connected,
// branches with their last commits, connecting and selecting a repository.
import type { GithubBranch, GithubRepositoryItem, RepositoryPagination } from '@protocol/codehosts';
import type { ServiceContext } from '../context';
import { nowIso } from '../db';
import { badRequest, notFound } from '../http';
import { collectPages } from './client';
import { githubApi, type GithubBranchRecord, type GithubRepoRecord } from './github';
import type { ListCache } from './list-cache';
import { connectedByHostIds, memberRepository, repositoryInWorkspace, toConnected, upsertRepository, upsertSelection, type RepositoryRow } from './repository';
import { workspaceFor } from './workspace-ref';

/** The unpaged list stops here, most recently pushed first. */
const maxListed = 1000;
/** Branches that carry their last commit, fetched this many at a time. */
const commitsFor = 20;
const commitRound = 8;

export function toItem(r: GithubRepoRecord, row: RepositoryRow | undefined): GithubRepositoryItem {
  const owner = r.owner?.login ?? r.full_name.split('/')[0] ?? '';
  const branch = r.default_branch ?? 'main';
  return {
    id: r.id,
    name: r.name,
    full_name: r.full_name,
    fullName: r.full_name,
    owner: { login: owner },
    description: r.description ?? null,
    private: r.private ?? false,
    html_url: r.html_url ?? '',
    language: r.language ?? null,
    stargazers_count: r.stargazers_count ?? 0,
    forks_count: r.forks_count ?? 0,
    default_branch: branch,
    defaultBranch: branch,
    connected: row !== undefined,
    databaseId: row?.id ?? null,
    repositoryId: row?.id ?? null,
  };
}

const facts = (r: GithubRepoRecord) => ({
  hostId: String(r.id),
  fullName: r.full_name,
  name: r.name,
  description: r.description ?? null,
  defaultBranch: r.default_branch ?? null,
  htmlUrl: r.html_url ?? null,
  private: r.private ?? false,
});

async function marked(ctx: ServiceContext, userId: string, records: GithubRepoRecord[]): Promise<GithubRepositoryItem[]> {
  const rows = await connectedByHostIds(ctx.db, userId, 'github', records.map((r) => String(r.id)));
  return records.map((r) => toItem(r, rows.get(String(r.id))));
}

export async function repositoryPage(
  ctx: ServiceContext,
  lists: ListCache,
  userId: string,
  q: { page: number; limit: number; type: string; refresh: boolean },
): Promise<{ repositories: GithubRepositoryItem[]; pagination: RepositoryPagination }> {
  const page = await lists.get(ctx, userId, 'github', `repos:${q.type}:${q.limit}:${q.page}`, q.refresh, () =>
    githubApi.repositories(ctx, userId, { page: q.page, perPage: q.limit, type: q.type }).then(({ items, next, last }) => ({ items, next, last })),
  );
  return {
    repositories: await marked(ctx, userId, page.items),
    pagination: { page: q.page, per_page: q.limit, next: page.next, last: page.last },
  };
}

export async function allRepositories(ctx: ServiceContext, lists: ListCache, userId: string, refresh: boolean) {
  const all = await lists.get(ctx, userId, 'github', 'repos:all', refresh, () =>
    collectPages(maxListed, (page) => githubApi.repositories(ctx, userId, { page, perPage: 100, type: 'all' })),
  );
  return { repositories: await marked(ctx, userId, all.items), truncated: all.truncated };
}

/**
 * owner/name of the repository an id names: a number is GitHub's id, checked with the
 * caller's own token; anything else is the service's id, in one of the caller's workspaces.
 */
export async function repositoryNamed(ctx: ServiceContext, userId: string, id: string): Promise<{ owner: string; repo: string; defaultBranch: string | null }> {
  let fullName: string;
  let defaultBranch: string | null;
  if (/^\d{1,18}$/.test(id)) {
    const r = await githubApi.repositoryById(ctx, userId, Number(id));
    fullName = r.full_name;
    defaultBranch = r.default_branch ?? null;
  } else {
    const row = await memberRepository(ctx.db, userId, id, 'github');
    if (!row) throw notFound('Repository not found');
    fullName = row.full_name;
    defaultBranch = row.default_branch;
  }
  const [owner, repo] = fullName.split('/');
  return { owner, repo, defaultBranch };
}

/** Pages of branches read at most; 100 a page. */
const maxBranchPages = 10;

/**
 * Every branch, the default first; the first few carry their last commit. Once the first page
 * is in, the other pages and the commit calls go out together: the first page already holds
 * the branches shown first whenever it holds the default one.
 */
export async function branchList(ctx: ServiceContext, lists: ListCache, userId: string, owner: string, repo: string, defaultBranch: string | null, refresh = false): Promise<GithubBranch[]> {
  return lists.get(ctx, userId, 'github', `branches:${owner}/${repo}`, refresh, async () => {
    const defaultFirst = (bs: GithubBranchRecord[]) => [...bs.filter((b) => b.name === defaultBranch), ...bs.filter((b) => b.name !== defaultBranch)];
    const commitsOf = (bs: GithubBranchRecord[]) => lastCommits(ctx, userId, owner, repo, bs.slice(0, commitsFor));
    const first = await githubApi.branchPage(ctx, userId, owner, repo, 1);
    const later = Array.from({ length: Math.min(first.last, maxBranchPages) - 1 }, (_, i) => githubApi.branchPage(ctx, userId, owner, repo, i + 2));
    const early = first.next === null || first.items.some((b) => b.name === defaultBranch) ? commitsOf(defaultFirst(first.items)) : undefined;
    const ordered = defaultFirst([...first.items, ...(await Promise.all(later)).flatMap((p) => p.items)]);
    const commits = await (early ?? commitsOf(ordered));
    return ordered.map((b, i) => ({ name: b.name, isDefault: b.name === defaultBranch, ...(commits[i] ? { lastCommit: commits[i] } : {}) }));
  });
}

/** The branches' last commits, at most `commitRound` calls at a time; a failed one is left out. */
async function lastCommits(ctx: ServiceContext, userId: string, owner: string, repo: string, branches: GithubBranchRecord[]) {
  const out: Array<GithubBranch['lastCommit']> = new Array(branches.length);
  let next = 0;
  const worker = async () => {
    for (let i = next++; i < branches.length; i = next++) {
      const c = await githubApi.commit(ctx, userId, owner, repo, branches[i].commit.sha).catch(() => undefined);
      if (c) {
        out[i] = {
          message: c.commit.message ?? '',
          author: c.commit.author?.name ?? c.author?.login ?? '',
          date: c.commit.author?.date ?? c.commit.committer?.date ?? '',
        };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(commitRound, branches.length) }, worker));
  return out;
}

export async function connectGithub(ctx: ServiceContext, lists: ListCache, userId: string, githubRepoId: number, workspaceRef: string | null | undefined): Promise<RepositoryRow> {
  const workspaceId = await workspaceFor(ctx, userId, workspaceRef, 'edit');
  const record = await githubApi.repositoryById(ctx, userId, githubRepoId);
  return connectRecord(ctx, lists, userId, workspaceId, record);
}

async function connectRecord(ctx: ServiceContext, lists: ListCache, userId: string, workspaceId: string, record: GithubRepoRecord) {
  const row = await upsertRepository(ctx.db, 'github', workspaceId, userId, facts(record), nowIso(ctx.clock));
  lists.forget(userId);
  return row;
}

/** Records the user's choice; a repository not yet in the workspace is connected first (needs edit). */
export async function selectGithub(
  ctx: ServiceContext,
  lists: ListCache,
  userId: string,
  body: { githubRepoId: number; workspaceId?: string | null; owner: string; repo: string; branch?: string },
): Promise<RepositoryRow> {
  const workspaceId = await workspaceFor(ctx, userId, body.workspaceId, 'read');
  const named = `${body.owner}/${body.repo}`.toLowerCase();
  const mismatch = (fullName: string) => badRequest(`owner and repo must name repository ${body.githubRepoId} (${fullName})`);
  let row = await repositoryInWorkspace(ctx.db, workspaceId, 'github', String(body.githubRepoId));
  if (row && row.full_name.toLowerCase() !== named) throw mismatch(row.full_name);
  if (!row) {
    await workspaceFor(ctx, userId, workspaceId, 'edit');
    const record = await githubApi.repositoryById(ctx, userId, body.githubRepoId);
    if (record.full_name.toLowerCase() !== named) throw mismatch(record.full_name);
    row = await connectRecord(ctx, lists, userId, workspaceId, record);
  }
  await upsertSelection(ctx.db, userId, row, body.branch ?? row.default_branch, nowIso(ctx.clock));
  ctx.principals.forgetUser(userId);
  return row;
}

export { toConnected };
