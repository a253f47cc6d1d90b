// The session payload that sign-in, renewal and the profile answer: user, workspace and the
// code-host state (never a provider token).
import type { GithubConnection, GitlabConnection, ProviderUser } from '@protocol/auth';
import type { ServiceContext } from '../context';
import type { DbHandle } from '../db';
import { toUser, type UserRow } from './users';
import { homeWorkspace } from './workspace-seed';

/**
 * `connected` depends only on a linked account row and the selection only on the selections query,
 * so a repository can be reported as selected while `connected` is false.
 */
export async function providerState(db: DbHandle, userId: string): Promise<{ github: GithubConnection; gitlab: GitlabConnection }> {
  const rows = await db
    .selectFrom('oauth_accounts')
    .select(['provider', 'provider_user_id', 'login', 'name', 'email', 'avatar'])
    .where('user_id', '=', userId)
    .where('provider', 'in', ['github', 'gitlab'])
    .execute();
  const userOf = (provider: string): ProviderUser | null => {
    const r = rows.find((x) => x.provider === provider);
    return r ? { id: r.provider_user_id, login: r.login, name: r.name, email: r.email, avatarUrl: r.avatar } : null;
  };
  const github = userOf('github');
  const gitlab = userOf('gitlab');
  const chosen = await selections(db, userId);
  const picked = (provider: string) => {
    const r = chosen.find((x) => x.provider === provider);
    if (!r) return null;
    // The branch picked with the selection wins over the repository's own: `dev` over a default of
    // `main` gives `dev`, and a null branch gives `main`.
    const record = { id: r.id, name: r.name, defaultBranch: r.branch ?? r.default_branch, lastAnalyzedAt: r.last_analyzed_at };
    return { record, workspaceId: r.workspace_id, hostId: Number(r.provider_repo_id), fullName: r.full_name };
  };
  const repo = picked('github');
  const project = picked('gitlab');
  return {
    github: {
      connected: github !== null,
      user: github,
      repositories: [],
      selectedRepository: repo ? { ...repo.record, githubRepoId: repo.hostId, fullName: repo.fullName } : null,
      selectedWorkspaceId: repo?.workspaceId ?? null,
    },
    gitlab: {
      connected: gitlab !== null,
      user: gitlab,
      projects: [],
      selectedProject: project ? { ...project.record, gitlabProjectId: project.hostId, pathWithNamespace: project.fullName } : null,
      selectedWorkspaceId: project?.workspaceId ?? null,
    },
  };
}

/** The user's chosen repository per code host, while the user still belongs to its workspace. */
function selections(db: DbHandle, userId: string) {
  // Membership is tested by the inner join at read time, so a selection in a workspace the user
  // has left drops out of the result even if its row is still there.
  return db
    .selectFrom('code_repository_selections as s')
    .innerJoin('code_repositories as r', 'r.id', 's.repository_id')
    .innerJoin('workspace_members as m', (j) => j.onRef('m.workspace_id', '=', 'r.workspace_id').on('m.user_id', '=', userId))
    .select(['r.id', 'r.name', 'r.full_name', 'r.default_branch', 'r.last_analyzed_at', 'r.workspace_id', 'r.provider_repo_id', 's.provider', 's.branch'])
    .where('s.user_id', '=', userId)
    .execute();
}

/**
 * The order matters: it has to match both the Promise.all call and the destructuring in
 * sessionPayload.
 */
type Parts = [Awaited<ReturnType<typeof homeWorkspace>>, Awaited<ReturnType<typeof providerState>>];

export async function sessionPayload(ctx: ServiceContext, user: UserRow, extra: { message?: string; profileForm?: boolean } = {}) {
  const key = `${user.id}:payload`;
  // Only the workspace and the provider state are kept under this key. The user record is built
  // from the caller's row on every call, so a caller that has just changed the user must pass the
  // fresh row.
  let parts = ctx.principals.part<Parts>(key);
  if (!parts) {
    // Neither lookup needs the other, so they run together. If one fails, nothing is kept and the
    // next call queries again; a null workspace is kept like any other result.
    parts = await Promise.all([homeWorkspace(ctx.db, user.id), providerState(ctx.db, user.id)]);
    ctx.principals.keepPart(key, parts);
  }
  const [workspace, providers] = parts;
  const record = toUser(user);
  // `data` and `message` are left out entirely when not asked for, rather than sent as undefined.
  // `data` repeats the same record as `user`.
  return {
    success: true as const,
    ...(extra.profileForm ? { data: record } : {}),
    user: record,
    workspace,
    github: providers.github,
    gitlab: providers.gitlab,
    ...(extra.message ? { message: extra.message } : {}),
  };
}
