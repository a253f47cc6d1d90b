/*
 * Serves the comparison over HTTP: the guard admits the user, the body is checked against its
 * schema, and the service's result goes out in the usual envelope.
 */
import type { FastifyInstance } from 'fastify';
import { fullStackAnalyzeBodySchema } from '@protocol/repository-analysis';
import { currentUser, ok, parseBody, requireAuth } from '../http';
import { fullStackService } from './service';

export async function fullStackRoutes(app: FastifyInstance) {
  const fullStack = fullStackService(app.ctx);

  app.post('/full-stack/analyze', { preHandler: requireAuth }, async (req, reply) => {
    const body = parseBody(fullStackAnalyzeBodySchema, req.body);
    // A caller who leaves ends the downloads.
    const gone = new AbortController();
    // 'close' also fires after a finished reply, so only a reply not yet ended counts as the
    // caller leaving.
    const onClose = () => {
      if (!reply.raw.writableEnded) gone.abort();
    };
    reply.raw.on('close', onClose);
    try {
      return ok(reply, await fullStack.analyse(currentUser(req).id, body, gone.signal));
    } finally {
      reply.raw.off('close', onClose);
    }
  });
}
