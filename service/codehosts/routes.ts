// The code-host routes under /api/v1: /github/* and /gitlab/*.
import type { FastifyInstance } from 'fastify';
import { githubRoutes } from './github-routes';
import { gitlabRoutes } from './gitlab-routes';
import { ListCache } from './list-cache';

/**
 * Both route sets get the same ListCache instance, so they share one cache, built on the service
 * clock and the configured cacheMs.
 */
export async function codeHostRoutes(app: FastifyInstance): Promise<void> {
  const lists = new ListCache(app.ctx.clock, app.ctx.settings.codeHosts.cacheMs);
  githubRoutes(app, lists);
  gitlabRoutes(app, lists);
}
