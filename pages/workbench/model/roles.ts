export type WorkspaceRoleName = 'OWNER' | 'EDITOR' | 'RUNNER' | 'VIEWER';

interface RoleSource {
  role?: string | null;
  ownerId?: string | null;
  members?: Array<{ id?: string; userId?: string; role?: string | null; user?: { id?: string } | null }> | null;
}

const roles: WorkspaceRoleName[] = ['OWNER', 'EDITOR', 'RUNNER', 'VIEWER'];
const asRole = (r: unknown): WorkspaceRoleName | undefined =>
  typeof r === 'string' && (roles as string[]).includes(r) ? (r as WorkspaceRoleName) : undefined;

/** The role handed to the members dialog. */
export function resolveCurrentUserRole(ws: RoleSource | null | undefined, userId: string | undefined): WorkspaceRoleName {
  if (!ws) return 'VIEWER';
  const own = asRole(ws.role);
  if (own) return own;
  if (ws.ownerId && userId && ws.ownerId === userId) return 'OWNER';
  const entry = (ws.members ?? []).find((m) => userId && (m.userId === userId || m.user?.id === userId));
  return asRole(entry?.role) ?? 'VIEWER';
}

/**
 * The role handed to the collections tree. Without any role information the tree
 * offers only what every member may do: the service decides, and it would refuse
 * a viewer's edits anyway.
 */
export function resolveTreeUserRole(ws: RoleSource | null | undefined, userId: string | undefined): WorkspaceRoleName {
  if (!ws) return 'VIEWER';
  const own = asRole(ws.role);
  if (own) return own;
  if (ws.ownerId && userId) return ws.ownerId === userId ? 'OWNER' : 'VIEWER';
  if (ws.members && userId) {
    const entry = ws.members.find((m) => m.userId === userId || m.id === userId);
    if (entry) return asRole(entry.role) ?? 'VIEWER';
  }
  return 'VIEWER';
}

export const canChangeTree = (role: WorkspaceRoleName) => role === 'OWNER' || role === 'EDITOR';
export const canRun = (role: WorkspaceRoleName) => role !== 'VIEWER';
