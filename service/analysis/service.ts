// The rules of repository analysis: who may analyse or read which repository, how a
// branch becomes a snapshot, and what one analysis stores and answers.
import type { AnalysisResult, TavoEndpoint, TavoTree } from '@protocol/analysis';
import type { ArchiveTarget } from '../codehosts';
import type { ServiceContext } from '../context';
import { newId, nowIso } from '../db';
import { badRequest, notFound } from '../http';
import { requireRole, requireRoleFor } from '../workspaces/access';
import type { AnalysisModel } from './analyze';
import { AnalysisEngine } from './engine';
import { buildGraph, type GraphEndpoint } from './graph';
import { AnalysisJobs } from './jobs';
import { markRepository, repositoryById, repositoryByName, type KnownRepository } from './repositories';
import type { SnapshotSource } from './snapshot';
import { codeHostSnapshot } from './sources';
import { domainEndpoints, latestAnalysis, replaceAnalysis, treeOf } from './store';

/** Endpoints listed inline in an answer; the stored graph keeps them all. */
export const inlineEndpointLimit = 2000;

/**
 * Thrown when no record is found and also handed to requireRoleFor as its refusal, so a user
 * without a role is told the same as for an unknown id.
 */
const repositoryNotFound = () => notFound('Repository not found');

/**
 * `result` is present when the job finished within the wait. Without it the caller goes on asking
 * with `jobId`.
 */
export type AnalysisStart = { jobId: string; result?: AnalysisResult };

/**
 * start puts jobs into `jobs` and the poll looks them up there by id, so both must work on the
 * same AnalysisJobs. The defaults are made once per call of this function.
 */
