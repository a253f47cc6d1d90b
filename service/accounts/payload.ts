// The session payload that sign-in, renewal and the profile answer: user, workspace and the
// code-host state (never a provider token).
import type { GithubConnection, GitlabConnection, ProviderUser } from '@protocol/auth';
import type { ServiceContext } from '../context';
import type { DbHandle } from '../db';
import { toUser, type UserRow } from './users';
import { homeWorkspace } from './workspace-seed';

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
  return {
    github: { connected: github !== null, user: github, repositories: [], selectedRepository: null, selectedWorkspaceId: null },
    gitlab: { connected: gitlab !== null, user: gitlab, projects: [], selectedProject: null, selectedWorkspaceId: null },
  };
}

type Parts = [Awaited<ReturnType<typeof homeWorkspace>>, Awaited<ReturnType<typeof providerState>>];

export async function sessionPayload(ctx: ServiceContext, user: UserRow, extra: { message?: string; profileForm?: boolean } = {}) {
  const key = `${user.id}:payload`;
  let parts = ctx.principals.part<Parts>(key);
  if (!parts) {
    parts = await Promise.all([homeWorkspace(ctx.db, user.id), providerState(ctx.db, user.id)]);
    ctx.principals.keepPart(key, parts);
  }
  const [workspace, providers] = parts;
  const record = toUser(user);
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
