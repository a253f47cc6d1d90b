import type { WorkspaceRole } from '@protocol/workspace';

interface MemberLike {
  userId?: string | null;
  role?: string | null;
  user?: { id?: string | null } | null;
}

/**
 * The user's role as the member list states it; the page's guess only where the list
 * is missing or names no role for the user. The list is the service's word.
 */
export function effectiveRole(members: readonly MemberLike[] | undefined, userId: string | null | undefined, fallback: WorkspaceRole): WorkspaceRole {
  if (!members || !userId) return fallback;
  const own = members.find((m) => m.userId === userId || m.user?.id === userId);
  return (own?.role as WorkspaceRole | undefined) || fallback;
}
