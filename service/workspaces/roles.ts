import { workspaceRoles, type WorkspaceRole } from '@protocol/workspace';

// What each role may do; each level includes the ones below it.
export type Capability = 'read' | 'run' | 'edit' | 'manage';

const needed: Record<Capability, WorkspaceRole> = {
  read: 'VIEWER',
  run: 'RUNNER',
  edit: 'EDITOR',
  manage: 'OWNER',
};

const rank = (role: WorkspaceRole) => workspaceRoles.indexOf(role);

export function roleAllows(role: WorkspaceRole, capability: Capability): boolean {
  return rank(role) >= rank(needed[capability]);
}

/** A stored role text; anything unknown counts as the weakest role. */
export function asRole(text: string | null | undefined): WorkspaceRole {
  return (workspaceRoles as readonly string[]).includes(text ?? '') ? (text as WorkspaceRole) : 'VIEWER';
}

const refusal: Record<Capability, string> = {
  read: 'You are not a member of this workspace.',
  run: 'Your role in this workspace does not allow running requests. Ask an owner for the Runner role or above.',
  edit: 'Your role in this workspace does not allow changes. Ask an owner for the Editor role.',
  manage: 'Only owners of this workspace can do this.',
};
export const refusalFor = (capability: Capability) => refusal[capability];
