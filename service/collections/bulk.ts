/*
 * Reads up to 10,000 collections of the workspace at once, adds their trees, and deals them out to
 * the projects in memory. The per-project limit cuts afterwards, so trees are loaded for dropped
 * collections too.
 */
import type { Project } from '@protocol/workspace';
import type { DbHandle } from '../db';
import { collectionRepo, type TreeOptions } from './repository';

/** Projects with their collections (and, as asked, folders and requests) nested. */
export async function projectsWithCollections(
  db: DbHandle,
  workspaceId: string,
  projects: Project[],
  opts: TreeOptions & { collectionLimit: number },
): Promise<Project[]> {
  const { rows } = await collectionRepo.listCollections(db, { workspaceId }, 1, 10_000);
  const collections = await collectionRepo.withTrees(db, rows, opts);
  return projects.map((p) => ({
    ...p,
    collections: collections.filter((c) => c.projectId === p.id).slice(0, opts.collectionLimit),
  }));
}
