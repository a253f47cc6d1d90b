// The execution engine's own routes: a request built in the pages, run with its scripts,
// and the syntax check of a script.
import type { FastifyInstance } from 'fastify';
import { validateScriptBodySchema } from '@protocol/engine';
import { ok, parseBody, requireAuth } from '../http';
import type { HttpEngine } from './executor';

export function engineRoutes(_engine: HttpEngine) {
  return async function routes(app: FastifyInstance) {
    const auth = { preHandler: requireAuth };

    // Compiles only: the script never runs.
    app.post('/engine/validate-script', auth, async (req, reply) => {
      const { script, type } = parseBody(validateScriptBodySchema, req.body);
      return ok(reply, await app.ctx.scripts.validate(script, type));
    });
  };
}
