import type { ActivityEntry } from '@protocol/activity';
import type { User, UserRole } from '@protocol/auth';
import type { Pagination } from '@protocol/envelope';
import type { WorkspaceRole } from '@protocol/workspace';
import { isRecord } from './core';

// Readers of the service's records. The service is lenient about shapes, so each reader
// tolerates the forms it may send and fills the defaults the pages rely on.

type Loose = Record<string, unknown>;

const present = (value: unknown) => value !== undefined && value !== null;
const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);
const record = (value: unknown): Loose => (isRecord(value) ? value : {});

export function emptyPagination(): Pagination {
  return { page: 1, limit: 20, total: 0, totalPages: 0, hasNext: false, hasPrev: false };
}

/** A list where one is expected; a value of any other kind counts as empty. */
export function readList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The one record a reply carries: `item`, else the `item` of `data`, else `data`, else
 * the bare body. `alsoKey` names a further member tried after `data` (a create reply's `project`).
 */
export function unwrapRecord<T = Loose>(reply: unknown, alsoKey?: string): T {
  const body = record(reply);
  const data = body.data;
  const candidates = [body.item, isRecord(data) ? data.item : undefined, data, alsoKey ? body[alsoKey] : undefined];
  return (candidates.find(present) ?? reply) as T;
}

/** A user as the profile load keeps it, with the name, role and times filled in. */
export type NormalisedUser = Omit<User, 'emailVerified'> & Partial<Pick<User, 'emailVerified'>>;

export function normaliseUserRole(role: unknown): UserRole {
  const lower = typeof role === 'string' ? role.toLowerCase() : '';
  return lower === 'admin' || lower === 'viewer' ? lower : 'member';
}

/** The display name: `name`, else first and last name, else `username`, else the e-mail's local part, else "User". */
export function userDisplayName(raw: Loose): string {
  const joined = [raw.firstName, raw.lastName].filter((v) => typeof v === 'string').join(' ').trim();
  const local = typeof raw.email === 'string' ? raw.email.split('@')[0] : '';
  return text(raw.name) ?? text(joined) ?? text(raw.username) ?? text(local) ?? 'User';
}

/** The profile user of the service's form, or null when it has no id. */
export function normaliseUser(raw: unknown, now: Date = new Date()): NormalisedUser | null {
  if (!isRecord(raw) || !text(raw.id)) return null;
  const stamp = now.toISOString();
  return {
    ...(raw as Loose),
    id: raw.id as string,
    email: typeof raw.email === 'string' ? raw.email : '',
    name: userDisplayName(raw),
    username: text(raw.username),
    avatar: text(raw.avatar),
    role: normaliseUserRole(raw.role),
    createdAt: text(raw.createdAt) ?? stamp,
    updatedAt: text(raw.updatedAt) ?? stamp,
  };
}

/** Where a profile reply keeps its user: `data` with an id, else `data.user`, else `user`, else the body. */
export function readProfileUser(body: unknown): unknown {
  const b = record(body);
  const data = b.data;
  if (isRecord(data) && present(data.id)) return data;
  if (isRecord(data) && present(data.user)) return data.user;
  if (present(b.user)) return b.user;
  return body;
}

/** An invitation normalised from a reply's `data` (absent counts as empty). */
export function normaliseInvitation(data: unknown) {
  const d = record(data);
  const workspace = record(d.workspace);
  const inviter = record(d.inviter);
  const nameWords = typeof d.inviterName === 'string' ? d.inviterName.trim().split(/\s+/).filter(Boolean) : [];
  return {
    email: d.email as string | undefined,
    role: (d.role ?? d.invitedRole) as WorkspaceRole | undefined,
    workspace: {
      id: (workspace.id ?? d.workspaceId) as string | undefined,
      name: (workspace.name ?? d.workspaceName) as string | undefined,
      description: workspace.description as string | null | undefined,
      isActive: workspace.isActive as boolean | undefined,
    },
    inviter: {
      id: (inviter.id ?? d.inviterId) as string | undefined,
      email: (inviter.email ?? d.inviterEmail) as string | undefined,
      firstName: (inviter.firstName ?? nameWords[0]) as string | undefined,
      lastName: (inviter.lastName ?? (nameWords.length > 1 ? nameWords.slice(1).join(' ') : undefined)) as string | undefined,
    },
    expiresAt: d.expiresAt as string | undefined,
  };
}
export type NormalisedInvitation = ReturnType<typeof normaliseInvitation>;

/** A GitHub project: the key `githubRepoId` is there at all, or `repositoryId` is set and not empty. */
export function isGithubProject(project: unknown): boolean {
  const p = record(project);
  return 'githubRepoId' in p || text(p.repositoryId) !== undefined;
}

/** A GitLab project: the key `gitlabProjectId` is there, or `projectId` is set and not empty. */
export function isGitlabProject(project: unknown): boolean {
  const p = record(project);
  return 'gitlabProjectId' in p || text(p.projectId) !== undefined;
}

export interface ItemOrder {
  projectOrder: string[];
  collectionOrder: Record<string, string[]>;
  requestOrder: Record<string, string[]>;
}

const idList = (value: unknown): string[] => readList(value).filter((v): v is string => typeof v === 'string');
const idLists = (value: unknown): Record<string, string[]> =>
  Object.fromEntries(Object.entries(record(value)).map(([key, list]) => [key, idList(list)]));

/** A stored display order; missing, unparsable or ill-shaped parts count as empty. */
export function readItemOrder(stored: string | null | undefined): ItemOrder {
  let parsed: unknown;
  try {
    parsed = stored ? JSON.parse(stored) : {};
  } catch {
    parsed = {};
  }
  const o = record(parsed);
  return { projectOrder: idList(o.projectOrder), collectionOrder: idLists(o.collectionOrder), requestOrder: idLists(o.requestOrder) };
}

/** Items whose ids stand in the list first, in its order (each once), then the rest as received. */
export function orderByIds<T extends { id: string }>(items: readonly T[], ids: readonly string[] | undefined): T[] {
  if (!ids || ids.length === 0) return [...items];
  const byId = new Map(items.map((item) => [item.id, item]));
  const placed = new Set<string>();
  const first: T[] = [];
  for (const id of ids) {
    const item = byId.get(id);
    if (item && !placed.has(id)) {
      placed.add(id);
      first.push(item);
    }
  }
  return [...first, ...items.filter((item) => !placed.has(item.id))];
}

/** A member row as the members dialog shows it, with every fallback applied. */
export function memberView(member: unknown, now: Date = new Date()) {
  const m = record(member);
  const user = record(m.user);
  return {
    name: text(m.name) ?? text(user.name) ?? text(m.email) ?? text(user.email) ?? 'Unknown',
    email: text(m.email) ?? text(user.email) ?? '',
    role: (text(m.role) ?? 'VIEWER') as WorkspaceRole,
    avatar: text(m.avatar) ?? text(user.avatar),
    joinedAt: text(m.joinedAt) ?? now.toISOString(),
    status: (text(m.status) ?? 'active') as 'active' | 'pending',
  };
}

/** Header or parameter names and values from an object or from rows; rows with `enabled` false are dropped. */
export function keyValueRecord(value: unknown): Record<string, string> {
  if (Array.isArray(value)) {
    const out: Record<string, string> = {};
    for (const row of value) {
      const r = record(row);
      if (r.enabled === false || typeof r.key !== 'string') continue;
      out[r.key] = r.value === undefined || r.value === null ? '' : String(r.value);
    }
    return out;
  }
  return Object.fromEntries(Object.entries(record(value)).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]));
}

