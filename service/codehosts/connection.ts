// Is the user's code-host account linked, and does its token still work? A refused token
// (and a failed renewal) counts as not connected, so the pages offer to link again; a host
// that cannot be asked right now leaves the stored link standing.
import type { CodeHostConnection, GithubAccessTest, GithubDiagnosis } from '@protocol/codehosts';
import { allClear } from '@protocol/codehosts';
import type { ServiceContext } from '../context';
import type { ServiceError } from '../http';
import { githubApi } from './github';
import { gitlabApi } from './gitlab';
import type { CodeHost } from './hosts';

/**
 * Reads the display fields and the granted scope, never the token columns; undefined means the
 * user has no link to this host.
 */
async function linkedAccount(ctx: ServiceContext, userId: string, host: CodeHost) {
  return ctx.db
    .selectFrom('oauth_accounts')
    .select(['login', 'name', 'avatar', 'scope'])
    .where('user_id', '=', userId)
    .where('provider', '=', host)
    .executeTakeFirst();
}

/**
 * The cast checks nothing: an error that carries no code gives undefined, which matches none of
 * the codes compared against.
 */
const codeOf = (err: unknown) => (err as ServiceError).code;

/**
 * Looks for the stored link first, so an unlinked user costs no call to the host; a linked one is
 * tested by asking the host who the token belongs to.
 */
export async function connectionOf(ctx: ServiceContext, userId: string, host: CodeHost): Promise<CodeHostConnection> {
  const account = await linkedAccount(ctx, userId, host);
  if (!account) return { success: true, isConnected: false, user: null, scopes: null };
  // The scope saved with the link is the fallback; GitHub's own report replaces it when present,
  // while GitLab keeps the stored value.
  let scopes = account.scope;
  try {
    if (host === 'github') scopes = (await githubApi.user(ctx, userId)).scopes ?? scopes;
    else await gitlabApi.user(ctx, userId);
  } catch (err) {
    // Any other failure, such as a rate limit or a time-out, is dropped on purpose and falls
    // through to the stored account below.
    if (codeOf(err) === 'UNAUTHORIZED') return { success: true, isConnected: false, user: null, scopes: null };
  }
  return { success: true, isConnected: true, user: { login: account.login, name: account.name, avatarUrl: account.avatar }, scopes };
}

/**
 * Splits on commas and whitespace alike: "repo, read:user" gives ["repo", "read:user"], and null
 * or an empty string gives an empty list.
 */
const scopeList = (scopes: string | null | undefined) => (scopes ?? '').split(/[,\s]+/).filter(Boolean);

/** What the diagnostics page shows: each step of the GitHub path, and advice naming the first that fails. */
export async function diagnoseGithub(ctx: ServiceContext, userId: string | undefined): Promise<GithubDiagnosis> {
  const none = { success: false, count: 0 };
  if (!userId) return { authenticated: false, githubConnection: { isConnected: false }, githubApiTest: none, recommendation: 'Sign in to Lumora first.' };
  const account = await linkedAccount(ctx, userId, 'github');
  if (!account) {
    return { authenticated: true, githubConnection: { isConnected: false }, githubApiTest: none, recommendation: 'Connect your GitHub account.' };
  }
  // Kept for the catch block, where GitHub's own answer may be missing; the username is left out
  // when no login is stored.
  const connected = { isConnected: true, ...(account.login ? { username: account.login } : {}) };
  try {
    const user = await githubApi.user(ctx, userId);
    const page = await githubApi.repositories(ctx, userId, { page: 1, perPage: 100, type: 'all' });
    // `count` covers one page of at most 100, so 120 public and 30 private repositories give a
    // total of 150 beside a count of 100. A sum of zero leaves `total` out.
    const total = (user.public_repos ?? 0) + (user.total_private_repos ?? 0);
    const apiTest = { success: true, count: page.items.length, ...(total > 0 ? { total } : {}) };
    const github = { isConnected: true, username: user.login ?? account.login ?? undefined };
    // Compares whole scope names, so "public_repo" does not pass for "repo". Both calls have
    // succeeded by now, hence the advice comes with a successful API test.
    if (!scopeList(user.scopes).includes('repo')) {
      return { authenticated: true, githubConnection: github, githubApiTest: apiTest, recommendation: 'Reconnect GitHub to grant repository access.' };
    }
    return { authenticated: true, githubConnection: github, githubApiTest: apiTest, recommendation: allClear };
  } catch (err) {
    const e = err as ServiceError;
    const recommendation =
      e.code === 'UNAUTHORIZED'
        ? 'GitHub refused the stored token. Reconnect GitHub.'
        : e.code === 'RATE_LIMITED'
          ? `GitHub rate limit exceeded until ${String(e.fields?.rateLimitReset)}. Try again after that.`
          : e.code === 'UPSTREAM_FAILED'
            ? 'GitHub could not be reached. Check the network and try again.'
            : e.code === 'FORBIDDEN'
              ? e.message
              : 'GitHub did not answer as expected. Try again, or reconnect GitHub.';
    // Errors outside this list, including those without a code, are rethrown, so the last text
    // above is in effect the one for NOT_FOUND.
    if (!['UNAUTHORIZED', 'RATE_LIMITED', 'UPSTREAM_FAILED', 'NOT_FOUND', 'FORBIDDEN'].includes(e.code)) throw err;
    // A refused token alone reports the account as unlinked; the other failures keep the link and
    // show a failed API test.
    return { authenticated: true, githubConnection: e.code === 'UNAUTHORIZED' ? { isConnected: false } : connected, githubApiTest: none, recommendation };
  }
}

/** The token's reach as GitHub reports it: scopes, rate numbers, a few repository names; never the token. */
export async function testGithubAccess(ctx: ServiceContext, userId: string): Promise<GithubAccessTest> {
  const empty = { limit: null, remaining: null, reset: null };
  try {
    const user = await githubApi.user(ctx, userId);
    // The rate numbers are read from this second answer, so they already account for the user call
    // before it.
    const page = await githubApi.repositories(ctx, userId, { page: 1, perPage: 5, type: 'all' });
    const num = (name: string) => {
      // An absent or empty header must become null explicitly, because Number(null) and Number('')
      // are both 0 and would read as a spent limit.
      const v = page.headers.get(name);
      return v === null || v === '' || Number.isNaN(Number(v)) ? null : Number(v);
    };
    // In seconds since the epoch, hence the factor 1000 below: 60 becomes
    // 1970-01-01T00:01:00.000Z.
    const reset = num('x-ratelimit-reset');
    const scopes = scopeList(user.scopes);
    return {
      success: true,
      login: user.login ?? null,
      scopes,
      hasRepoScope: scopes.includes('repo'),
      rateLimit: { limit: num('x-ratelimit-limit'), remaining: num('x-ratelimit-remaining'), reset: reset === null ? null : new Date(reset * 1000).toISOString() },
      repositories: page.items.slice(0, 5).map((r) => r.full_name),
    };
  } catch (err) {
    const e = err as ServiceError;
    // Failures with a code become a normal answer with success false and the error's message;
    // anything else is unexpected and goes on to the caller.
    if (!e.code) throw err;
    return { success: false, login: null, scopes: [], hasRepoScope: false, rateLimit: empty, repositories: [], error: e.message };
  }
}
