/*
 * Exposes workflow generation, reading, dependency analysis and execution over HTTP. A handler
 * validates its path, query and body with zod schemas, then passes the current user and the parsed
 * ids to the workflow service, or to the executor when a run is asked for. Both are built once at
 * registration, and the runs share one HTTP engine that lives as long as the app. The handlers
 * check no roles themselves, so the user has to be passed on with each call.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  analyzeCollectionDependenciesBodySchema,
  analyzeDependenciesBodySchema,
  executeWorkflowBodySchema,
  generateWorkflowQuerySchema,
  workflowFromCollectionBodySchema,
  workflowReadQuerySchema,
} from '@protocol/workflows';
import { badRequest, created, currentUser, ok, okList, parseBody, parseParams, parseQuery, requireAuth } from '../http';
import { createHttpEngine } from '../engine';
import { workflowExecution } from './execute';
import { workflowService } from './service';

/**
 * Bounds the length only and asks for no id format, so a well-sized but unknown id passes here and
 * is answered by the lookup behind it, with 404 rather than 400.
 */
const id = z.string().min(1).max(200);
const wsParams = z.object({ workspaceId: id });
const wsCollectionParams = wsParams.extend({ collectionId: id });
const workflowParams = wsParams.extend({ workflowId: id });
const collectionParams = z.object({ collectionId: id });

export async function workflowRoutes(app: FastifyInstance) {
  const workflows = workflowService(app.ctx);
  const auth = { preHandler: requireAuth };
  // The same network rule, time-outs and caps as every other run.
  const engine = createHttpEngine({ allowPrivateNetworks: app.ctx.settings.allowPrivateNetworks, maxBodyBytes: app.ctx.settings.maxResponseBytes });
  app.addHook('onClose', async () => engine.close());
  const execution = workflowExecution({ ...app.ctx, engine });

  app.get('/workspaces/:workspaceId/collections/:collectionId/requests', auth, async (req, reply) => {
    const { workspaceId, collectionId } = parseParams(wsCollectionParams, req.params);
    const items = await workflows.listRequests(currentUser(req).id, workspaceId, collectionId);
    // The list is not paged, so the page is made to fit it: 4 items give limit 4 and total 4. An
    // empty list gives limit 1 and total 0, which keeps the limit above zero.
    return okList(reply, items, { page: 1, limit: Math.max(items.length, 1), total: items.length });
  });

  // Sent with no body; generating again for the same target replaces the earlier workflow.
  app.post('/workspaces/:workspaceId/collections/:collectionId/generate-workflow', auth, async (req, reply) => {
    const { workspaceId, collectionId } = parseParams(wsCollectionParams, req.params);
    const { requestId } = parseQuery(generateWorkflowQuerySchema, req.query);
    return ok(reply, await workflows.generate(currentUser(req), collectionId, requestId, workspaceId));
  });

  app.post('/workspaces/:workspaceId/workflows/from-collection', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    const body = parseBody(workflowFromCollectionBodySchema, req.body);
    // Runs the same generation as the route above but answers 201, even when an earlier workflow
    // of the same target was replaced.
    return created(reply, await workflows.generate(currentUser(req), body.collectionId, body.requestId, workspaceId));
  });

  app.get('/workspaces/:workspaceId/workflows/:workflowId', auth, async (req, reply) => {
    const { workspaceId, workflowId } = parseParams(workflowParams, req.params);
    const q = parseQuery(workflowReadQuerySchema, req.query);
    return ok(reply, await workflows.get(currentUser(req).id, workspaceId, workflowId, { states: q.includeStates === 'true', transitions: q.includeTransitions === 'true' }));
  });

  app.get('/workspaces/:workspaceId/workflows/:workflowId/graph', auth, async (req, reply) => {
    const { workspaceId, workflowId } = parseParams(workflowParams, req.params);
    return ok(reply, await workflows.graph(currentUser(req).id, workspaceId, workflowId));
  });

  app.post('/dependencies/analyze', auth, async (req, reply) => {
    const body = parseBody(analyzeDependenciesBodySchema, req.body);
    // The path names no workspace, so the service gets none and access is judged from the
    // collection alone.
    return ok(reply, await workflows.analyze(currentUser(req), body.collectionId, body.endpointId));
  });

  app.post('/collections/:collectionId/dependencies/analyze', auth, async (req, reply) => {
    const { collectionId } = parseParams(collectionParams, req.params);
    const body = parseBody(analyzeCollectionDependenciesBodySchema, req.body);
    // The collection may be left out of the body. If given, it has to equal the one in the path;
    // otherwise the request ends with 400 before anything is planned.
    if (body.collectionId !== undefined && body.collectionId !== collectionId) throw badRequest('collectionId: the body names another collection than the address');
    return ok(reply, await workflows.analyze(currentUser(req), collectionId, body.endpointId));
  });

  app.post('/workspaces/:workspaceId/workflows/:workflowId/execute', auth, async (req, reply) => {
    const { workspaceId, workflowId } = parseParams(workflowParams, req.params);
    // A POST without a body counts as an empty object, so a plain run needs no payload.
    const body = parseBody(executeWorkflowBodySchema, req.body ?? {});
    // The caller's leaving (Stop in the page) ends the run before its next state.
    const gone = new AbortController();
    // The raw response also emits 'close' after a normal finish; writableEnded tells the two
    // apart, so a completed reply aborts nothing.
    const onClose = () => {
      if (!reply.raw.writableEnded) gone.abort();
    };
    reply.raw.on('close', onClose);
    try {
      return ok(reply, await execution.execute(currentUser(req), workspaceId, workflowId, body, gone.signal, req.log));
    } finally {
      // Runs whether the execution returned or threw, and after the awaited run has settled, so
      // the listener covers the whole run and no longer.
      reply.raw.off('close', onClose);
    }
  });
}
