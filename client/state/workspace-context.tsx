/*
 * Keeps a page's workspaces, their team members and an activity feed in React state, and hands
 * them to components through one context together with the operations that change them. Workspace
 * and member edits only rebuild local state, while the activity feed is fetched from the service.
 * The operations change state through updater functions and read current values from a ref that is
 * refreshed on render. Signing out empties both the workspaces and the feed.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ActivityEntry, ActivityFilters } from '@protocol/activity';
import type { Pagination } from '@protocol/envelope';
import type { WorkspaceRole } from '@protocol/workspace';
import { emptyPagination, sessionFetch } from '@client/api';
import { useAuthStore } from './auth-store';
import { activityQuery, localId, type ContextWorkspace, type TeamMember } from './team';

export interface WorkspaceContextOperations {
  setCurrentWorkspace(workspace: ContextWorkspace | null): void;
  createWorkspace(name: string, description?: string): Promise<ContextWorkspace>;
  updateWorkspace(workspaceId: string, changes: Partial<ContextWorkspace>): Promise<void>;
  deleteWorkspace(workspaceId: string): Promise<void>;
  inviteTeamMember(workspaceId: string, email: string, role: WorkspaceRole): Promise<void>;
  updateTeamMemberRole(workspaceId: string, memberId: string, role: WorkspaceRole): Promise<void>;
  removeTeamMember(workspaceId: string, memberId: string): Promise<void>;
  loadWorkspaceActivity(page?: number, limit?: number, filters?: ActivityFilters): Promise<void>;
  setActivityFilters(filters: Partial<ActivityFilters>): void;
  clearActivityFilters(): void;
}

export interface WorkspaceContextValue extends WorkspaceContextOperations {
  currentWorkspace: ContextWorkspace | null;
  workspaces: ContextWorkspace[];
  /**
   * True while a workspace or member change runs; loading activity has its own flag,
   * isActivityLoading.
   */
  isLoading: boolean;
  workspaceActivity: ActivityEntry[];
  activityPagination: Pagination | null;
  activityFilters: ActivityFilters;
  isActivityLoading: boolean;
}

const WorkspaceContext = createContext<WorkspaceContextValue | null>(null);

/**
 * The list and the selection share one state object so that a single update can change both, as
 * deleteWorkspace does when it has to pick a new selection.
 */
interface Held {
  currentWorkspace: ContextWorkspace | null;
  workspaces: ContextWorkspace[];
}
/**
 * Serves as both the initial and the signed-out state, so it must not be mutated; the operations
 * build new objects and arrays instead.
 */
const nothingHeld: Held = { currentWorkspace: null, workspaces: [] };

interface Feed {
  workspaceActivity: ActivityEntry[];
  activityPagination: Pagination | null;
  activityFilters: ActivityFilters;
  isActivityLoading: boolean;
}
const emptyFeed: Feed = { workspaceActivity: [], activityPagination: null, activityFilters: {}, isActivityLoading: false };

// Applies an edit to one workspace, in the list and as the current one.
const editing =
  (workspaceId: string, edit: (w: ContextWorkspace) => ContextWorkspace) =>
  (h: Held): Held => ({
    workspaces: h.workspaces.map((w) => (w.id === workspaceId ? edit(w) : w)),
    currentWorkspace: h.currentWorkspace?.id === workspaceId ? edit(h.currentWorkspace) : h.currentWorkspace,
  });

/**
 * The fields are optional because the body is unchecked JSON; loadWorkspaceActivity tests success
 * and data before using them.
 */
type ActivityReply = { success?: unknown; data?: { items?: ActivityEntry[]; pagination?: Pagination } };

interface Cell<T> {
  current: T;
}

/**
 * The result outlives the render that made it, so a state value captured here would stay at its
 * first-render content. Writes therefore go through updaters that receive the newest state, and
 * reads go through latest.
 */
