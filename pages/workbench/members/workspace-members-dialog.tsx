/*
 * Shows a workspace's members and lets its owner invite, re-role and remove them. The member list
 * feeds both the rows and the current user's role, and that role decides which controls work. Each
 * change goes through a mutation hook, with an optional callback to the page once it succeeds.
 * Removal takes two steps: a row's button stores the member, and confirming the question sends the
 * request.
 */
import { useState } from 'react';
import { Loader2 } from 'lucide-react';
import type { GrantableRole, WorkspaceRole } from '@protocol/workspace';
import { memberView } from '@client/api';
import { useAuthStore, useInviteMember, useRemoveMember, useUpdateMemberRole, useWorkspaceMembers } from '@client/state';
import { Button, ConfirmDialog, Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle, Input } from '@client/widgets';
import { effectiveRole } from './effective-role';
import { MemberRow, type MemberRowView } from './member-row';
import { grantableRoles } from './role-style';

export interface WorkspaceMembersDialogProps {
  isOpen: boolean;
  onClose: () => void;
  workspaceId: string;
  workspaceName: string;
  /**
   * Used only until the member list gives the user a role of its own.
   */
  currentUserRole: WorkspaceRole;
  onMemberInvited?: () => void;
  onMemberUpdated?: () => void;
  onMemberRemoved?: () => void;
}

const selectClass = 'h-10 rounded-md border border-input bg-background px-2 text-sm disabled:opacity-50';

/** Stays mounted while the page lives, so the typed address and role survive closing it. */
export function WorkspaceMembersDialog(p: WorkspaceMembersDialogProps) {
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<GrantableRole>('VIEWER');
  // The row whose removal is being asked about; null keeps the question closed. The whole row is
  // stored because the question shows its name.
  const [removing, setRemoving] = useState<MemberRowView | null>(null);
  const userId = useAuthStore((s) => s.user?.id);
  const members = useWorkspaceMembers(p.workspaceId);
  const invite = useInviteMember(p.workspaceId);
  const updateRole = useUpdateMemberRole(p.workspaceId);
  const remove = useRemoveMember(p.workspaceId);

  // Without a workspace id any query data is ignored, so no rows are drawn and the role falls back
  // to the page's.
  const list = p.workspaceId ? members.data : undefined;
  // Worked out on every render, so a refreshed list that changes the user's role also switches the
  // controls.
  const myRole = effectiveRole(list, userId, p.currentUserRole);
  const isOwner = myRole === 'OWNER';
  // Names, roles and states come from the shared view helper; the id added here is the one sent
  // when a member is changed or removed.
  const rows: MemberRowView[] = (list ?? []).map((m) => ({ id: m.id, ...memberView(m) }));
  const sending = invite.isPending;

  const sendInvite = () => {
    // The Invite button is disabled under the same conditions, but the Enter key calls this
    // directly. With a blank address the input is still enabled, so this check is what stops the
    // request.
    if (!isOwner || sending || !email.trim()) return;
    // Failures are reported by the query's toast and leave the address and role for another try.
    invite.mutate(
      { email, role },
      {
        // The form is cleared only after the service accepts. Clearing it when sending would lose
        // the typed address on a refusal.
        onSuccess: () => {
          setEmail('');
          setRole('VIEWER');
          p.onMemberInvited?.();
        },
      },
    );
  };

  // Reached only from the confirmation; the row's own button just opens the question.
  const removeMember = (m: MemberRowView) => {
    // Closes the question before the request is sent, so it disappears whether or not the removal
    // succeeds and can't be confirmed twice.
    setRemoving(null);
    // Checked again because the list may have been refreshed, and the user's role with it, while
    // the question was open.
    if (!isOwner) return;
    remove.mutate(m.id, { onSuccess: () => p.onMemberRemoved?.() });
  };

  // The dialog is controlled by its parent: a request to close is passed on through onClose, and a
  // request to open is ignored. An owner's row gets no controls even for another owner, since
  // manageable needs both an owner looking and a row that is not OWNER. The removal question sits
  // inside the dialog's content and is steered by the stored row alone.
  return (
    <Dialog open={p.isOpen} onOpenChange={(open) => !open && p.onClose()}>
      <DialogContent className="max-w-2xl" data-testid="members-dialog">
        <DialogHeader>
          <DialogTitle>Invite to Workspace</DialogTitle>
          <DialogDescription>{p.workspaceName}</DialogDescription>
        </DialogHeader>
        <div className="space-y-1">
          <div className="flex gap-2">
            <Input
              aria-label="Invite e-mail"
              placeholder="Enter name, group name or email..."
              value={email}
              disabled={sending || !isOwner}
              onChange={(e) => setEmail(e.target.value)}
              onKeyDown={(e) => e.key === 'Enter' && sendInvite()}
            />
            <select aria-label="Invite role" className={selectClass} value={role} disabled={sending || !isOwner} onChange={(e) => setRole(e.target.value as GrantableRole)}>
              {grantableRoles.map(([value, label]) => (
                <option key={value} value={value}>
                  {label}
                </option>
              ))}
            </select>
            <Button onClick={sendInvite} disabled={sending || !isOwner || !email.trim()} aria-label="Invite">
              {sending ? <Loader2 aria-hidden className="animate-spin" /> : 'Invite'}
            </Button>
          </div>
          <p className="text-xs text-muted-foreground">{`Current role: ${myRole} | Is Owner: ${isOwner ? 'Yes' : 'No'}`}</p>
        </div>
        <div>
          <h3 className="mb-1 font-medium">{`Members (${rows.length})`}</h3>
          {members.isLoading && p.workspaceId ? (
            <Loader2 aria-label="Loading members" className="size-5 animate-spin" />
          ) : rows.length === 0 ? (
            <p className="text-sm text-muted-foreground">No members yet</p>
          ) : (
            <ul className="max-h-80 space-y-1 overflow-auto">
              {rows.map((m) => (
                <MemberRow
                  key={m.id}
                  member={m}
                  manageable={isOwner && m.role !== 'OWNER'}
                  onChangeRole={(next) => isOwner && updateRole.mutate({ memberId: m.id, role: next }, { onSuccess: () => p.onMemberUpdated?.() })}
                  onRemove={() => isOwner && setRemoving(m)}
                />
              ))}
            </ul>
          )}
        </div>
        {!isOwner && <p className="text-sm text-muted-foreground">Only workspace owners can invite members and manage access.</p>}
        <div className="flex justify-end">
          <Button variant="outline" onClick={p.onClose}>
            Close
          </Button>
        </div>
        <ConfirmDialog
          open={removing !== null}
          title="Remove Member"
          description={`Are you sure you want to remove ${removing?.name ?? ''} from this workspace?`}
          confirmLabel="Remove"
          onCancel={() => setRemoving(null)}
          onConfirm={() => removing && removeMember(removing)}
        />
      </DialogContent>
    </Dialog>
  );
}
