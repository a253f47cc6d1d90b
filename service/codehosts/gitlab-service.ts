// GitLab rules of the code-host routes: the project list, branches, connecting a project.
import type { GitlabProjectItem } from '@protocol/codehosts';
import type { ServiceContext } from '../context';
import { nowIso } from '../db';
import { notFound } from '../http';
import { collectPages } from './client';
import { gitlabApi, type GitlabBranchRecord } from './gitlab';
import type { ListCache } from './list-cache';
import { connectedByHostIds, memberRepository, upsertRepository, upsertSelection, type RepositoryRow } from './repository';
import { workspaceFor } from './workspace-ref';

const maxListed = 1000;

export async function projectList(ctx: ServiceContext, lists: ListCache, userId: string, refresh: boolean): Promise<{ projects: GitlabProjectItem[]; truncated: boolean }> {
  const all = await lists.get(ctx, userId, 'gitlab', 'projects', refresh, () =>
    collectPages(maxListed, (page) => gitlabApi.projects(ctx, userId, { page, perPage: 100 })),
  );
  // Read on each request, outside the cached list, so a project connected a moment ago shows as
  // connected even when the list is an old one.
  const rows = await connectedByHostIds(ctx.db, userId, 'gitlab', all.items.map((p) => String(p.id)));
  return {
    projects: all.items.map((p) => {
      // GitLab sends the id as a number and the table keeps it as text: 21 must become "21" here
      // or the map finds nothing.
      const row = rows.get(String(p.id));
      return {
        id: String(p.id),
        gitlabProjectId: p.id,
        name: p.name,
        pathWithNamespace: p.path_with_namespace,
        description: p.description ?? null,
        defaultBranch: p.default_branch ?? 'main',
        webUrl: p.web_url ?? null,
        connected: row !== undefined,
        databaseId: row?.id ?? null,
      };
    }),
    truncated: all.truncated,
  };
}

/** A GitLab id (checked with the caller's token) or the service's id (in the caller's workspaces). */
async function projectNamed(ctx: ServiceContext, userId: string, id: string): Promise<string | number> {
  // Digits alone mean GitLab's own number: "21" goes on as 21, and GitLab decides whether the
  // token may see it.
  if (/^\d{1,18}$/.test(id)) return Number(id);
  // With the host given, the id of a GitHub record ends in the same 404 as an unknown one.
  const row = await memberRepository(ctx.db, userId, id, 'gitlab');
  if (!row) throw notFound('Project not found');
  return Number(row.provider_repo_id);
}

const toBranch = (b: GitlabBranchRecord) => ({
  name: b.name,
  default: b.default ?? false,
  protected: b.protected ?? false,
  commit: {
    id: b.commit?.id ?? '',
    shortId: b.commit?.short_id ?? '',
    title: b.commit?.title ?? '',
    authorName: b.commit?.author_name ?? '',
    authorEmail: b.commit?.author_email ?? '',
    authoredDate: b.commit?.authored_date ?? '',
  },
});

export async function gitlabBranches(ctx: ServiceContext, lists: ListCache, userId: string, id: string) {
  const project = await projectNamed(ctx, userId, id);
  // The key uses the resolved number, so both forms of a project's id share one cache entry.
  const found = await lists.get(ctx, userId, 'gitlab', `branches:${project}`, false, () => gitlabApi.branches(ctx, userId, project));
  // Two filters keep the host's order within each part: a, main, b with main as default becomes
  // main, a, b.
  return [...found.filter((b) => b.default), ...found.filter((b) => !b.default)].map(toBranch);
}

/** Connects the project and makes it the user's GitLab choice: the wizard connects on every analysis. */
export async function connectGitlab(ctx: ServiceContext, lists: ListCache, userId: string, gitlabProjectId: number, workspaceRef: string | null | undefined): Promise<RepositoryRow> {
  // The right to edit is checked before GitLab is asked or a row written.
  const workspaceId = await workspaceFor(ctx, userId, workspaceRef, 'edit');
  const p = await gitlabApi.project(ctx, userId, gitlabProjectId);
  const now = nowIso(ctx.clock);
  // The record and the selection are stored together or not at all. GitLab was asked beforehand,
  // so no transaction stays open over a network call.
  const row = await ctx.db.transaction().execute(async (trx) => {
    const r = await upsertRepository(
      trx,
      'gitlab',
      workspaceId,
      userId,
      {
        hostId: String(p.id),
        fullName: p.path_with_namespace,
        name: p.name,
        description: p.description ?? null,
        defaultBranch: p.default_branch ?? null,
        htmlUrl: p.web_url ?? null,
        private: p.visibility === 'private',
      },
      now,
    );
    await upsertSelection(trx, userId, r, r.default_branch, now);
    return r;
  });
  // Reached only after the commit: a failed transaction throws past both calls.
  lists.forget(userId);
  ctx.principals.forgetUser(userId);
  return row;
}
