// What a crawl recorded about its clicks and traffic, for the crawl's owner. Failures answer
// `error` as a record, as the insights panel reads it.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { buttonInteractionsQuerySchema, crawlIdSchema, networkLogSearchQuerySchema } from '@protocol/crawl';
import { currentUser, installErrorReplies, ok, parseParams, parseQuery, requireAuth } from '../http';
import { crawlData } from './crawl-data';

const params = z.object({ crawlId: crawlIdSchema });

export async function crawlDataRoutes(app: FastifyInstance): Promise<void> {
  // Set on the instance before the routes, so that sign-in, parsing and lookup failures in them
  // share one error shape.
  installErrorReplies(app, 'record');
  const data = crawlData(app.ctx.db);

  app.get('/button-interactions/:crawlId', { preHandler: requireAuth }, async (request, reply) => {
    const { crawlId } = parseParams(params, request.params);
    const { limit } = parseQuery(buttonInteractionsQuerySchema, request.query);
    // The user's id is passed along with the crawl id, because requireAuth only establishes who is
    // asking; whether the crawl is theirs is settled in the lookup.
    return ok(reply, await data.interactions(currentUser(request).id, crawlId, limit));
  });

  app.get('/crawls/:crawlId/network-stats', { preHandler: requireAuth }, async (request, reply) => {
    const { crawlId } = parseParams(params, request.params);
    return ok(reply, await data.networkStats(currentUser(request).id, crawlId));
  });

  app.get('/network-logs/search', { preHandler: requireAuth }, async (request, reply) => {
    // Here the crawl is an optional filter in the query, not part of the path, so a search without
    // it spans the caller's crawls.
    const query = parseQuery(networkLogSearchQuerySchema, request.query);
    return ok(reply, await data.search(currentUser(request).id, query));
  });
}
