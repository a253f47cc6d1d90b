/*
 * Draws one member as a list item with initial, name, e-mail, role badge and, if allowed, the
 * controls to change or remove it. It keeps no state: the parent decides whether the row is
 * manageable, and each change goes back through a callback.
 */
import { Trash2 } from 'lucide-react';
import type { GrantableRole, WorkspaceRole } from '@protocol/workspace';
import { cn } from '@client/util';
import { Badge } from '@client/widgets';
import { grantableRoles, roleBadgeClasses, roleIcons } from './role-style';

/**
 * The flattened form of a member that the dialog builds for its rows; a pending status adds a
 * badge beside the name.
 */
export interface MemberRowView {
  id: string;
  name: string;
  email: string;
  role: WorkspaceRole;
  status: 'active' | 'pending';
}

interface Props {
  member: MemberRowView;
  /** The user may change this row: the owner, on a row that is not an owner's. */
  manageable: boolean;
  /**
   * The select is bound to the member's role, so it shows the new role only once the parent passes
   * it in. A refused change therefore leaves the old role visible.
   */
  onChangeRole(role: GrantableRole): void;
  onRemove(): void;
}

/**
 * The select offers only the grantable roles. An owner's row must not be manageable, because OWNER
 * has no matching option.
 */
export function MemberRow({ member, manageable, onChangeRole, onRemove }: Props) {
  // The icon lookup can come back undefined, which is why the icon is drawn conditionally.
  const Icon = roleIcons[member.role];
  return (
    <li data-testid="member-row" className="flex items-center gap-3 rounded-md px-2 py-2 hover:bg-slate-900">
      <span aria-hidden className="flex size-8 shrink-0 items-center justify-center rounded-full bg-slate-700 text-sm font-semibold">
        {member.name.charAt(0).toUpperCase()}
      </span>
      <div className="min-w-0 flex-1">
        <div className="flex items-center gap-2 truncate font-medium">
          {member.name}
          {member.status === 'pending' && (
            <Badge variant="warning" className="px-1.5 py-0">
              Pending
            </Badge>
          )}
        </div>
        <p className="truncate text-xs text-slate-400">{member.email}</p>
      </div>
      {Icon && <Icon aria-hidden className="size-4 text-slate-400" />}
      <Badge className={cn(roleBadgeClasses[member.role])}>{member.role}</Badge>
      {manageable && (
        <>
          <select
            aria-label={`Role of ${member.name}`}
            value={member.role}
            onChange={(e) => onChangeRole(e.target.value as GrantableRole)}
            className="h-8 rounded-md border border-slate-700 bg-slate-900 px-2 text-sm"
          >
            {grantableRoles.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
          <button type="button" title="Remove member" aria-label="Remove member" onClick={onRemove} className="rounded p-1 text-red-400 hover:bg-slate-800">
            <Trash2 aria-hidden className="size-4" />
          </button>
        </>
      )}
    </li>
  );
}
