// /gitlab routes: thin; the rules live in gitlab-service.ts and connection.ts.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { gitlabConnectBodySchema, refreshQuerySchema } from '@protocol/codehosts';
import { currentUser, ok, parseBody, parseParams, parseQuery, requireAuth } from '../http';
import { connectionOf } from './connection';
import { connectGitlab, gitlabBranches, projectList } from './gitlab-service';
import type { ListCache } from './list-cache';
import { toConnected } from './repository';

/**
 * Any short text passes: `projectNamed` later decides whether it is a GitLab number or the
 * service's own id.
 */
const idParams = z.object({ id: z.string().min(1).max(100) });

export function gitlabRoutes(app: FastifyInstance, lists: ListCache): void {
  const ctx = app.ctx;
  const auth = { preHandler: requireAuth };

  app.get('/gitlab/connection', auth, async (request) => connectionOf(ctx, currentUser(request).id, 'gitlab'));

  app.get('/gitlab/projects', auth, async (request) => {
    const { refresh } = parseQuery(refreshQuerySchema, request.query);
    // The list sits beside `success` at the top level, not under `data` as `ok` would put it.
    return { success: true, ...(await projectList(ctx, lists, currentUser(request).id, refresh)) };
  });

  app.get('/gitlab/projects/:id/branches', auth, async (request, reply) => {
    const { id } = parseParams(idParams, request.params);
    // There is no refresh here: the service reads branches through the cache, so an answer may be
    // as old as its lifetime.
    return ok(reply, { branches: await gitlabBranches(ctx, lists, currentUser(request).id, id) });
  });

  app.post('/gitlab/projects/connect', auth, async (request, reply) => {
    const body = parseBody(gitlabConnectBodySchema, request.body);
    // The stored row goes through `toConnected`, so 0/1 flags and text ids reach the page as
    // booleans and numbers.
    return ok(reply, toConnected(await connectGitlab(ctx, lists, currentUser(request).id, body.gitlabProjectId, body.workspaceId)));
  });
}