export const requestUrlOf = (request: unknown): string => {
  const r = record(request);
  return text(r.url) ?? text(r.path) ?? '';
};

export const requestMethodOf = (request: unknown): string => text(record(request).method) ?? 'GET';

export type ReadBodyType = 'json' | 'raw' | 'form';

/** A request body of any of its four forms as the body editor's kind and text. */
export function readRequestBody(body: unknown): { type: ReadBodyType; text: string } {
  const asText = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v, null, 2));
  if (typeof body === 'string') return { type: 'raw', text: body };
  const b = record(body);
  if (typeof b.mode === 'string') {
    const language = record(record(b.options).raw).language;
    const type: ReadBodyType = b.mode === 'json' || language === 'json' ? 'json' : b.mode === 'formdata' ? 'form' : 'raw';
    return { type, text: asText(b.raw) };
  }
  const kind = typeof b.type === 'string' ? b.type : '';
  const value = 'value' in b ? b.value : b.data;
  if (kind === 'json') return { type: 'json', text: typeof b.text === 'string' ? b.text : asText(value) };
  if (kind === 'form' || kind === 'formdata' || kind === 'multipart') return { type: 'form', text: asText(value) };
  return { type: 'raw', text: asText(value) };
}

/** Who did it, as the activity feed names them. */
export function activityActor(entry: Partial<ActivityEntry>): string {
  const user = record(entry.user);
  const first = text(user.firstName);
  const last = text(user.lastName);
  if (first && last) return `${first} ${last}`;
  return first ?? text(entry.userEmail) ?? text(user.email) ?? '';
}

/** The last known connection to a code host, as stored under `github_connection` or `gitlab_connection`. */
export function providerConnection(state: unknown, now: Date = new Date()) {
  const s = record(state);
  return { connected: s.connected === true, user: s.user, lastChecked: now.toISOString() };
}

const selectionWorkspace = (state: Loose, workspace: unknown) => state.selectedWorkspaceId ?? record(workspace).id;

/** The chosen GitHub repository from a session reply's `github` record, or null without one. */
export function selectedGithubRepository(github: unknown, workspace?: unknown) {
  const g = record(github);
  if (!isRecord(g.selectedRepository)) return null;
  const repo = g.selectedRepository;
  const parts = typeof repo.fullName === 'string' ? repo.fullName.split('/') : undefined;
  return {
    id: repo.id,
    githubRepoId: repo.githubRepoId,
    name: repo.name,
    fullName: repo.fullName,
    defaultBranch: repo.defaultBranch,
    lastAnalyzedAt: repo.lastAnalyzedAt,
    owner: parts?.[0],
    repo: parts?.[1],
    workspaceId: selectionWorkspace(g, workspace),
  };
}

/** The chosen GitLab project from a session reply's `gitlab` record, or null without one. */
export function selectedGitlabProject(gitlab: unknown, workspace?: unknown) {
  const g = record(gitlab);
  if (!isRecord(g.selectedProject)) return null;
  const project = g.selectedProject;
  return {
    id: project.id,
    gitlabProjectId: project.gitlabProjectId,
    name: project.name,
    pathWithNamespace: project.pathWithNamespace,
    defaultBranch: project.defaultBranch,
    lastAnalyzedAt: project.lastAnalyzedAt,
    workspaceId: selectionWorkspace(g, workspace),
  };
}
