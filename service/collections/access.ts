/*
 * Finds a collection, folder or request by id and checks the caller's role in the workspace that
 * the row itself names, then hands back row and access together. One not-found error serves both
 * for a missing row and as the refusal passed to the role check, so a caller need not be told
 * which it was.
 */
import type { DbHandle } from '../db';
import { notFound } from '../http';
import { requireRoleFor } from '../workspaces/access';
import type { Capability } from '../workspaces/roles';
import { collectionRepo } from './repository';

export const collectionNotFound = () => notFound('Collection not found');
export const folderNotFound = () => notFound('Folder not found');
export const requestNotFound = () => notFound('Request not found');

export async function collectionFor(db: DbHandle, id: string, userId: string, capability: Capability, workspaceId?: string) {
  const row = await collectionRepo.findCollection(db, id);
  // A collection named under another workspace's path does not exist there.
  if (!row || (workspaceId !== undefined && row.workspace_id !== workspaceId)) throw collectionNotFound();
  const access = await requireRoleFor(db, row.workspace_id, userId, capability, collectionNotFound);
  return { row, access };
}

export async function folderFor(db: DbHandle, id: string, userId: string, capability: Capability) {
  const row = await collectionRepo.findFolder(db, id);
  // A missing folder reaches the role check as an undefined workspace id; row! below relies on
  // that check throwing.
  const access = await requireRoleFor(db, row?.workspace_id, userId, capability, folderNotFound);
  return { row: row!, access };
}

export async function requestFor(db: DbHandle, id: string, userId: string, capability: Capability) {
  const row = await collectionRepo.findRequest(db, id);
  const access = await requireRoleFor(db, row?.workspace_id, userId, capability, requestNotFound);
  return { row: row!, access };
}
