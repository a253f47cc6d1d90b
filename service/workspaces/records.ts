/*
 * Turns database rows into the shapes the protocol defines. Members and pending invitations both
 * become `WorkspaceMember`, so one list can hold them, told apart by `status`. Nothing here
 * queries the database or reads a clock; callers pass in the rows and, where expiry matters, the
 * current time.
 */
import type { Selectable } from 'kysely';
import type { Invitation, Project, Workspace, WorkspaceMember, WorkspaceRole } from '@protocol/workspace';
import type { ProjectsTable, WorkspacesTable } from '../db';
import type { InvitationsTable } from '../db/workbench-schema';
import { asRole } from './roles';

/**
 * `extra` is spread last, so it can add optional fields and also overrides any field taken from
 * the row.
 */
export function toWorkspace(row: Selectable<WorkspacesTable>, extra: Partial<Workspace> = {}): Workspace {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    ownerId: row.owner_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ...extra,
  };
}

export function toProject(row: Selectable<ProjectsTable>, extra: Partial<Project> = {}): Project {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    workspaceId: row.workspace_id,
    isDefault: row.is_default === 1,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ...extra,
  };
}

/**
 * A membership joined with its user, as the repository selects it: `id` is the membership's and
 * `user_id` the account's. `role` is plain text here and is narrowed by `asRole` when mapped.
 */
export type MemberRow = {
  id: string;
  workspace_id: string;
  user_id: string;
  role: string;
  created_at: string;
  name: string;
  email: string;
  avatar: string | null;
};

export function toMember(row: MemberRow): WorkspaceMember {
  return {
    id: row.id,
    userId: row.user_id,
    workspaceId: row.workspace_id,
    user: { id: row.user_id, name: row.name, email: row.email, avatar: row.avatar },
    name: row.name,
    email: row.email,
    avatar: row.avatar,
    role: asRole(row.role),
    joinedAt: row.created_at,
    status: 'active',
  };
}

// A pending invitation shows in the member list as a pending row whose id is the
// invitation's, so the owner can change its role or withdraw it there.
export function pendingMember(row: Selectable<InvitationsTable>): WorkspaceMember {
  // The row knows an address but no account, so names are made from the address: one starting with
  // `sam.lee@` shows `sam.lee` as the name, while `user.name` holds the full address.
  return {
    id: row.id,
    userId: '',
    workspaceId: row.workspace_id,
    user: { id: '', name: row.email, email: row.email, avatar: null },
    name: row.email.split('@')[0] ?? row.email,
    email: row.email,
    avatar: null,
    role: asRole(row.role),
    joinedAt: row.created_at,
    status: 'pending',
  };
}

/**
 * Splits at the first run of spaces: `Mary Ann Smith` gives `Mary` and `Ann Smith`. A single word
 * leaves the last name empty, and a blank name leaves both empty.
 */
function splitName(name: string) {
  const [first = '', ...rest] = name.trim().split(/\s+/);
  return { firstName: first, lastName: rest.join(' ') };
}

export function toInvitation(
  row: Selectable<InvitationsTable>,
  workspace: { id: string; name: string; description: string | null },
  inviter: { id: string; email: string; name: string },
  now: number,
): Invitation {
  // Only a pending row can expire; an accepted one stays accepted after its date. At the exact
  // moment of `expires_at` it already counts as expired, in line with the strict comparison in
  // `pendingInvitations`.
  const expired = row.status === 'pending' && Date.parse(row.expires_at) <= now;
  return {
    id: row.id,
    email: row.email,
    role: asRole(row.role) as Exclude<WorkspaceRole, 'OWNER'>,
    status: expired ? 'expired' : (row.status as Invitation['status']),
    workspaceId: workspace.id,
    workspaceName: workspace.name,
    // Named one by one: callers pass the whole stored row, whose other columns stay inside.
    workspace: { id: workspace.id, name: workspace.name, description: workspace.description, isActive: true },
    inviterId: inviter.id,
    inviterEmail: inviter.email,
    inviterName: inviter.name,
    inviter: { id: inviter.id, email: inviter.email, ...splitName(inviter.name) },
    expiresAt: row.expires_at,
    createdAt: row.created_at,
  };
}
