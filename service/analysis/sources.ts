// A code-host branch as a snapshot to analyse: resolved to its commit first, which keys
// the parse cache, then downloaded only when that commit is not cached.
import { fetchArchive, resolveCommit, type ArchiveTarget } from '../codehosts';
import type { ServiceContext } from '../context';
import { badRequest } from '../http';
import { archiveSource, type SnapshotSource } from './snapshot';

export async function codeHostSnapshot(ctx: ServiceContext, userId: string, target: ArchiveTarget): Promise<SnapshotSource> {
  const sha = await resolveCommit(ctx, userId, target);
  return archiveSource(sha, async (signal) => {
    const res = await fetchArchive(ctx, userId, { ...target, ref: sha }, { signal });
    if (!res.body) throw badRequest('The code host sent an empty archive');
    return res.body as unknown as AsyncIterable<Uint8Array>;
  });
}
