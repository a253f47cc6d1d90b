/*
 * Registers three authenticated POST routes: analyse a connected repository by id, analyse one by
 * address, and download its documentation. Each validates its input, then hands the caller's id
 * and the chosen repository to one shared analysis service. The two analyses answer through the
 * common `ok` reply, while the documentation route sends the raw document with its own headers.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { analyzeConnectedBodySchema, analyzeUrlBodySchema, generateDocsBodySchema } from '@protocol/repository-analysis';
import { currentUser, ok, parseBody, parseParams, requireAuth } from '../../http';
import { AnalysisEngine } from '../engine';
import { repositoryAnalysisService } from './service';

const repositoryParams = z.object({ id: z.string().min(1).max(200) });

export async function analysisTypeRoutes(app: FastifyInstance) {
  // Built once at registration, so all three routes use the same service and engine.
  const analyses = repositoryAnalysisService(app.ctx, new AnalysisEngine(app.ctx.settings.analysis));
  const auth = { preHandler: requireAuth };

  app.post('/github/repositories/:id/analyze', auth, async (req, reply) => {
    const { id } = parseParams(repositoryParams, req.params);
    // A request without a body is checked as an empty object, so the schema decides what may be
    // left out.
    const body = parseBody(analyzeConnectedBodySchema, req.body ?? {});
    return ok(reply, await analyses.analyse(currentUser(req).id, { repositoryId: id, branch: body.branch }, body.analysisType));
  });

  app.post('/github/analyze-url', auth, async (req, reply) => {
    const body = parseBody(analyzeUrlBodySchema, req.body);
    return ok(reply, await analyses.analyse(currentUser(req).id, { repositoryUrl: body.repositoryUrl, branch: body.branch }, body.analysisType, body.workspaceId));
  });

  app.post('/github/generate-docs', auth, async (req, reply) => {
    const body = parseBody(generateDocsBodySchema, req.body);
    // The branch is percent-encoded in its header because header values cannot carry every
    // character a branch name may hold: `feat/é` becomes `feat%2F%C3%A9`.
    const doc = await analyses.document(currentUser(req).id, body, body.format);
    // Only the plain filename form: the page reads up to the first ";".
    return reply
      .header('content-type', doc.contentType)
      .header('content-disposition', `attachment; filename="${doc.fileName}"`)
      .header('x-lumora-branch', encodeURIComponent(doc.branch))
      .header('cache-control', 'no-store')
      .send(doc.body);
  });
}
