// The execution engine's own routes: a request built in the pages, run with its scripts,
// and the syntax check of a script.
import type { FastifyInstance } from 'fastify';
import { engineExecutionRequestSchema, validateScriptBodySchema } from '@protocol/engine';
import { currentUser, ok, parseBody, requireAuth, settingBodyLimit } from '../http';
import { engineExecutionService } from './execute-request';
import type { HttpEngine } from './executor';

export function engineRoutes(engine: HttpEngine) {
  return async function routes(app: FastifyInstance) {
    const auth = { preHandler: requireAuth };
    const execution = engineExecutionService({ ...app.ctx, engine });

    // A request and its body within the same limit as a saved one's.
    const sending = { ...auth, ...settingBodyLimit(app.ctx.settings.maxRequestBytes, 'LUMORA_MAX_REQUEST_BYTES') };
    app.post('/engine/execute-request', sending, async (req, reply) => {
      const body = parseBody(engineExecutionRequestSchema, req.body);
      return ok(reply, await execution.execute(currentUser(req), body, req.log));
    });

    // Compiles only: the script never runs.
    app.post('/engine/validate-script', auth, async (req, reply) => {
      const { script, type } = parseBody(validateScriptBodySchema, req.body);
      return ok(reply, await app.ctx.scripts.validate(script, type));
    });
  };
}
