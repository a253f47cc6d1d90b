/*
 * Draws the bar across the top of the workbench: workspace and environment choices, the invite
 * button and the avatar. All state is owned by the caller; both selects are controlled, so a
 * choice shows only after the caller passes the new id back. The empty string stands for no choice
 * in both, but it is treated differently: an empty workspace is ignored, while an empty
 * environment is reported and so turns the environment off.
 */
import type { RefObject } from 'react';
import { Button } from '@client/widgets';
import type { ShownEnvironment } from '../../model/environments';

/**
 * The role is only used for the option's label: a workspace "Team" with role "admin" reads "Team
 * (admin)".
 */
export interface HeaderWorkspace {
  id: string;
  name: string;
  role?: string | null;
}

interface Props {
  workspaces: HeaderWorkspace[];
  /**
   * Empty when there is no current workspace; the select then rests on its first option and Invite
   * is disabled.
   */
  currentWorkspaceId: string;
  loadingWorkspaces: boolean;
  onChooseWorkspace: (id: string) => void;
  environments: ShownEnvironment[];
  activeEnvironmentId: string;
  onChooseEnvironment: (id: string) => void;
  onInvite: () => void;
  avatarLetter: string;
  /**
   * Shared with the user menu, which must recognise presses on the avatar as its own and leave
   * them to the toggle.
   */
  avatarRef: RefObject<HTMLButtonElement | null>;
  onToggleUserMenu: () => void;
}

const selectClass = 'h-8 max-w-56 rounded-md border border-slate-700 bg-slate-900 px-2 text-sm text-slate-100 disabled:opacity-50';

export function WorkbenchHeader(p: Props) {
  return (
    <header className="flex h-12 shrink-0 items-center gap-3 border-b border-slate-800 bg-slate-950 px-4">
      <span className="text-lg font-bold tracking-tight text-sky-400">Lumora</span>
      <select
        aria-label="Workspace"
        className={selectClass}
        value={p.currentWorkspaceId}
        disabled={p.loadingWorkspaces}
        onChange={(e) => e.target.value && p.onChooseWorkspace(e.target.value)}
      >
        <option value="">{p.loadingWorkspaces ? 'Loading...' : 'Select Workspace'}</option>
        {p.workspaces.map((w) => (
          <option key={w.id} value={w.id}>
            {`${w.name} ${w.role ? `(${w.role})` : ''}`}
          </option>
        ))}
      </select>
      <select
        aria-label="Environment"
        className={selectClass}
        value={p.activeEnvironmentId}
        onChange={(e) => p.onChooseEnvironment(e.target.value)}
      >
        <option value="">No Environment</option>
        {p.environments.map((e) => (
          <option key={e.id} value={e.id}>
            {e.name}
          </option>
        ))}
      </select>
      <div className="ml-auto flex items-center gap-2">
        <Button size="sm" variant="outline" disabled={!p.currentWorkspaceId} onClick={p.onInvite}>
          Invite
        </Button>
        <button
          ref={p.avatarRef}
          type="button"
          aria-label="User menu"
          onClick={p.onToggleUserMenu}
          className="flex size-8 items-center justify-center rounded-full bg-sky-600 text-sm font-semibold text-white"
        >
          {p.avatarLetter}
        </button>
      </div>
    </header>
  );
}
