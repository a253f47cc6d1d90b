// Every new account gets a workspace of its own, with the user as OWNER and a default project.
import type { Workspace } from '@protocol/workspace';
import type { DbHandle } from '../db';
import { insertWorkspaceRows, toWorkspace } from '../workspaces';

export function createPersonalWorkspace(db: DbHandle, user: { id: string; name: string }, now: string): Promise<string> {
  return insertWorkspaceRows(
    db,
    { ownerId: user.id, name: `${user.name}'s Workspace`, description: 'Personal workspace', projectDescription: 'Your first project' },
    now,
  );
}

/** The workspace sign-in hands over: the user's oldest membership, owned ones first. */
export async function homeWorkspace(db: DbHandle, userId: string): Promise<Workspace | null> {
  const row = await db
    .selectFrom('workspace_members')
    .innerJoin('workspaces', 'workspaces.id', 'workspace_members.workspace_id')
    .select([
      'workspaces.id',
      'workspaces.name',
      'workspaces.description',
      'workspaces.owner_id',
      'workspaces.created_at',
      'workspaces.updated_at',
      'workspace_members.role',
    ])
    .where('workspace_members.user_id', '=', userId)
    .orderBy((eb) => eb.case().when('workspace_members.role', '=', 'OWNER').then(0).else(1).end())
    .orderBy('workspace_members.created_at')
    .orderBy('workspaces.id')
    .executeTakeFirst();
  if (!row) return null;
  return toWorkspace(row, { role: row.role as Workspace['role'] });
}
