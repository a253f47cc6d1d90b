import type { StateCreator } from 'zustand';
import type { Workspace } from '@protocol/workspace';
import type { WorkspaceState } from './workspace-store';

export type WorkspaceSlice<T> = StateCreator<WorkspaceState, [], [], T>;
type Get = () => WorkspaceState;
type Set = (partial: Partial<WorkspaceState>) => void;

export const NO_WORKSPACE = 'No current workspace set';

/** The current workspace, or the failure every workspace action gives without one. */
export function requireWorkspace(get: Get): Workspace {
  const workspace = get().currentWorkspace;
  if (!workspace) throw new Error(NO_WORKSPACE);
  return workspace;
}

/**
 * True while the workspace a call started in is still current. Answers that arrive
 * after the user has moved to another workspace (or signed out) are dropped, so an
 * old workspace's data never replaces the current one's.
 */
export const stillCurrent = (get: Get, workspaceId: string | undefined) => get().currentWorkspace?.id === workspaceId;

// Loads of the projects (and of one project) may overlap; the flag stays set until
// the last of them has ended.
let loadsRunning = 0;
export function startLoad(set: Set): () => void {
  loadsRunning += 1;
  set({ isLoading: true });
  return () => {
    loadsRunning -= 1;
    if (loadsRunning === 0) set({ isLoading: false });
  };
}

export const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/** Runs a change, logging its failure (the message only) before passing it on. */
export async function logFailure<T>(area: string, what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    console.error(`❌ [${area}] ${what} failed:`, messageOf(failure));
    throw failure;
  }
}
