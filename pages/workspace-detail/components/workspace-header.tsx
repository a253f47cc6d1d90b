/*
 * Draws the top bar of a workspace page from its parent's props: the way back, the project and
 * environment selectors, a search field, action buttons and the members. A chosen environment goes
 * up through onChooseEnvironment and comes back as activeEnvironmentId, so the parent owns that
 * choice. The only state kept here is the text of the search field. Click handlers for features
 * this page lacks are built once, when the module loads, and shared by all renders.
 */
import { ArrowLeft, Bell, ChevronDown, Plus, Settings } from 'lucide-react';
import { useNavigate } from 'react-router';
import { toast } from 'sonner';
import { useState } from 'react';
import type { Project, Workspace, WorkspaceMember } from '@protocol/workspace';
import { Button } from '@client/widgets';
import { cn } from '@client/util';
import type { ShownEnvironment } from '@pages/workbench';
import { notAvailable } from './not-available';

interface Props {
  workspace: Workspace;
  projects: Project[];
  /**
   * Null selects the empty option. A project that is not among projects is still shown.
   */
  currentProject: Project | null;
  /**
   * The order counts: the first three are drawn as initials, the others only counted.
   */
  members: WorkspaceMember[];
  /**
   * Undefined or blank draws the letter U.
   */
  userName: string | undefined;
  /**
   * The dot before each name follows that environment's own isActive, not activeEnvironmentId, so
   * the caller has to keep the two in step.
   */
  environments: ShownEnvironment[];
  /**
   * The empty string selects "No Environment"; otherwise this has to be the id of one of the
   * environments.
   */
  activeEnvironmentId: string;
  /**
   * Gets the chosen id, or the empty string when "No Environment" is picked.
   */
  onChooseEnvironment: (id: string) => void;
}

const selectClass = 'h-8 max-w-56 rounded-md border border-slate-700 bg-slate-900 px-2 text-sm text-slate-100';
/**
 * A missing name gives undefined and a blank one an empty string; || turns both into "?", where ??
 * would let the empty string through. " ann" gives "A".
 */
const initial = (name: string | undefined) => (name?.trim().charAt(0) || '?').toUpperCase();
/**
 * Used both to cut the list and to count the rest, so the initials and the counter add up to the
 * number of members.
 */
const shownMembers = 3;

/**
 * In each of these the first text says what is missing and the second where the user can turn
 * instead. The result is passed to onClick as it is.
 */
const aiGenerate = notAvailable('AI Generate is not available yet', 'Open a request: the assistant beside its response suggests tests and headers.');
const notifications = notAvailable('Notifications are not available yet', 'The Activity tab lists what happened in this workspace.');
const invite = notAvailable('Inviting is not available on this page', 'Invite members from the workbench, through its Members dialog.');
const settings = notAvailable('Workspace settings are not available on this page', 'Rename or manage the workspace from the workspace list.');
const account = notAvailable('The account menu is not available on this page', 'Your profile and sign-out are on the workspace list.');
const iconButton = 'rounded p-1 text-slate-400 hover:bg-slate-800 hover:text-slate-200';

export function WorkspaceHeader({ workspace, projects, currentProject, members, userName, environments, activeEnvironmentId, onChooseEnvironment }: Props) {
  // This hook throws outside a router, so whatever renders the header has to supply one.
  const navigate = useNavigate();
  const [search, setSearch] = useState('');
  // A select can only show a value it has an option for, so a current project missing from the
  // list is put in front: projects A and B with current C give C, A, B. If it is already listed,
  // the list stays as it is and no id appears twice.
  const shownProjects = !currentProject || projects.some((p) => p.id === currentProject.id) ? projects : [currentProject, ...projects];
  // Zero or negative for three members or fewer, and then no counter is drawn; five members give
  // 2, shown as "+2".
  const others = members.length - shownMembers;
  return (
    <header className="flex h-12 shrink-0 items-center gap-3 border-b border-slate-800 bg-slate-950 px-3" data-testid="workspace-header">
      <button type="button" aria-label="Back to workspaces" onClick={() => navigate('/workspace')} className="rounded p-1 hover:bg-slate-800">
        <ArrowLeft className="size-4" />
      </button>
      <span className="text-slate-500">/</span>
      <h1 className="min-w-16 max-w-64 shrink truncate text-sm font-semibold text-slate-100" title={workspace.name}>{workspace.name}</h1>
      {shownProjects.length > 0 && (
        <>
          <span className="text-slate-500">/</span>
          {/* Shows the project the other pages chose; this page does not change it. */}
          <select aria-label="Project" value={currentProject?.id ?? ''} onChange={() => undefined} className={cn(selectClass, 'w-40')}>
            <option value="">Select project</option>
            {shownProjects.map((p) => (
              <option key={p.id} value={p.id}>
                {p.name}
              </option>
            ))}
          </select>
        </>
      )}
      <label className="ml-2 flex shrink-0 items-center gap-2 text-xs text-slate-400">
        Environment:
        <select
          aria-label="Environment"
          className={selectClass}
          value={activeEnvironmentId}
          onChange={(e) => onChooseEnvironment(e.target.value)}
        >
          <option value="">No Environment</option>
          {environments.map((e) => (
            <option key={e.id} value={e.id}>
              {`${e.isActive ? '●' : '○'} ${e.name}`}
            </option>
          ))}
        </select>
      </label>
      <input
        aria-label="Search requests, collections"
        placeholder="Search requests, collections..."
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        className="ml-2 h-8 w-44 min-w-0 rounded-md border border-slate-700 bg-slate-900 px-2 text-sm text-slate-100"
      />
      <div className="ml-auto flex items-center gap-2">
        <Button size="sm" variant="outline" onClick={() => toast.info('Collection runner coming soon!')}>
          Run
        </Button>
        <Button size="sm" variant="outline" onClick={aiGenerate}>
          AI Generate
        </Button>
        <Button size="sm" variant="outline" onClick={() => toast.info('Sharing coming soon!')}>
          Share
        </Button>
        <button type="button" aria-label="Notifications" onClick={notifications} className={cn(iconButton, 'relative')}>
          <Bell className="size-4" />
          <span className="absolute right-0.5 top-0.5 size-1.5 rounded-full bg-red-500" />
        </button>
        <span className="flex -space-x-2" aria-label="Members">
          {members.slice(0, shownMembers).map((m) => (
            <span
              key={m.id}
              title={m.name || m.email}
              className="flex size-7 items-center justify-center rounded-full border-2 border-slate-950 bg-indigo-700 text-xs font-semibold text-white"
            >
              {initial(m.name || m.email)}
            </span>
          ))}
          {others > 0 && (
            <span className="flex size-7 items-center justify-center rounded-full border-2 border-slate-950 bg-slate-700 text-xs text-white">{`+${others}`}</span>
          )}
        </span>
        <button type="button" aria-label="Invite members" onClick={invite} className={iconButton}>
          <Plus className="size-4" />
        </button>
        <button type="button" aria-label="Workspace settings" onClick={settings} className={iconButton}>
          <Settings className="size-4" />
        </button>
        <span className="flex size-8 items-center justify-center rounded-full bg-sky-600 text-sm font-semibold text-white" aria-label="Signed-in user">
          {userName?.trim().charAt(0).toUpperCase() || 'U'}
        </span>
        <button type="button" aria-label="Account menu" onClick={account} className={iconButton}>
          <ChevronDown className="size-4" />
        </button>
      </div>
    </header>
  );
}
