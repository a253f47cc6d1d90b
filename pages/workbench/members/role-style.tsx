/*
 * Holds the badge colours, icons and selectable choices for workspace roles, shared by the member
 * rows and the invitation form.
 */
import { Crown, Eye, Pencil, Play, type LucideIcon } from 'lucide-react';
import type { WorkspaceRole } from '@protocol/workspace';

/**
 * Typed over every workspace role, so a role added to the protocol fails to compile until it has
 * colours here.
 */
export const roleBadgeClasses: Record<WorkspaceRole, string> = {
  OWNER: 'border-transparent bg-purple-100 text-purple-800',
  EDITOR: 'border-transparent bg-blue-100 text-blue-800',
  RUNNER: 'border-transparent bg-green-100 text-green-800',
  VIEWER: 'border-transparent bg-gray-100 text-gray-800',
};

export const roleIcons: Partial<Record<string, LucideIcon>> = {
  OWNER: Crown,
  EDITOR: Pencil,
  RUNNER: Play,
  VIEWER: Eye,
};

/** The roles an invitation or a role change may give; never OWNER. */
export const grantableRoles = [
  ['VIEWER', 'Viewer'],
  ['RUNNER', 'Runner'],
  ['EDITOR', 'Editor'],
] as const;
