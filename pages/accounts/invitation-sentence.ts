export interface InvitationSummary {
  email?: string | null;
  role?: string | null;
  workspace?: { name?: string | null } | null;
  inviter?: { firstName?: string | null; lastName?: string | null } | null;
}

// "Ada Lovelace invited you to Alpha as EDITOR." with each part left out when unknown.
export function invitationSentence(invitation: InvitationSummary): string {
  const first = invitation.inviter?.firstName;
  const last = invitation.inviter?.lastName;
  let sentence = first ? `${[first, last].filter(Boolean).join(' ')} invited you` : 'You have been invited';
  if (invitation.workspace?.name) sentence += ` to ${invitation.workspace.name}`;
  if (invitation.role) sentence += ` as ${invitation.role}`;
  return `${sentence}.`;
}

// True when a signed-in user's address and the invited one are both known and differ
// (letter case aside).
export function isEmailMismatch(signedIn: boolean, userEmail?: string | null, invitedEmail?: string | null): boolean {
  if (!signedIn || !userEmail || !invitedEmail) return false;
  return userEmail.toLowerCase() !== invitedEmail.toLowerCase();
}
