import type { WorkspaceRole } from '@protocol/workspace';
import type { DbHandle } from '../db';
import { forbidden, notFound } from '../http';
import { asRole, refusalFor, roleAllows, type Capability } from './roles';

export type Access = { workspaceId: string; role: WorkspaceRole; userId: string };

export const workspaceNotFound = () => notFound('Workspace not found');

// Someone outside the workspace learns nothing: 404, as for an id that does not exist.
// A member whose role is too weak is told so: 403.
export async function requireRole(db: DbHandle, workspaceId: string, userId: string, capability: Capability): Promise<Access> {
  const row = await db
    .selectFrom('workspace_members')
    .select('role')
    .where('workspace_id', '=', workspaceId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) throw workspaceNotFound();
  const role = asRole(row.role);
  if (!roleAllows(role, capability)) throw forbidden(refusalFor(capability));
  return { workspaceId, role, userId };
}

/** The access for a resource that lives in a workspace, or 404 with the resource's own name. */
export async function requireRoleFor(
  db: DbHandle,
  workspaceId: string | undefined | null,
  userId: string,
  capability: Capability,
  missing: () => Error,
): Promise<Access> {
  if (!workspaceId) throw missing();
  try {
    return await requireRole(db, workspaceId, userId, capability);
  } catch (err) {
    if ((err as { code?: string }).code === 'NOT_FOUND') throw missing();
    throw err;
  }
}
