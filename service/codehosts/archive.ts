// A repository's files at one commit, as the host's .tar.gz archive, for the analysis.
// GitHub answers the archive call with a redirect to a download host that takes a signed
// address: the hops after the first are made without the user's token, so no other host
// ever receives it.
import type { ServiceContext } from '../context';
import { notFound, ServiceError } from '../http';
import { hostFetch } from './client';
import { githubApi, repoPath } from './github';
import { gitlabApi, projectPath } from './gitlab';
import { hostNames, unreachable, type CodeHost } from './hosts';

export type ArchiveTarget =
  | { host: 'github'; owner: string; repo: string; ref: string }
  | { host: 'gitlab'; project: string | number; ref: string };

export interface ArchiveOptions {
  signal?: AbortSignal;
  /** Time for the whole download, body included (default 90 s). */
  timeoutMs?: number;
}

const maxRedirects = 5;

/** The commit sha a branch name (or a sha) points at; 404 "Branch not found" for an unknown ref. */
export async function resolveCommit(ctx: ServiceContext, userId: string, target: ArchiveTarget, signal?: AbortSignal): Promise<string> {
  if (target.host === 'github') {
    const b = await githubApi.branch(ctx, userId, target.owner, target.repo, target.ref, signal).catch(async (err) => {
      // A sha or tag is no branch; let the commit call decide.
      if ((err as ServiceError).code !== 'NOT_FOUND') throw err;
      return undefined;
    });
    if (b) return b.commit.sha;
    const path = `${repoPath(target.owner, target.repo)}/commits/${encodeURIComponent(target.ref)}`;
    const res = await hostFetch(ctx, userId, 'github', path, { signal });
    if (!res.ok) {
      await res.body?.cancel();
      throw notFound('Branch not found');
    }
    return ((await res.json()) as { sha: string }).sha;
  }
  const b = await gitlabApi.branch(ctx, userId, target.project, target.ref, signal);
  if (!b.commit?.id) throw notFound('Branch not found');
  return b.commit.id;
}

/**
 * The archive's answer, its body a stream of gzip'd tar; the caller reads it within its own
 * limits. Fails 404 "Branch not found" for an unknown ref, 401/429 as every code-host call.
 */
export async function fetchArchive(ctx: ServiceContext, userId: string, target: ArchiveTarget, opts: ArchiveOptions = {}): Promise<Response> {
  const host: CodeHost = target.host;
  const path =
    target.host === 'github'
      ? `${repoPath(target.owner, target.repo)}/tarball/${encodeURIComponent(target.ref)}`
      : `${projectPath(target.project)}/repository/archive.tar.gz`;
  const timeoutMs = opts.timeoutMs ?? 90_000;
  const signal = opts.signal ? AbortSignal.any([opts.signal, AbortSignal.timeout(timeoutMs)]) : AbortSignal.timeout(timeoutMs);
  let res = await hostFetch(ctx, userId, host, path, {
    query: target.host === 'gitlab' ? { sha: target.ref } : undefined,
    manualRedirect: true,
    accept: target.host === 'github' ? 'application/vnd.github+json' : '*/*',
    signal,
    timeoutMs,
  });
  for (let hops = 0; res.status >= 300 && res.status < 400; hops++) {
    const location = res.headers.get('location');
    await res.body?.cancel();
    const next = location ? new URL(location, res.url || undefined) : undefined;
    if (!next || hops >= maxRedirects || (next.protocol !== 'https:' && next.protocol !== 'http:')) {
      throw new ServiceError('UPSTREAM_FAILED', `${hostNames[host]} sent the archive to an address Lumora does not follow.`);
    }
    res = await ctx.fetch(next, { headers: { 'user-agent': 'Lumora' }, redirect: 'manual', signal }).catch((err) => {
      if (opts.signal?.aborted) throw err;
      throw unreachable(host);
    });
  }
  if (res.status === 404) {
    await res.body?.cancel();
    throw notFound('Branch not found');
  }
  if (!res.ok || !res.body) {
    await res.body?.cancel();
    throw new ServiceError('UPSTREAM_FAILED', `${hostNames[host]} answered ${res.status} for the archive.`);
  }
  return res;
}
