import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ActivityEntry, ActivityFilters } from '@protocol/activity';
import type { Pagination } from '@protocol/envelope';
import type { Workspace, WorkspaceRole } from '@protocol/workspace';
import { useAuthStore } from './auth-store';
import { emptyPagination } from '@client/api';
import { activityQuery, type ContextWorkspace, type TeamMember } from './team';

export interface WorkspaceContextValue {
  currentWorkspace: ContextWorkspace | null;
  workspaces: ContextWorkspace[];
  isLoading: boolean;
  workspaceActivity: ActivityEntry[];
  activityPagination: Pagination | null;
  activityFilters: ActivityFilters;
  isActivityLoading: boolean;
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

const WorkspaceContext = createContext<WorkspaceContextValue | null>(null);

interface Held {
  currentWorkspace: ContextWorkspace | null;
  workspaces: ContextWorkspace[];
}
const nothingHeld: Held = { currentWorkspace: null, workspaces: [] };

// Applies an edit to one workspace, in the list and as the current one.
const editing =
  (workspaceId: string, edit: (w: ContextWorkspace) => ContextWorkspace) =>
  (h: Held): Held => ({
    workspaces: h.workspaces.map((w) => (w.id === workspaceId ? edit(w) : w)),
    currentWorkspace: h.currentWorkspace?.id === workspaceId ? edit(h.currentWorkspace) : h.currentWorkspace,
  });

type ActivityReply = { success?: unknown; data?: { items?: ActivityEntry[]; pagination?: Pagination } };

// Workspaces and team members made here live in this page's memory only; the
// service's workspaces, members and invitations go through the stores and queries.
// No screen presents these in-memory operations as saved to the service.
export function WorkspaceProvider({ children }: { children: ReactNode }) {
  const [held, setHeld] = useState<Held>(nothingHeld);
  const [busy, setBusy] = useState(0);
  const [workspaceActivity, setWorkspaceActivity] = useState<ActivityEntry[]>([]);
  const [activityPagination, setActivityPagination] = useState<Pagination | null>(null);
  const [activityFilters, setFilters] = useState<ActivityFilters>({});
  const [isActivityLoading, setActivityLoading] = useState(false);

  // Nothing of a signed-out account stays behind for the next one.
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  useEffect(() => {
    if (isAuthenticated) return;
    setHeld(nothingHeld);
    setWorkspaceActivity([]);
    setActivityPagination(null);
    setFilters({});
  }, [isAuthenticated]);

  const change = useCallback(async (apply: (h: Held) => Held) => {
    setBusy((n) => n + 1);
    try {
      setHeld(apply);
    } finally {
      setBusy((n) => n - 1);
    }
  }, []);

  // The workspace current now, for answers that arrive after a switch.
  const currentId = useRef<string | null>(null);
  currentId.current = held.currentWorkspace?.id ?? null;

  const setCurrentWorkspace = useCallback((workspace: ContextWorkspace | null) => {
    setHeld((h) => ({ ...h, currentWorkspace: workspace }));
  }, []);

  const createWorkspace = useCallback(
    async (name: string, description?: string) => {
      const now = new Date();
      const at = now.toISOString();
      const id = `workspace-${now.getTime()}`;
      const user = useAuthStore.getState().user;
      const owner: TeamMember = {
        id: `owner-${now.getTime()}`,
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
      await change((h) => ({ workspaces: [workspace, ...h.workspaces], currentWorkspace: workspace }));
      return workspace;
    },
    [change],
  );

  const updateWorkspace = useCallback(
    (workspaceId: string, changes: Partial<ContextWorkspace>) =>
      change(editing(workspaceId, (w) => ({ ...w, ...changes }))),
    [change],
  );

  const deleteWorkspace = useCallback(
    (workspaceId: string) =>
      change((h) => {
        const workspaces = h.workspaces.filter((w) => w.id !== workspaceId);
        const current = h.currentWorkspace?.id === workspaceId ? (workspaces[0] ?? null) : h.currentWorkspace;
        return { workspaces, currentWorkspace: current };
      }),
    [change],
  );

  const inviteTeamMember = useCallback(
    (workspaceId: string, email: string, role: WorkspaceRole) => {
      const now = new Date();
      const member: TeamMember = {
        id: `member-${now.getTime()}`,
        name: email.split('@')[0],
        email,
        role,
        joinedAt: now.toISOString(),
        status: 'pending',
        workspaceId,
      };
      return change(
        editing(workspaceId, (w) => {
          const teamMembers = [...(w.teamMembers ?? []), member];
          return { ...w, teamMembers, memberCount: teamMembers.length };
        }),
      );
    },
    [change],
  );

  const updateTeamMemberRole = useCallback(
    (workspaceId: string, memberId: string, role: WorkspaceRole) =>
      change(
        editing(workspaceId, (w) => ({
          ...w,
          teamMembers: (w.teamMembers ?? []).map((m) => (m.id === memberId ? { ...m, role } : m)),
        })),
      ),
    [change],
  );

  const removeTeamMember = useCallback(
    (workspaceId: string, memberId: string) =>
      change(
        editing(workspaceId, (w) => {
          const before = w.teamMembers ?? [];
          return {
            ...w,
            teamMembers: before.filter((m) => m.id !== memberId),
            memberCount: Math.max(0, before.length - 1),
          };
        }),
      ),
    [change],
  );

  const loadWorkspaceActivity = useCallback(
    async (page = 1, limit = 20, filters: ActivityFilters = {}) => {
      const workspace = held.currentWorkspace;
      if (!workspace) throw new Error('No current workspace set');
      setActivityLoading(true);
      const merged = { ...activityFilters, ...filters };
      try {
        const path = `/api/proxy/workspaces/${encodeURIComponent(workspace.id)}/activity?${activityQuery(page, limit, merged)}`;
        const reply = await fetch(path, { headers: { 'Content-Type': 'application/json' }, credentials: 'include' });
        if (!reply.ok) throw new Error('Failed to fetch workspace activity');
        const body = (await reply.json()) as ActivityReply;
        if (!body?.success || !body.data) throw new Error('Invalid response format');
        if (currentId.current !== workspace.id) return;
        setWorkspaceActivity(body.data.items ?? []);
        setActivityPagination(body.data.pagination ?? null);
        setFilters(merged);
      } catch (failure) {
        console.error('❌ [WORKSPACE] Activity load failed:', failure instanceof Error ? failure.message : failure);
        if (currentId.current !== workspace.id) return;
        setWorkspaceActivity([]);
        setActivityPagination(emptyPagination());
      } finally {
        setActivityLoading(false);
      }
    },
    [held.currentWorkspace, activityFilters],
  );

  const setActivityFilters = useCallback((filters: Partial<ActivityFilters>) => {
    setFilters((f) => ({ ...f, ...filters }));
  }, []);
  const clearActivityFilters = useCallback(() => setFilters({}), []);

  const value = useMemo<WorkspaceContextValue>(
    () => ({
      currentWorkspace: held.currentWorkspace,
      workspaces: held.workspaces,
      isLoading: busy > 0,
      workspaceActivity,
      activityPagination,
      activityFilters,
      isActivityLoading,
      setCurrentWorkspace,
      createWorkspace,
      updateWorkspace,
      deleteWorkspace,
      inviteTeamMember,
      updateTeamMemberRole,
      removeTeamMember,
      loadWorkspaceActivity,
      setActivityFilters,
      clearActivityFilters,
    }),
    [
      held,
      busy,
      workspaceActivity,
      activityPagination,
      activityFilters,
      isActivityLoading,
      setCurrentWorkspace,
      createWorkspace,
      updateWorkspace,
      deleteWorkspace,
      inviteTeamMember,
      updateTeamMemberRole,
      removeTeamMember,
      loadWorkspaceActivity,
      setActivityFilters,
      clearActivityFilters,
    ],
  );

  return <WorkspaceContext.Provider value={value}>{children}</WorkspaceContext.Provider>;
}

export function useWorkspaceContext(): WorkspaceContextValue {
  const value = useContext(WorkspaceContext);
  if (!value) throw new Error('useWorkspaceContext must be used within a WorkspaceProvider');
  return value;
}

export type { Workspace };
