import type { GithubRepositoryItem } from '@protocol/codehosts';

// The picker's record of one listed repository. Listings may lack any field: the page
// server answers GitHub's names, and a missing one falls back as below.
/** One item of the route's list, every field possibly missing. */
export type GithubRepositoryListing = Partial<Omit<GithubRepositoryItem, 'id' | 'owner'>> & {
  id?: number | string;
  owner?: { login?: string } | null;
};

export interface GithubRepository {
  id: number | string | undefined;
  name: string;
  fullName: string;
  description: string | null;
  isPrivate: boolean;
  htmlUrl: string;
  cloneUrl: string;
  language: string | null;
  stargazersCount: number;
  forksCount: number;
  openIssuesCount: number;
  defaultBranch: string;
  createdAt: string;
  updatedAt: string;
  pushedAt: string;
}

/** The signed-in user's GitHub name as once stored under github_user_status; read only. */
function storedLogin(): string | undefined {
  const raw = localStorage.getItem('github_user_status');
  if (raw === null) return undefined;
  try {
    const login = (JSON.parse(raw) as { githubUser?: { login?: unknown } } | null)?.githubUser?.login;
    return typeof login === 'string' && login !== '' ? login : undefined;
  } catch {
    console.warn('github_user_status is not readable JSON; skipped');
    return undefined;
  }
}

export function toRepository(r: GithubRepositoryListing): GithubRepository {
  const fullName =
    r.full_name && r.full_name.includes('/') ? r.full_name : `${r.owner?.login || storedLogin() || 'unknown-owner'}/${r.name || 'unknown-repo'}`;
  const now = new Date().toISOString();
  return {
    id: r.id,
    name: r.name || 'Unknown Repository',
    fullName,
    description: r.description || null,
    isPrivate: r.private ?? false,
    htmlUrl: r.html_url ?? '',
    cloneUrl: r.html_url ? `${r.html_url}.git` : '',
    language: r.language || null,
    stargazersCount: r.stargazers_count ?? 0,
    forksCount: r.forks_count ?? 0,
    openIssuesCount: 0,
    defaultBranch: 'main',
    createdAt: now,
    updatedAt: now,
    pushedAt: now,
  };
}
