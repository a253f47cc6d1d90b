// /github routes: thin; the rules live in github-service.ts and connection.ts.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  analyzedRepositoriesQuerySchema,
  githubBrowseQuerySchema,
  githubConnectBodySchema,
  githubRepositoriesQuerySchema,
  githubSelectBodySchema,
  refreshQuerySchema,
  repositoryUrlBodySchema,
} from '@protocol/codehosts';
import { currentUser, notFound, ok, parseBody, parseParams, parseQuery, requireAuth } from '../http';
import { requireRole } from '../workspaces';
import { githubRepoFromUrl } from './addresses';
import { connectionOf, diagnoseGithub, testGithubAccess } from './connection';
import { githubApi } from './github';
import { allRepositories, branchList, connectGithub, repositoryNamed, repositoryPage, selectGithub, toConnected } from './github-service';
import type { ListCache } from './list-cache';
import { deleteRepository, githubRepositoriesOf, memberRepository } from './repository';

/**
 * Takes both GitHub's numeric ids and the service's own ids, so it limits only the length; the
 * handlers decide which kind they accept.
 */
const idParams = z.object({ id: z.string().min(1).max(100) });

/**
 * `app.ctx` is read once at registration, so it must be set before this runs. All handlers share
 * the one `lists` cache, and routes using `auth` can rely on currentUser because requireAuth has
 * run first.
 */
