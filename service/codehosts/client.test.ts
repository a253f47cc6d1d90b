/*
 * Runs the code-host client against a fake GitHub and GitLab, once per configured database,
 * through a started service and one user linked to both hosts. The tests call the client functions
 * with the service's own context, then check both the outcome and what the fake recorded about
 * each request. Service, fake and user are shared by the whole block; between tests just the rate
 * limit and the call log are reset. Order therefore matters: the token-renewal test expires the
 * issued tokens and leaves GitHub unlinked, so it has to stay last.
 */
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { linkCodeHost } from '../../tests/support/code-hosts';
import { startFakeCodeHost, type FakeCodeHost } from '../../tests/support/fake-code-host';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { fetchArchive, githubApi, gitlabApi, resolveCommit } from '.';

describe.each(serviceDatabases())('the code-host client on $name', (database) => {
  let svc: RunningService;
  let fake: FakeCodeHost;
  let user: SignedUpUser;
  beforeAll(async () => {
    // The fake has to be up before the service starts, because its addresses go into the service's
    // environment.
    fake = await startFakeCodeHost();
    fake.github.push(
      { id: 11, owner: 'octo', name: 'api', branches: ['dev'], files: { 'src/app.ts': 'app.get("/x")' } },
      { id: 12, owner: 'sso-org', name: 'locked', refused: true },
    );
    fake.gitlab.push({ id: 21, owner: 'group/sub', name: 'web' });
    svc = await startService({ ...database.env(), ...fake.codeHostEnv() });
    user = await signUp(svc);
    await linkCodeHost(user, fake, 'github', { id: 1, login: 'octo', email: user.email });
    await linkCodeHost(user, fake, 'gitlab', { id: 2, login: 'octo-gl', email: user.email });
  });
  afterAll(async () => {
    // Optional calls, since a failure in beforeAll can leave either variable unset and would
    // otherwise be hidden by a second error here.
    await svc?.close();
    await fake?.close();
  });
  beforeEach(() => {
    fake.rateLimit = null;
    // Empties the log after linking and earlier tests; the archive test uses `find`, which would
    // otherwise return an older match.
    fake.calls.length = 0;
  });

  it('downloads a commit archive and follows the redirect without the token', async () => {
    const ctx = svc.app.ctx;
    const target = { host: 'github' as const, owner: 'octo', repo: 'api', ref: 'dev' };
    const sha = await resolveCommit(ctx, user.user.id, target);
    const res = await fetchArchive(ctx, user.user.id, { ...target, ref: sha });
    const tar = gunzipSync(Buffer.from(await res.arrayBuffer())).toString('latin1');
    expect(tar).toContain('src/app.ts');
    // The hop after the redirect, made by fetchArchive itself rather than hostFetch, so it must
    // show up without authorization while the first call has it.
    const archiveCall = fake.calls.find((c) => c.path.startsWith('/_archive/'));
    expect(archiveCall).toEqual({ path: expect.any(String), authorized: false });
    expect(fake.calls.find((c) => c.path.includes('/tarball/'))?.authorized).toBe(true);
  });

  it('answers a refused repository as 403 in its own words, never the host body', async () => {
    const err = await githubApi.repository(svc.app.ctx, user.user.id, 'sso-org', 'locked').catch((e) => e);
    expect(err).toMatchObject({ code: 'FORBIDDEN', message: 'GitHub refused this request for your account. Reconnect GitHub to grant access.' });
  });

  it('answers an unknown branch as "Branch not found"', async () => {
    // The branch lookup's NOT_FOUND is swallowed by resolveCommit; the text checked here comes
    // from the commit call that follows it.
    await expect(resolveCommit(svc.app.ctx, user.user.id, { host: 'github', owner: 'octo', repo: 'api', ref: 'nope' })).rejects.toMatchObject({
      code: 'NOT_FOUND',
      message: 'Branch not found',
    });
  });

  it.each([
    ['403 with no requests left', 'github-remaining' as const],
    ['429 with Retry-After', 'retry-after' as const],
  ])('maps a rate limit answered as %s to 429 with the reset time', async (_, style) => {
    // Two minutes ahead, so a retry-after above 100 leaves room for elapsed time yet cannot come
    // from the 60-second fallback in rateLimitReset.
    const resetAt = Date.now() + 120_000;
    fake.rateLimit = { style, resetAt };
    const err = await githubApi.repositories(svc.app.ctx, user.user.id, { page: 1, perPage: 30, type: 'all' }).catch((e) => e);
    expect(err).toMatchObject({ code: 'RATE_LIMITED', fields: { rateLimitReset: expect.stringMatching(/^\d\d:\d\d UTC$/) } });
    expect(Number(err.headers['retry-after'])).toBeGreaterThan(100);
  });

  it('renews an expired GitLab token with its refresh token and stores the new one encrypted', async () => {
    const before = await svc.app.ctx.db.selectFrom('oauth_accounts').select('access_token_enc').where('user_id', '=', user.user.id).where('provider', '=', 'gitlab').executeTakeFirstOrThrow();
    fake.expireAccessTokens();
    const project = await gitlabApi.project(svc.app.ctx, user.user.id, 'group/sub/web');
    expect(project.id).toBe(21);
    const after = await svc.app.ctx.db.selectFrom('oauth_accounts').select('access_token_enc').where('user_id', '=', user.user.id).where('provider', '=', 'gitlab').executeTakeFirstOrThrow();
    expect(after.access_token_enc).not.toBe(before.access_token_enc);
    // The column must not hold the newest token in plain text.
    expect(after.access_token_enc).not.toContain(fake.issuedTokens.at(-1));
    // The renewed token works on; a GitHub token without a refresh token counts as unlinked.
    expect((await gitlabApi.branches(svc.app.ctx, user.user.id, 21)).map((b) => b.name)).toEqual(['main']);
    await expect(githubApi.repositories(svc.app.ctx, user.user.id, { page: 1, perPage: 30, type: 'all' })).rejects.toMatchObject({
      code: 'UNAUTHORIZED',
      message: 'GitHub account not connected',
    });
  });
});
