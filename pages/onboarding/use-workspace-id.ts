import { useWorkspaceContext, useWorkspaceStore } from '@client/state';

/** The context's current workspace, else the store's. */
export function useWorkspaceId(): () => string | undefined {
  const context = useWorkspaceContext();
  return () => context.currentWorkspace?.id ?? useWorkspaceStore.getState().currentWorkspace?.id ?? undefined;
}