export function githubRoutes(app: FastifyInstance, lists: ListCache): void {
  const ctx = app.ctx;
  const auth = { preHandler: requireAuth };

  app.get('/github/connection', auth, async (request) => connectionOf(ctx, currentUser(request).id, 'github'));

  app.get('/github/repositories', auth, async (request, reply) => {
    const q = parseQuery(githubRepositoriesQuerySchema, request.query);
    const userId = currentUser(request).id;
    // Without a page number the caller gets the whole list, up to the service's cap, with
    // `truncated` beside it at the top level; with one, a single GitHub page and its pagination.
    if (q.page === undefined) return { success: true, ...(await allRepositories(ctx, lists, userId, q.refresh)) };
    return ok(reply, await repositoryPage(ctx, lists, userId, { page: q.page, limit: q.limit, type: q.type, refresh: q.refresh }));
  });

  app.get('/github/repositories/:id/branches', auth, async (request, reply) => {
    const { id } = parseParams(idParams, request.params);
    const { refresh } = parseQuery(refreshQuerySchema, request.query);
    const userId = currentUser(request).id;
    // An id of digits only, up to 18, is looked up at GitHub with the caller's token; any other is
    // a repository of the service that the caller must be able to see.
    const r = await repositoryNamed(ctx, userId, id);
    return ok(reply, { branches: await branchList(ctx, lists, userId, r.owner, r.repo, r.defaultBranch, refresh) });
  });

  app.post('/github/repositories/connect', auth, async (request, reply) => {
    const body = parseBody(githubConnectBodySchema, request.body);
    // connectGithub checks the edit right on the workspace before it asks GitHub for the
    // repository, so a refused caller causes no host call.
    return ok(reply, toConnected(await connectGithub(ctx, lists, currentUser(request).id, body.githubRepoId, body.workspaceId)));
  });

  app.delete('/github/repositories/:id', auth, async (request, reply) => {
    const { id } = parseParams(idParams, request.params);
    const userId = currentUser(request).id;
    // The row comes first because the role check needs its workspace. Being a member is enough to
    // find it, but deleting takes the edit role, so requireRole must stay ahead of
    // deleteRepository.
    const row = await memberRepository(ctx.db, userId, id, 'github');
    if (!row) throw notFound('Repository not found');
    await requireRole(ctx.db, row.workspace_id, userId, 'edit');
    await deleteRepository(ctx.db, row.id);
    // Reached only after the delete succeeded; a refusal or failure above throws and leaves the
    // caller's cached entries as they were.
    ctx.principals.forgetUser(userId);
    lists.forget(userId);
    return ok(reply, { id: row.id, deleted: true });
  });

  app.post('/github/repository/select', auth, async (request, reply) => {
    const body = parseBody(githubSelectBodySchema, request.body);
    // The owner and repo sent must name the same repository as the id, ignoring case: "Octo/API"
    // matches "octo/api", another name is a bad request.
    return ok(reply, { repository: toConnected(await selectGithub(ctx, lists, currentUser(request).id, body)) });
  });

  // GitHub records only: the sign-in return page stores a hit as the GitHub selection.
  app.get('/github/analyzed-repositories', auth, async (request, reply) => {
    const { status } = parseQuery(analyzedRepositoriesQuerySchema, request.query);
    // Answered from the database alone, so it works without a valid GitHub token. Host ids are
    // stored as text, which is why they are turned back into numbers below.
    const rows = await githubRepositoriesOf(ctx.db, currentUser(request).id, status);
    return ok(reply, {
      repositories: rows.map((r) => ({
        id: r.id,
        githubRepoId: Number(r.provider_repo_id),
        name: r.name,
        fullName: r.full_name,
        defaultBranch: r.default_branch,
        lastAnalyzedAt: r.last_analyzed_at,
        workspaceId: r.workspace_id,
        status: r.status,
        endpointsCount: r.endpoints_count,
      })),
    });
  });

  // Open to signed-out visitors: the page shows "Not Authenticated" as one of its rows.
  app.get('/github/debug-connection', async (request, reply) => {
    // A rejected sign-in becomes null instead of an error, so diagnoseGithub receives undefined
    // and answers with `authenticated: false`.
    const user = await Promise.resolve(app.authenticate(request, { bearer: true })).catch(() => null);
    // The answer describes the link at this moment; a stored copy would still show the old state
    // after the user reconnects.
    reply.header('cache-control', 'no-store');
    return diagnoseGithub(ctx, user?.id);
  });

  app.get('/github/test-access', auth, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    // Host failures that carry a code arrive as an ordinary answer with success false, so the page
    // must read that field rather than the status.
    return testGithubAccess(ctx, currentUser(request).id);
  });

  app.post('/github/repository-info', auth, async (request, reply) => {
    const { repositoryUrl } = parseBody(repositoryUrlBodySchema, request.body);
    // Rejects addresses off the configured web host before any call is made. Trailing slashes and
    // then one ".git" are dropped, so a path of /octo/api.git/ gives octo and api.
    const { owner, repo } = githubRepoFromUrl(ctx, repositoryUrl);
    const r = await githubApi.repository(ctx, currentUser(request).id, owner, repo);
    return ok(reply, {
      fullName: r.full_name,
      description: r.description ?? '',
      language: r.language ?? '',
      stargazersCount: r.stargazers_count ?? 0,
      forksCount: r.forks_count ?? 0,
      isPrivate: r.private ?? false,
    });
  });

  app.post('/github/repository-branches', auth, async (request, reply) => {
    const { repositoryUrl } = parseBody(repositoryUrlBodySchema, request.body);
    const { owner, repo } = githubRepoFromUrl(ctx, repositoryUrl);
    const userId = currentUser(request).id;
    const r = await githubApi.repository(ctx, userId, owner, repo);
    // Uses the name GitHub answered with, not the typed one, so "Octo/API" and "octo/api" share
    // one cache entry in branchList.
    const [o, n] = r.full_name.split('/');
    // No refresh is passed, so a cached branch list may be served.
    return ok(reply, { branches: await branchList(ctx, lists, userId, o, n, r.default_branch ?? null) });
  });

  app.get('/github/browse', auth, async (request, reply) => {
    const q = parseQuery(githubBrowseQuerySchema, request.query);
    const userId = currentUser(request).id;
    // Search and paging both work in memory on the full list, because a match may sit on any of
    // GitHub's pages.
    const { repositories } = await allRepositories(ctx, lists, userId, q.refresh);
    // A missing or empty search leaves this falsy and keeps the whole list; otherwise name and
    // description are matched without regard to case.
    const needle = q.search?.toLowerCase();
    const found = needle ? repositories.filter((r) => r.full_name.toLowerCase().includes(needle) || (r.description ?? '').toLowerCase().includes(needle)) : repositories;
    // Pages count from 1: page 3 with 20 per page starts at index 40 and ends before 60. A page
    // past the end is empty, while `total` still counts every match.
    const start = (q.page - 1) * q.per_page;
    return ok(reply, { repositories: found.slice(start, start + q.per_page), total: found.length, page: q.page, per_page: q.per_page });
  });
}