export function analysisService(ctx: ServiceContext, engine = new AnalysisEngine(ctx.settings.analysis), jobs = new AnalysisJobs<AnalysisResult>()) {
  // GitLab is addressed by its project id, any other provider as GitHub by owner and name.
  // "acme/shop" becomes owner "acme" and repo "shop"; slashes after the first stay in the repo
  // part.
  const targetOf = (repo: KnownRepository, ref: string): ArchiveTarget =>
    repo.provider === 'gitlab' ? { host: 'gitlab', project: repo.provider_repo_id, ref } : { host: 'github', owner: repo.full_name.split('/')[0]!, repo: repo.full_name.split('/').slice(1).join('/'), ref };

  const codeHostSource = (userId: string, repo: KnownRepository, branch: string): Promise<SnapshotSource> => codeHostSnapshot(ctx, userId, targetOf(repo, branch));

  // Writes the graph first and builds the answer afterwards from the same values in memory, so a
  // failed write rejects and no result is returned. One timestamp, `at`, serves the analysis row,
  // the repository's record and the answer.
  const store = async (userId: string, repo: KnownRepository, branch: string, commit: string, model: AnalysisModel): Promise<AnalysisResult> => {
    const { endpoints, edges } = buildGraph(model.endpoints);
    const at = nowIso(ctx.clock);
    const byMethod: Record<string, number> = {};
    // Methods are counted in upper case: "get", "GET" and "post" give { GET: 2, POST: 1 }. The
    // endpoints themselves keep their spelling.
    for (const e of endpoints) byMethod[e.method.toUpperCase()] = (byMethod[e.method.toUpperCase()] ?? 0) + 1;
    const domains = new Set(endpoints.map((e) => e.domain)).size;
    // The mark gets the transaction's own handle. If it fails, the new graph is rolled back with
    // it, so ANALYZED, the count and the commit can't drift from the stored graph.
    await replaceAnalysis(
      ctx.db,
      {
        id: newId(),
        repository_id: repo.id,
        workspace_id: repo.workspace_id,
        provider: repo.provider,
        full_name: repo.full_name,
        branch,
        commit_sha: commit,
        framework: model.framework,
        repository_type: model.repositoryType,
        summary: JSON.stringify({ byMethod, frameworks: model.frameworks, backEnds: model.backEnds, filesAnalyzed: model.filesAnalyzed }),
        created_by: userId,
        created_at: at,
        endpoints,
        edges,
      },
      (trx) => markRepository(trx, repo.id, { status: 'ANALYZED', endpoints_count: endpoints.length, last_commit_sha: commit, last_analyzed_at: at, updated_at: at }),
    );
    // Totals come from the whole list and only the inline list is cut. 2,500 endpoints answer with
    // 2,000 listed, totalEndpoints 2500 and truncated true; exactly 2,000 leaves truncated false.
    return {
      repositoryId: repo.id,
      repositoryType: model.repositoryType,
      framework: model.framework,
      branch,
      commitSha: commit,
      insights: { endpoints: endpoints.slice(0, inlineEndpointLimit).map(wireEndpoint) },
      codeAnalysis: { framework: model.framework, frameworks: model.frameworks, backEnds: model.backEnds },
      summary: { totalEndpoints: endpoints.length, byMethod, domains },
      metadata: { filesAnalyzed: model.filesAnalyzed, filesSkipped: model.filesSkipped, truncated: endpoints.length > inlineEndpointLimit, analyzedAt: at },
    };
  };

  /** Starts (or joins) the analysis of one repository's branch; waits up to the setting for it. */
  const start = async (userId: string, repo: KnownRepository, branch: string, source?: SnapshotSource): Promise<AnalysisStart> => {
    // The branch is resolved before a job exists, so a failure here rejects the call at once and
    // leaves the repository's status as it was.
    const snapshot = source ?? (await codeHostSource(userId, repo, branch));
    // Takes what follows the first colon: "archive:0123abc" gives "0123abc". For a key without a
    // colon indexOf is -1, so the slice starts at 0 and keeps the whole key.
    const commit = snapshot.key.slice(snapshot.key.indexOf(':') + 1);
    // The job's key joins repository and commit, so a branch that has moved on gets a key of its
    // own instead of joining work on the older commit.
    const job = jobs.start(`${repo.id}@${snapshot.key}`, userId, async () => {
      try {
        return await store(userId, repo, branch, commit, await engine.model(snapshot));
      } catch (err) {
        // A failure to write the mark is swallowed, so that the analysis's own error is the one
        // rethrown to the job.
        await markRepository(ctx.db, repo.id, { status: 'FAILED', updated_at: nowIso(ctx.clock) }).catch(() => undefined);
        throw err;
      }
    });
    // A failure before the wait ends is the caller's answer; a later one is the poll's.
    const result = await jobs.wait(job, ctx.settings.analysis.waitMs);
    return { jobId: job.id, result };
  };

  // The guard in front of both read calls. The record is loaded first because the role is checked
  // in the workspace it names.
  const readable = async (userId: string, repositoryId: string) => {
    const repo = await repositoryById(ctx.db, userId, repositoryId);
    if (!repo) throw repositoryNotFound();
    await requireRoleFor(ctx.db, repo.workspace_id, userId, 'read', repositoryNotFound);
    return repo;
  };

  return {
    /** The GitHub wizard's call: the record by the service's id, its name checked against the body's. */
    async analyseById(userId: string, body: { repositoryId: string; owner: string; repo: string; branch: string; workspaceId?: string }, source?: SnapshotSource) {
      const repo = await repositoryById(ctx.db, userId, body.repositoryId);
      if (!repo) throw repositoryNotFound();
      // The role is checked before the body is compared, because the errors below tell the
      // repository's full name and that its workspace differs.
      await requireRoleFor(ctx.db, repo.workspace_id, userId, 'run', repositoryNotFound);
      if (body.workspaceId && body.workspaceId !== repo.workspace_id) throw badRequest('workspaceId: the repository belongs to another workspace');
      // Case is ignored, so "Acme/Shop" matches a record named "acme/shop".
      if (`${body.owner}/${body.repo}`.toLowerCase() !== repo.full_name.toLowerCase()) throw badRequest(`owner, repo: the repository is ${repo.full_name}`);
      return start(userId, repo, body.branch, source);
    },

    /** The GitLab wizard's call: the record by its name in the workspace. */
    async analyseByName(userId: string, body: { workspaceId: string; provider: 'github' | 'gitlab'; owner: string; repo: string; branch: string }, source?: SnapshotSource) {
      // Here the workspace comes from the body, so the role can be checked before the lookup, and
      // the error that names the repository is kept for members who may run analyses.
      await requireRole(ctx.db, body.workspaceId, userId, 'run');
      const fullName = `${body.owner}/${body.repo}`;
      const repo = await repositoryByName(ctx.db, body.workspaceId, body.provider, fullName);
      if (!repo) throw notFound(`${fullName} is not connected to this workspace`);
      return start(userId, repo, body.branch, source);
    },

    /** A job's state for its poll: the result once done, its failure thrown. */
    async job(userId: string, jobId: string): Promise<AnalysisResult | undefined> {
      const job = jobs.get(jobId, userId);
      // Compared with undefined, so a falsy thrown value still counts as a failure. With neither
      // an error nor a result the job is still running and the poll gets undefined.
      if (job.error !== undefined) throw job.error;
      return job.result;
    },

    async tree(userId: string, repositoryId: string): Promise<TavoTree> {
      const repo = await readable(userId, repositoryId);
      const analysis = await latestAnalysis(ctx.db, repo.id);
      // A repository not yet analysed answers with an empty tree, not with an error.
      return analysis ? treeOf(ctx.db, analysis.id) : { vertices: [], edges: [] };
    },

    async endpoints(userId: string, repositoryId: string, domain: string): Promise<TavoEndpoint[]> {
      const repo = await readable(userId, repositoryId);
      const analysis = await latestAnalysis(ctx.db, repo.id);
      // An empty list can mean no analysis yet or a domain without endpoints; the caller can't
      // tell them apart here.
      return analysis ? domainEndpoints(ctx.db, analysis.id, domain) : [];
    },
  };
}

export type AnalysisService = ReturnType<typeof analysisService>;

/**
 * Picks the fields that go out, leaving out `deprecated`, `produces` and `requires`. A missing
 * schema becomes null because JSON would drop an undefined field altogether.
 */
function wireEndpoint(e: GraphEndpoint) {
  return {
    method: e.method,
    path: e.path,
    domain: e.domain,
    handler: e.handler,
    middleware: e.middleware,
    framework: e.framework,
    file: e.file,
    line: e.line,
    authentication: e.authentication,
    description: e.description,
    requestSchema: e.requestSchema ?? null,
    responseSchema: e.responseSchema ?? null,
  };
}
