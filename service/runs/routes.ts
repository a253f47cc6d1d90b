import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { adHocRunBodySchema, executeBodySchema, historyQuerySchema, projectRunsQuerySchema, runOptionsSchema } from '@protocol/runs';
import { currentUser, ok, okJson, okList, parseBody, parseParams, parseQuery, requireAuth, settingBodyLimit } from '../http';
import { createHttpEngine } from '../engine';
import { engineRoutes } from '../engine/routes';
import { runJson, toExecutionResult } from './records';
import { runService } from './service';

const id = z.string().min(1).max(200);
const requestParams = z.object({ requestId: id });
const runParams = z.object({ runId: id });
const projectParams = z.object({ workspaceId: id, projectId: id });

// The run route's id is checked by Fastify's compiled schema: there, zod's object parse cost
// a run more than the request lookup it guards. Same bounds as `id`; failures answer 400 alike.
const requestIdParams = {
  type: 'object',
  required: ['requestId'],
  properties: { requestId: { type: 'string', minLength: 1, maxLength: 200 } },
} as const;

// Most runs send no options ("{}" or nothing); the schema's answer to that is taken once.
const noOptions = Object.freeze(runOptionsSchema.parse({}));
function runOptions(body: unknown) {
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && isEmpty(body)) return noOptions;
  return parseBody(runOptionsSchema, body);
}
function isEmpty(value: object): boolean {
  for (const _ in value) return false;
  return true;
}

export async function runRoutes(app: FastifyInstance) {
  const engine = createHttpEngine({ allowPrivateNetworks: app.ctx.settings.allowPrivateNetworks, maxBodyBytes: app.ctx.settings.maxResponseBytes });
  app.addHook('onClose', async () => engine.close());
  const runs = runService({ ...app.ctx, engine });
  // One engine for every outgoing call: its network rule, time-outs and caps hold for all.
  await app.register(engineRoutes(engine));
  // Runs accept the session cookie or a short-lived bearer token.
  const auth = { preHandler: requireAuth };

  app.post<{ Params: { requestId: string } }>('/requests/:requestId/run', { ...auth, schema: { params: requestIdParams } }, async (req, reply) => {
    const options = runOptions(req.body ?? {});
    return okJson(reply, runJson(await runs.runSaved(currentUser(req), req.params.requestId, options, req.log)));
  });

  // The detail page reads this reply as it stands, not from a data member.
  app.post('/requests/:requestId/execute', auth, async (req, reply) => {
    const { requestId } = parseParams(requestParams, req.params);
    const { environmentId } = parseBody(executeBodySchema, req.body ?? {});
    const run = await runs.runSaved(currentUser(req), requestId, environmentId ? { environmentId } : {}, req.log);
    return reply.send({ success: true, ...toExecutionResult(run) });
  });

  // An unsaved request is sent whole, its body within the same limit as a saved one's.
  const adHoc = { ...auth, ...settingBodyLimit(app.ctx.settings.maxRequestBytes, 'LUMORA_MAX_REQUEST_BYTES') };
  app.post('/run', adHoc, async (req, reply) => okJson(reply, runJson(await runs.runAdHoc(currentUser(req), parseBody(adHocRunBodySchema, req.body), req.log))));

  app.get('/runs/:runId', auth, async (req, reply) => {
    const { runId } = parseParams(runParams, req.params);
    return ok(reply, await runs.get(currentUser(req).id, runId));
  });

  app.post('/runs/:runId/rerun', auth, async (req, reply) => {
    const { runId } = parseParams(runParams, req.params);
    return okJson(reply, runJson(await runs.rerun(currentUser(req), runId, req.log)));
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
    const { items, total } = await runs.projectRuns(currentUser(req).id, workspaceId, projectId, limit);
    return okList(reply, items, { page: 1, limit, total });
  });
}
