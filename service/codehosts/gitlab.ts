// GitLab's v4 REST calls that the code-host routes and the analysis make, on the user's token.
import type { ServiceContext } from '../context';
import { collectPages, gitlabPages, hostJson } from './client';

export interface GitlabProjectRecord {
  id: number;
  name: string;
  path_with_namespace: string;
  description?: string | null;
  default_branch?: string | null;
  web_url?: string;
  visibility?: string;
}

export interface GitlabBranchRecord {
  name: string;
  default?: boolean;
  protected?: boolean;
  /**
   * A branch may come without a commit or with parts of one missing; `toBranch` fills the gaps.
   */
  commit?: { id?: string; short_id?: string; title?: string; author_name?: string; author_email?: string; authored_date?: string } | null;
}

/** A project by its number or its full path ("group/sub/name"), as one path segment. */
export const projectPath = (project: string | number) => `/projects/${encodeURIComponent(String(project))}`;

export const gitlabApi = {
  async user(ctx: ServiceContext, userId: string) {
    return (await hostJson<{ id: number; username: string; name?: string | null; avatar_url?: string | null }>(ctx, userId, 'gitlab', '/user', { missing: 'GitLab account not found' })).body;
  },

  async projects(ctx: ServiceContext, userId: string, q: { page: number; perPage: number }) {
    // `membership` leaves out the public projects the user does not belong to, and `simple` asks
    // for a shorter record; `connectGitlab` reads the project again by number for the rest.
    const r = await hostJson<GitlabProjectRecord[]>(ctx, userId, 'gitlab', '/projects', {
      query: { membership: true, simple: true, order_by: 'last_activity_at', per_page: q.perPage, page: q.page },
    });
    // The page numbers come from the headers, as the body is only the array.
    return { items: Array.isArray(r.body) ? r.body : [], ...gitlabPages(r.headers, q.page) };
  },

  async project(ctx: ServiceContext, userId: string, project: string | number, signal?: AbortSignal) {
    return (await hostJson<GitlabProjectRecord>(ctx, userId, 'gitlab', projectPath(project), { missing: 'Project not found', signal })).body;
  },

  // Unlike `projects`, which answers one page, this gathers the pages itself and gives back one
  // plain array, with `max` as the limit handed to `collectPages`.
  async branches(ctx: ServiceContext, userId: string, project: string | number, max = 1000) {
    const path = `${projectPath(project)}/repository/branches`;
    const all = await collectPages(max, async (page) => {
      const r = await hostJson<GitlabBranchRecord[]>(ctx, userId, 'gitlab', path, { query: { per_page: 100, page }, missing: 'Project not found' });
      // `collectPages` is told the next page here; a body that is no array adds no items.
      return { items: Array.isArray(r.body) ? r.body : [], next: gitlabPages(r.headers, page).next };
    });
    return all.items;
  },

  async branch(ctx: ServiceContext, userId: string, project: string | number, name: string, signal?: AbortSignal) {
    // Encoded on its own, a branch such as "fix/login" stays one segment: project 21 gives
    // /projects/21/repository/branches/fix%2Flogin.
    const path = `${projectPath(project)}/repository/branches/${encodeURIComponent(name)}`;
    return (await hostJson<GitlabBranchRecord>(ctx, userId, 'gitlab', path, { missing: 'Branch not found', signal })).body;
  },
};
