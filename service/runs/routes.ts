import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { adHocRunBodySchema, executeBodySchema, historyQuerySchema, projectRunsQuerySchema, runOptionsSchema } from '@protocol/runs';
import { currentUser, ok, okList, parseBody, parseParams, parseQuery, requireAuth } from '../http';
import { createHttpEngine } from '../engine';
import { toExecutionResult } from './records';
import { runService } from './service';

const id = z.string().min(1).max(200);
const requestParams = z.object({ requestId: id });
const runParams = z.object({ runId: id });
const projectParams = z.object({ workspaceId: id, projectId: id });

export async function runRoutes(app: FastifyInstance) {
  const engine = createHttpEngine({ allowPrivateNetworks: app.ctx.settings.allowPrivateNetworks });
  app.addHook('onClose', async () => engine.close());
  const runs = runService({ ...app.ctx, engine });
  // Runs accept the session cookie or a short-lived bearer token.
  const auth = { preHandler: requireAuth };

  app.post('/requests/:requestId/run', auth, async (req, reply) => {
    const { requestId } = parseParams(requestParams, req.params);
    const options = parseBody(runOptionsSchema, req.body ?? {});
    return ok(reply, await runs.runSaved(currentUser(req), requestId, options, req.log));
  });

  // The detail page reads this reply as it stands, not from a data member.
  app.post('/requests/:requestId/execute', auth, async (req, reply) => {
    const { requestId } = parseParams(requestParams, req.params);
    const { environmentId } = parseBody(executeBodySchema, req.body ?? {});
    const run = await runs.runSaved(currentUser(req), requestId, environmentId ? { environmentId } : {}, req.log);
    return reply.send({ success: true, ...toExecutionResult(run) });
  });

  app.post('/run', auth, async (req, reply) => ok(reply, await runs.runAdHoc(currentUser(req), parseBody(adHocRunBodySchema, req.body), req.log)));

  app.get('/runs/:runId', auth, async (req, reply) => {
    const { runId } = parseParams(runParams, req.params);
    return ok(reply, await runs.get(currentUser(req).id, runId));
  });

  app.post('/runs/:runId/rerun', auth, async (req, reply) => {
    const { runId } = parseParams(runParams, req.params);
    return ok(reply, await runs.rerun(currentUser(req), runId, req.log));
  });

  app.get('/requests/:requestId/history', auth, async (req, reply) => {
    const { requestId } = parseParams(requestParams, req.params);
    const q = parseQuery(historyQuerySchema, req.query);
    const { items, total } = await runs.history(currentUser(req).id, requestId, q.page, q.limit);
    return okList(reply, items, { page: q.page, limit: q.limit, total });
  });

  app.get('/workspaces/:workspaceId/projects/:projectId/runs', auth, async (req, reply) => {
    const { workspaceId, projectId } = parseParams(projectParams, req.params);
    const { limit } = parseQuery(projectRunsQuerySchema, req.query);
    const items = await runs.projectRuns(currentUser(req).id, workspaceId, projectId, limit);
    return okList(reply, items, { page: 1, limit, total: items.length });
  });
}
