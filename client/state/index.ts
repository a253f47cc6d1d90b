export { useAuthStore, EmailNotVerifiedError, TOKEN_MARKER, type AuthState, type User } from './auth-store';
export { useWorkspaceStore, NO_WORKSPACE, type WorkspaceState, type WorkspaceFields } from './workspace-store';
export { WorkspaceProvider, useWorkspaceContext, type WorkspaceContextValue } from './workspace-context';
export type { ContextWorkspace, TeamMember } from './team';
export { createQueryClient } from './query-client';
export {
  memberKeys,
  MEMBERS_STALE_MS,
  membersQuery,
  useWorkspaceMembers,
  useInviteMember,
  useUpdateMemberRole,
  useRemoveMember,
  useInvitation,
  useAcceptInvitation,
} from './member-queries';
export type { ProviderConnection, SelectedGithubRepository, SelectedGitlabProject } from './code-host-state';
export { keys as storageKeys, perWorkspaceKeys } from './storage';
export { useInteractionStore, type InteractionStore, type TrackedInteraction } from './interaction-store';
