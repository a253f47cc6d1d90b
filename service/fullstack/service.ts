// The full-stack comparison: a back-end repository and, optionally, the front end that calls
// it, both named by their web address on the configured host. Without a front end, the back
// end's own client-side files are read (a monorepo).
import type { FullStackAnalysisResult } from '@protocol/repository-analysis';
import { analyseSnapshot } from '../analysis/analyze';
import { codeHostSnapshot } from '../analysis/sources';
import type { Snapshot } from '../analysis/snapshot';
import { githubApi, githubRepoFromUrl, workspaceFor } from '../codehosts';
import type { ServiceContext } from '../context';
import { extractCalls } from './calls';
import { compare } from './compare';
import { fullStackResult, type FullStackOptions } from './result';

/**
 * The branch is kept beside the files because the result reports which branch was read.
 */
type Side = { snapshot: Snapshot; branch: string };

export function fullStackService(ctx: ServiceContext) {
  // Reads one repository as the given user. An address that is not accepted throws here before any
  // request is made.
  const read = async (userId: string, address: string, branch: string | undefined, signal?: AbortSignal): Promise<Side> => {
    const { owner, repo } = githubRepoFromUrl(ctx, address);
    // A named branch skips the repository lookup. Otherwise the host's default branch is used, and
    // 'main' if the host gives none.
    const ref = branch ?? (await githubApi.repository(ctx, userId, owner, repo, signal)).default_branch ?? 'main';
    const source = await codeHostSnapshot(ctx, userId, { host: 'github', owner, repo, ref });
    return { snapshot: await source.read(ctx.settings.analysis, signal), branch: ref };
  };

  return {
    async analyse(
      userId: string,
      body: { backendRepo: string; frontendRepo: string | null; workspaceId?: string; options?: FullStackOptions; backendBranch?: string; frontendBranch?: string },
      signal?: AbortSignal,
    ): Promise<FullStackAnalysisResult> {
      // Runs first, so a user who may not run things in the workspace causes no download. Without
      // a workspaceId there is no such check.
      if (body.workspaceId) await workspaceFor(ctx, userId, body.workspaceId, 'run');
      // Both addresses are checked before anything is fetched.
      githubRepoFromUrl(ctx, body.backendRepo);
      if (body.frontendRepo) githubRepoFromUrl(ctx, body.frontendRepo);
      // The two repositories are read side by side. With no front end the second entry is null,
      // which Promise.all passes through, and the later steps branch on it.
      const [back, front] = await Promise.all([read(userId, body.backendRepo, body.backendBranch, signal), body.frontendRepo ? read(userId, body.frontendRepo, body.frontendBranch, signal) : null]);
      const backend = await analyseSnapshot(back.snapshot);
      // Files that declare endpoints, passed to extractCalls only when the back end is read for
      // its own client calls.
      const serverFiles = new Set(backend.endpoints.map((e) => e.file));
      const calls = front ? extractCalls(front.snapshot.files) : extractCalls(back.snapshot.files, serverFiles);
      // The front end is analysed only for its framework name; its calls come from extractCalls.
      // The first framework found is used, or 'Unknown' when the list is empty.
      const frontendFramework = front ? ((await analyseSnapshot(front.snapshot)).frameworks.frontEnd[0] ?? 'Unknown') : (backend.frameworks.frontEnd[0] ?? 'Unknown');
      // The front-end branch is null, not the back end's branch, when one repository served as
      // both sides.
      return fullStackResult(backend, frontendFramework, calls, compare(backend.endpoints, calls), { backend: back.branch, frontend: front?.branch ?? null }, body.options);
    },
  };
}
