// Analysis types and documents of one branch of a GitHub repository, named by the picker's
// id or by its web address on the configured host. The branch analysed and the type that
// produced a result are named in every answer.
import type { AnalysisType, DocumentationFormat, RepositoryAnalysisResult } from '@protocol/repository-analysis';
import { githubApi, githubRepoFromUrl, repositoryNamed, workspaceFor } from '../../codehosts';
import type { ServiceContext } from '../../context';
import { newId, nowIso } from '../../db';
import { badRequest } from '../../http';
import type { AnalysisModel } from '../analyze';
import type { AnalysisEngine } from '../engine';
import { buildGraph } from '../graph';
import { codeHostSnapshot } from '../sources';
import { markdownDocument } from './markdown';
import { openApiDocument } from './openapi-document';
import { runAnalysisType } from './types';

/**
 * When both `repositoryId` and `repositoryUrl` are given the id wins, since `resolve` tests it
 * first. `branch` may be left out, and the repository's default branch is then used.
 */
export type RepositoryRef = { repositoryId?: string; repositoryUrl?: string; branch?: string };
type Resolved = { owner: string; repo: string; branch: string; commitSha: string; model: AnalysisModel };

/** `owner-repo` kept to the characters a file name can always hold. */
export function documentFileName(owner: string, repo: string, format: DocumentationFormat): string {
  // Unsuitable characters become `_` one for one, and a leading run of dots becomes a single `_`,
  // so the name never starts with a dot. Owner `.acme` and repo `my api` in Markdown give
  // `_acme-my_api-api.md`.
  const stem = `${owner}-${repo}`.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return `${stem}-${format === 'openapi' ? 'openapi.json' : 'api.md'}`;
}

export function repositoryAnalysisService(ctx: ServiceContext, engine: AnalysisEngine) {
  // Both public methods start here: it settles owner, repo and branch, takes the snapshot of that
  // branch and has the engine turn it into a model. A reference that names nothing fails before a
  // snapshot is asked for.
  const resolve = async (userId: string, ref: RepositoryRef): Promise<Resolved> => {
    let owner: string;
    let repo: string;
    let defaultBranch: string | null;
    if (ref.repositoryId !== undefined) {
      ({ owner, repo, defaultBranch } = await repositoryNamed(ctx, userId, ref.repositoryId));
    } else if (ref.repositoryUrl !== undefined) {
      ({ owner, repo } = githubRepoFromUrl(ctx, ref.repositoryUrl));
      // The repository is looked up only to learn its default branch, so a caller who chose a
      // branch saves that request.
      defaultBranch = ref.branch ? null : ((await githubApi.repository(ctx, userId, owner, repo)).default_branch ?? null);
    } else throw badRequest('repositoryId or repositoryUrl: one is required');
    const branch = ref.branch ?? defaultBranch;
    // Stops a null or empty branch name here, before it can reach the snapshot as a ref.
    if (!branch) throw badRequest('branch: the repository has no default branch; choose one');
    const source = await codeHostSnapshot(ctx, userId, { host: 'github', owner, repo, ref: branch });
    const model = await engine.model(source);
    // The commit is what follows the first colon of the snapshot key, so a key `x:abc` gives
    // `abc`. A key without a colon would be used whole, because `indexOf` then gives -1 and the
    // slice starts at 0.
    return { owner, repo, branch, commitSha: source.key.slice(source.key.indexOf(':') + 1), model };
  };

  return {
    async analyse(userId: string, ref: RepositoryRef, analysisType: AnalysisType, workspaceId?: string): Promise<RepositoryAnalysisResult> {
      // An address names no record, so the caller must at least run analyses in the workspace named.
      if (ref.repositoryUrl !== undefined) await workspaceFor(ctx, userId, workspaceId, 'run');
      const r = await resolve(userId, ref);
      // The readings count and list by domain, so they get the graph's endpoints and not the
      // model's raw ones.
      const { endpoints } = buildGraph(r.model.endpoints);
      const reading = runAnalysisType(analysisType, { model: r.model, facts: r.model.facts, endpoints });
      // Branch and commit stand both at the top level and in `metadata`; both come from the same
      // `r`, so they cannot differ.
      return {
        id: newId(),
        analysisType,
        branch: r.branch,
        commitSha: r.commitSha,
        ...reading,
        metadata: { filesAnalyzed: r.model.filesAnalyzed, tokensUsed: 0, analysisType, branch: r.branch, commitSha: r.commitSha, partial: false },
        createdAt: nowIso(ctx.clock),
      };
    },

    async document(userId: string, ref: RepositoryRef, format: DocumentationFormat): Promise<{ fileName: string; contentType: string; body: string; branch: string }> {
      const r = await resolve(userId, ref);
      const { endpoints } = buildGraph(r.model.endpoints);
      const title = `${r.owner}/${r.repo}`;
      const fileName = documentFileName(r.owner, r.repo, format);
      if (format === 'openapi') {
        // The document's version text is the branch and the first 12 characters of the commit, as
        // in `main@` followed by those 12.
        return { fileName, contentType: 'application/json', branch: r.branch, body: JSON.stringify(openApiDocument(title, `${r.branch}@${r.commitSha.slice(0, 12)}`, endpoints), null, 2) };
      }
      return { fileName, contentType: 'text/markdown; charset=utf-8', branch: r.branch, body: markdownDocument(title, r.branch, endpoints) };
    },
  };
}
