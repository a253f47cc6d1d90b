// A workspace with one member of every role, joined through real invitations.
import type { WorkspaceRole } from '@protocol/workspace';
import { signUp, type SignedUpUser } from './accounts';
import { latestMessage } from './outbox';
import type { RunningService } from './service';

export type Team = {
  owner: SignedUpUser;
  workspaceId: string;
  members: Record<Exclude<WorkspaceRole, 'OWNER'>, SignedUpUser>;
  outsider: SignedUpUser;
  as(role: WorkspaceRole | 'OUTSIDER'): SignedUpUser;
};

/** The invitation token from the newest mail to the address. */
export function invitationToken(svc: RunningService, email: string): string {
  // The match ends at the first character that is not a letter, digit, underscore or hyphen, so
  // "/invite/ab_9-x." gives "ab_9-x".
  const m = /\/invite\/([A-Za-z0-9_-]+)/.exec(latestMessage(svc.outboxDir, email).text);
  if (!m) throw new Error(`no invitation link in the mail to ${email}`);
  return m[1];
}

/**
 * The owner's browser posts the invitation; the invitee's own browser then accepts it with the
 * token read from the mail, so the mail must be in the outbox before the second post. An answer
 * other than 201 and then 200 throws with its body, which makes a failed setup show here and not
 * in a later expectation.
 */
export async function invite(svc: RunningService, owner: SignedUpUser, workspaceId: string, who: SignedUpUser, role: WorkspaceRole) {
  const res = await owner.browser.post(`workspaces/${workspaceId}/members`, { email: who.email, role });
  if (res.status !== 201) throw new Error(`invite answered ${res.status}: ${JSON.stringify(res.body)}`);
  const accepted = await who.browser.post(`workspaces/invite/${invitationToken(svc, who.email)}/accept`);
  if (accepted.status !== 200) throw new Error(`accept answered ${accepted.status}: ${JSON.stringify(accepted.body)}`);
}

export async function makeTeam(svc: RunningService): Promise<Team> {
  const [owner, editor, runner, viewer, outsider] = await Promise.all([1, 2, 3, 4, 5].map(() => signUp(svc)));
  const workspaceId = owner.workspace.id;
  const members = { EDITOR: editor, RUNNER: runner, VIEWER: viewer };
  // Invitations run one after another, each accepted before the next is sent. The outsider is
  // signed up too but is not in members, so it never joins.
  for (const [role, who] of Object.entries(members)) await invite(svc, owner, workspaceId, who, role as WorkspaceRole);
  return {
    owner,
    workspaceId,
    members,
    outsider,
    as: (role) => (role === 'OWNER' ? owner : role === 'OUTSIDER' ? outsider : members[role]),
  };
}
