// GitHub's REST calls that the code-host routes and the analysis make, on the user's token.
import type { ServiceContext } from '../context';
import { badRequest } from '../http';
import { githubPages, hostJson } from './client';

/** The fields Lumora reads of GitHub's repository record. */
export interface GithubRepoRecord {
  id: number;
  name: string;
  full_name: string;
  owner?: { login?: string } | null;
  description?: string | null;
  private?: boolean;
  html_url?: string;
  language?: string | null;
  stargazers_count?: number;
  forks_count?: number;
  default_branch?: string;
  pushed_at?: string | null;
}

export interface GithubBranchRecord {
  name: string;
  /**
   * The branch list gives only the sha here; message, author and date take a commit call for each
   * branch.
   */
  commit: { sha: string };
  protected?: boolean;
}

export interface GithubCommitRecord {
  sha: string;
  /**
   * This inner author and date come from the git commit itself, while the outer `author` is the
   * GitHub account, null when GitHub cannot match the commit to one.
   */
  commit: { message?: string; author?: { name?: string; date?: string } | null; committer?: { date?: string } | null };
  author?: { login?: string } | null;
}

/** Owner and repository names as GitHub allows them; anything else never reaches a path. */
const namePart = /^[A-Za-z0-9_.-]{1,100}$/;
export function repoPath(owner: string, repo: string): string {
  // The pattern lets dots through, so "." and ".." would pass it and could change the path once
  // the URL is resolved. A repository may still begin with a dot, as ".github" does; an owner may
  // not.
  if (!namePart.test(owner) || !namePart.test(repo) || owner.startsWith('.') || repo === '.' || repo === '..') {
    throw badRequest('Repository must be named as owner/name with letters, digits, ".", "-" and "_"');
  }
  return `/repos/${owner}/${repo}`;
}

export const githubApi = {
  async user(ctx: ServiceContext, userId: string) {
    const r = await hostJson<{ login: string; name?: string | null; avatar_url?: string | null; public_repos?: number; total_private_repos?: number }>(ctx, userId, 'github', '/user', { missing: 'GitHub account not found' });
    // The body is spread first, so `scopes` and `headers` from the call win over body fields of
    // the same name.
    return { ...r.body, scopes: r.scopes, headers: r.headers };
  },

  /** One page of the user's repositories, most recently pushed first. */
  async repositories(ctx: ServiceContext, userId: string, q: { page: number; perPage: number; type: string }) {
    const r = await hostJson<GithubRepoRecord[]>(ctx, userId, 'github', '/user/repos', {
      query: { page: q.page, per_page: q.perPage, type: q.type, sort: 'pushed' },
    });
    // The body is a bare array, so the page numbers must come from the headers. A body that is no
    // array counts as an empty page.
    return { items: Array.isArray(r.body) ? r.body : [], ...githubPages(r.headers, q.page), scopes: r.scopes, headers: r.headers };
  },

  // GitHub keeps the number through a rename, so a stored id still finds its repository.
  async repositoryById(ctx: ServiceContext, userId: string, id: number, signal?: AbortSignal) {
    return (await hostJson<GithubRepoRecord>(ctx, userId, 'github', `/repositories/${id}`, { signal })).body;
  },

  async repository(ctx: ServiceContext, userId: string, owner: string, repo: string, signal?: AbortSignal) {
    return (await hostJson<GithubRepoRecord>(ctx, userId, 'github', repoPath(owner, repo), { signal })).body;
  },

  /** One page of branches, 100 a page. */
  async branchPage(ctx: ServiceContext, userId: string, owner: string, repo: string, page: number) {
    // `repoPath` throws before the request goes out; in an async method the caller gets that as a
    // rejected promise.
    const r = await hostJson<GithubBranchRecord[]>(ctx, userId, 'github', `${repoPath(owner, repo)}/branches`, { query: { per_page: 100, page } });
    return { items: Array.isArray(r.body) ? r.body : [], ...githubPages(r.headers, page) };
  },

  async branch(ctx: ServiceContext, userId: string, owner: string, repo: string, name: string, signal?: AbortSignal) {
    // Branch names may hold slashes: "feature/login" becomes "feature%2Flogin" and stays one path
    // segment.
    const path = `${repoPath(owner, repo)}/branches/${encodeURIComponent(name)}`;
    return (await hostJson<GithubBranchRecord & { commit: GithubCommitRecord }>(ctx, userId, 'github', path, { missing: 'Branch not found', signal })).body;
  },

  async commit(ctx: ServiceContext, userId: string, owner: string, repo: string, sha: string) {
    const path = `${repoPath(owner, repo)}/commits/${encodeURIComponent(sha)}`;
    return (await hostJson<GithubCommitRecord>(ctx, userId, 'github', path, { missing: 'Commit not found' })).body;
  },
};
