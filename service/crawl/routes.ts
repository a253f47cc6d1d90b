// Start, stop and clean-up of live crawls. Failures answer `error` as a record, as the
// crawl pages read it.
import type { FastifyInstance } from 'fastify';
import { crawlCleanupBodySchema, crawlConfigSchema, crawlStopBodySchema } from '@protocol/crawl';
import { currentUser, installErrorReplies, ok, parseBody, requireAuth, unauthorized } from '../http';

export async function crawlRoutes(app: FastifyInstance): Promise<void> {
  installErrorReplies(app, 'record');
  const crawler = app.crawler;
  app.addHook('onReady', () => crawler.endOrphans());

  app.post('/live-browser/crawl/start', async (request, reply) => {
    const user = await app.authenticate(request, { bearer: true });
    if (!user) throw unauthorized('Sign in to start a crawl.');
    const config = parseBody(crawlConfigSchema, request.body);
    return ok(reply, await crawler.start(user, config));
  });

  app.post('/live-browser/crawl/stop', { preHandler: requireAuth }, async (request, reply) => {
    const { crawlId } = parseBody(crawlStopBodySchema, request.body);
    return ok(reply, await crawler.stop(currentUser(request).id, crawlId));
  });

  // A signed-out caller has nothing to clean up; the start that follows says why it cannot run.
  app.post('/live-browser/crawl/cleanup', async (request, reply) => {
    const user = await app.authenticate(request, { bearer: true });
    const body = parseBody(crawlCleanupBodySchema, request.body);
    return ok(reply, await crawler.cleanup(user?.id ?? null, body?.crawlId));
  });
}
