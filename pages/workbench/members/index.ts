export { WorkspaceMembersDialog, type WorkspaceMembersDialogProps } from './workspace-members-dialog';
export { roleBadgeClasses, roleIcons } from './role-style';