function makeOperations(
  setHeld: (apply: (h: Held) => Held) => void,
  setBusy: (apply: (n: number) => number) => void,
  setFeed: (apply: (f: Feed) => Feed) => void,
  latest: Cell<{ held: Held; feed: Feed }>,
): WorkspaceContextOperations {
  // Counts running changes instead of setting a flag, so one change ending can't hide another that
  // is still running. The finally takes back this call's own increment even if setHeld throws.
  // React's Strict Mode may run apply twice, so it must stay free of side effects.
  const change = async (apply: (h: Held) => Held) => {
    setBusy((n) => n + 1);
    try {
      setHeld(apply);
    } finally {
      setBusy((n) => n - 1);
    }
  };
  // Gives null when nothing is selected, so a sign-out during an activity load also makes the
  // pending answer count as left behind.
  const currentId = () => latest.current.held.currentWorkspace?.id ?? null;

  return {
    setCurrentWorkspace(workspace) {
      setHeld((h) => ({ ...h, currentWorkspace: workspace }));
    },

    async createWorkspace(name, description) {
      // The ids and the timestamp are made before the updater runs, so the workspace returned to
      // the caller is the same object the state holds and the owner's workspaceId matches it.
      const id = localId('workspace');
      const at = new Date().toISOString();
      const user = useAuthStore.getState().user;
      const owner: TeamMember = {
        id: localId('owner'),
        name: user?.name || 'Owner',
        email: user?.email ?? '',
        role: 'OWNER',
        joinedAt: at,
        status: 'active',
        workspaceId: id,
      };
      const workspace: ContextWorkspace = {
        id,
        name,
        description,
        role: 'OWNER',
        memberCount: 1,
        createdAt: at,
        updatedAt: at,
        isActive: true,
        members: [],
        projects: [],
        teamMembers: [owner],
      };
      // Puts the new workspace first and selects it: creating C beside [A, B] gives [C, A, B] with
      // C current.
      await change((h) => ({ workspaces: [workspace, ...h.workspaces], currentWorkspace: workspace }));
      return workspace;
    },

    // The changes are spread over the workspace, so fields they leave out keep their value; an id
    // that matches nothing edits no workspace.
    updateWorkspace: (workspaceId, changes) => change(editing(workspaceId, (w) => ({ ...w, ...changes }))),

    deleteWorkspace: (workspaceId) =>
      change((h) => {
        const workspaces = h.workspaces.filter((w) => w.id !== workspaceId);
        // With [A, B] and A current, deleting A selects B, while deleting B keeps A. Deleting the
        // last workspace leaves null.
        const current = h.currentWorkspace?.id === workspaceId ? (workspaces[0] ?? null) : h.currentWorkspace;
        return { workspaces, currentWorkspace: current };
      }),

    inviteTeamMember(workspaceId, email, role) {
      // Built outside the edit because editing calls the edit separately for the list entry and
      // for the current workspace; an id made inside would differ between the two copies.
      const member: TeamMember = {
        id: localId('member'),
        name: email.split('@')[0],
        email,
        role,
        joinedAt: new Date().toISOString(),
        status: 'pending',
        workspaceId,
      };
      return change(
        editing(workspaceId, (w) => {
          // The count comes from the new list, so two members and one invitation give 3, with
          // pending members included.
          const teamMembers = [...(w.teamMembers ?? []), member];
          return { ...w, teamMembers, memberCount: teamMembers.length };
        }),
      );
    },

    updateTeamMemberRole: (workspaceId, memberId, role) =>
      change(
        editing(workspaceId, (w) => ({
          ...w,
          teamMembers: (w.teamMembers ?? []).map((m) => (m.id === memberId ? { ...m, role } : m)),
        })),
      ),

    removeTeamMember: (workspaceId, memberId) =>
      change(
        editing(workspaceId, (w) => {
          const before = w.teamMembers ?? [];
          return { ...w, teamMembers: before.filter((m) => m.id !== memberId), memberCount: Math.max(0, before.length - 1) };
        }),
      ),

    async loadWorkspaceActivity(page = 1, limit = 20, filters = {}) {
      // Captured once so that the answer can be checked against the workspace it was asked for.
      // Without a selection the promise rejects before the loading flag is raised.
      const workspace = latest.current.held.currentWorkspace;
      if (!workspace) throw new Error('No current workspace set');
      setFeed((f) => ({ ...f, isActivityLoading: true }));
      // Filters passed in win over stored ones with the same key, and the stored ones are those of
      // the last render. The result is stored only with a successful answer, so a failed load
      // keeps the earlier filters.
      const merged = { ...latest.current.feed.activityFilters, ...filters };
      try {
        const query = activityQuery(page, limit, merged);
        const path = `/api/proxy/workspaces/${encodeURIComponent(workspace.id)}/activity?${query}`;
        const reply = await sessionFetch(path, { headers: { 'Content-Type': 'application/json' }, credentials: 'include' });
        if (!reply.ok) throw new Error('Failed to fetch workspace activity');
        const body = (await reply.json()) as ActivityReply;
        // Thrown inside the try, so a malformed answer ends like a refused request: logged, with
        // the feed emptied and the promise still resolved.
        if (!body?.success || !body.data) throw new Error('Invalid response format');
        const { items, pagination } = body.data;
        // An answer for a workspace left behind meanwhile is dropped.
        if (currentId() !== workspace.id) return;
        setFeed((f) => ({ ...f, workspaceActivity: items ?? [], activityPagination: pagination ?? null, activityFilters: merged }));
      } catch (failure) {
        console.error('❌ [WORKSPACE] Activity load failed:', failure instanceof Error ? failure.message : failure);
        if (currentId() !== workspace.id) return;
        setFeed((f) => ({ ...f, workspaceActivity: [], activityPagination: emptyPagination() }));
      } finally {
        // Also runs after the early returns above, so a dropped answer lowers the flag too.
        setFeed((f) => ({ ...f, isActivityLoading: false }));
      }
    },

    setActivityFilters(filters) {
      // Only merges the filters; the entries stay as they are until loadWorkspaceActivity is
      // called.
      setFeed((f) => ({ ...f, activityFilters: { ...f.activityFilters, ...filters } }));
    },

    clearActivityFilters() {
      // Replaces the whole object, since merging an empty one would keep the old filters.
      setFeed((f) => ({ ...f, activityFilters: {} }));
    },
  };
}

