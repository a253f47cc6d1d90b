// Every new account gets a workspace of its own, with the user as OWNER and a default project.
import type { Workspace } from '@protocol/workspace';
import { newId, type DbHandle } from '../db';

export async function createPersonalWorkspace(db: DbHandle, user: { id: string; name: string }, now: string): Promise<string> {
  const workspaceId = newId();
  await db
    .insertInto('workspaces')
    .values({ id: workspaceId, name: `${user.name}'s Workspace`, description: 'Personal workspace', owner_id: user.id, created_at: now, updated_at: now })
    .execute();
  await db
    .insertInto('workspace_members')
    .values({ id: newId(), workspace_id: workspaceId, user_id: user.id, role: 'OWNER', created_at: now, updated_at: now })
    .execute();
  await db
    .insertInto('projects')
    .values({ id: newId(), workspace_id: workspaceId, name: 'Default Project', description: 'Your first project', is_default: 1, created_at: now, updated_at: now })
    .execute();
  return workspaceId;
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
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    role: row.role as Workspace['role'],
    ownerId: row.owner_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
