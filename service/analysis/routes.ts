/*
 * Registers the HTTP routes that start an analysis, poll a running one and read the resulting
 * graph by domain. Each route requires a signed-in user, checks its input against a schema and
 * passes the caller's id to the analysis service with it. Starting and polling share one form of
 * answer: the result once it exists, otherwise a job to ask for again.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { domainNameSchema, fullStackAnalyzeRepositoryBodySchema, mcpAnalyzeBodySchema, type AnalysisJob } from '@protocol/analysis';
import { currentUser, ok, parseBody, parseParams, requireAuth } from '../http';
import { analysisService, type AnalysisStart } from './service';

const id = z.string().min(1).max(200);
const repositoryParams = z.object({ repositoryId: id });
const domainParams = repositoryParams.extend({ domain: domainNameSchema });
const jobParams = z.object({ jobId: id });

/** Where the pages poll a job, under the page server's /api. */
export const jobPollPath = (jobId: string) => `/api/full-stack/analysis-jobs/${encodeURIComponent(jobId)}`;

/**
 * A start without a result must carry a job id, from which the poll path is built; status 202
 * tells the client to keep polling.
 */
function answer(reply: FastifyReply, started: AnalysisStart): FastifyReply {
  if (started.result) return ok(reply, started.result);
  const job: AnalysisJob = { status: 'running', jobId: started.jobId, pollPath: jobPollPath(started.jobId) };
  return ok(reply, job, 202);
}

export async function analysisRoutes(app: FastifyInstance) {
  const analyses = analysisService(app.ctx);
  // Runs before the handler, which then reads the user with currentUser.
  const auth = { preHandler: requireAuth };

  app.post('/mcp/analyze', auth, async (req, reply) => {
    const body = parseBody(mcpAnalyzeBodySchema, req.body);
    return answer(reply, await analyses.analyseById(currentUser(req).id, body));
  });

  app.post('/full-stack/analyze-repository', auth, async (req, reply) => {
    const body = parseBody(fullStackAnalyzeRepositoryBodySchema, req.body);
    return answer(reply, await analyses.analyseByName(currentUser(req).id, body));
  });

  app.get('/full-stack/analysis-jobs/:jobId', auth, async (req, reply) => {
    const { jobId } = parseParams(jobParams, req.params);
    const result = await analyses.job(currentUser(req).id, jobId);
    // While there is no result, the caller gets the same 202 answer and poll path as at the start.
    return result ? ok(reply, result) : answer(reply, { jobId });
  });

  app.get('/tavo/repositories/:repositoryId/tree', auth, async (req, reply) => {
    const { repositoryId } = parseParams(repositoryParams, req.params);
    return ok(reply, await analyses.tree(currentUser(req).id, repositoryId));
  });

  app.get('/tavo/repositories/:repositoryId/domains/:domain/endpoints', auth, async (req, reply) => {
    // The domain is checked as well as the id, so a malformed name is refused before the service
    // is called.
    const { repositoryId, domain } = parseParams(domainParams, req.params);
    return ok(reply, { endpoints: await analyses.endpoints(currentUser(req).id, repositoryId, domain) });
  });
}