// Workspaces and team members made here live in this page's memory only; the
// service's workspaces, members and invitations go through the stores and queries.
// No screen presents these in-memory operations as saved to the service.
export function WorkspaceProvider({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<Held>(nothingHeld);
  const [busy, setBusy] = useState(0);
  const [feed, setFeed] = useState<Feed>(emptyFeed);
  const latest = useRef({ held, feed });
  // Assigned during render so that the operations, created earlier, see the state this render
  // shows.
  latest.current = { held, feed };
  // The initializer form keeps one set of operations for the provider's lifetime, so their
  // identity is stable for effect dependencies and for the memo below.
  const [operations] = useState(() => makeOperations(setHeld, setBusy, setFeed, latest));

  // Nothing of a signed-out account stays behind for the next one.
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  // On a signed-out first mount both states already hold these same constants, so nothing changes.
  // busy is not reset here because each change takes back its own increment.
  useEffect(() => {
    if (isAuthenticated) return;
    setHeld(nothingHeld);
    setFeed(emptyFeed);
  }, [isAuthenticated]);

  // Keeps the same object while its inputs are unchanged, so a re-render of the parent alone
  // doesn't re-render the context's consumers.
  const value = useMemo<WorkspaceContextValue>(
    () => ({ ...held, ...feed, isLoading: busy > 0, ...operations }),
    [held, feed, busy, operations],
  );
  return <WorkspaceContext.Provider value={value}>{children}</WorkspaceContext.Provider>;
}

export function useWorkspaceContext(): WorkspaceContextValue {
  const value = useContext(WorkspaceContext);
  // The context defaults to null, so a component outside the provider fails here with a clear
  // message instead of later on a property read.
  if (!value) throw new Error('useWorkspaceContext must be used within a WorkspaceProvider');
  return value;
}
