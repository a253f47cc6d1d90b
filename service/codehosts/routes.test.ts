/*
 * Exercises the code-host routes end to end: signed-in browsers call a running service whose
 * GitHub and GitLab addresses point at a fake host, and the assertions read the answers, the calls
 * the fake recorded and at times the database itself. The whole suite repeats for each configured
 * database. One service, one fake and the three users of the setup are shared by the tests, and
 * only the fake's rate limit, scopes and call record are reset between them. Links, cached lists
 * and connected repositories carry over, so the order of the tests matters and links broken midway
 * are restored for the tests that follow.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { Browser } from '../../tests/support/browser';
import { linkCodeHost } from '../../tests/support/code-hosts';
import { startFakeCodeHost, type FakeCodeHost, type FixtureRepository } from '../../tests/support/fake-code-host';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { invite } from '../../tests/support/team';

/**
 * Ids start at 1000 to stay clear of the hand-made fixtures: `many(33)` gives 1000 to 1032.
 */
const many = (n: number): FixtureRepository[] => Array.from({ length: n }, (_, i) => ({ id: 1000 + i, owner: 'octo', name: `repo-${i}` }));

describe.each(serviceDatabases())('code-host routes on $name', (database) => {
  let svc: RunningService;
  let fake: FakeCodeHost;
  let owner: SignedUpUser;
  let viewer: SignedUpUser;
  let outsider: SignedUpUser;
  // Only host account 1 sees this one, the id that the owner links below.
  const ownersOnly = { id: 7, owner: 'octo', name: 'secret', private: true, visibleTo: [1] };
  const wide = { id: 8, owner: 'octo', name: 'wide', defaultBranch: 'trunk', branches: Array.from({ length: 199 }, (_, i) => `b-${i}`) };

  beforeAll(async () => {
    // The fake starts first because the service takes the fake's addresses from its environment.
    fake = await startFakeCodeHost();
    fake.github.push(ownersOnly, wide, ...many(33));
    fake.gitlab.push({ id: 21, owner: 'group/sub', name: 'web', defaultBranch: 'develop' });
    svc = await startService({ ...database.env(), ...fake.codeHostEnv() });
    [owner, viewer, outsider] = await Promise.all([signUp(svc), signUp(svc), signUp(svc)]);
    // The viewer is a member without the right to connect; the outsider is in no workspace of the
    // owner's. The two get different refusals later.
    await invite(svc, owner, owner.workspace.id, viewer, 'VIEWER');
    await linkCodeHost(owner, fake, 'github', { id: 1, login: 'octo', email: owner.email });
    await linkCodeHost(owner, fake, 'gitlab', { id: 2, login: 'octo-gl', email: owner.email });
    await linkCodeHost(viewer, fake, 'github', { id: 4, login: 'viewer', email: viewer.email });
    await linkCodeHost(outsider, fake, 'github', { id: 3, login: 'stranger', email: outsider.email });
  });
  afterAll(async () => {
    // If the setup fails halfway, either may be unset, and the optional call keeps the clean-up
    // from hiding the first error.
    await svc?.close();
    await fake?.close();
  });
  beforeEach(() => {
    fake.rateLimit = null;
    fake.scopes = 'read:user, repo, user:email';
    // Emptied in place, so the fake goes on writing to the array the tests read.
    fake.calls.length = 0;
  });

  it('pages the repository list with a numeric last page, and lists every repository in the unpaged form', async () => {
    const first = await owner.browser.get('github/repositories?page=1&limit=30&type=all&refresh=true');
    expect(first.status).toBe(200);
    // 35 repositories at 30 a page make two pages, so page 1 names 2 both as next and as last.
    expect(first.body.data.pagination).toEqual({ page: 1, per_page: 30, next: 2, last: 2 });
    // `connected: false` holds only while no test has connected repository 7 yet, so this test
    // must come before the one that does.
    expect(first.body.data.repositories[0]).toMatchObject({ id: 7, full_name: 'octo/secret', fullName: 'octo/secret', owner: { login: 'octo' }, private: true, connected: false, databaseId: null });
    // GitHub sends no rel="last" on the last page; the answer still names it.
    const last = await owner.browser.get('github/repositories?page=2&limit=30&type=all');
    expect(last.body.data.pagination).toEqual({ page: 2, per_page: 30, next: null, last: 2 });
    expect(last.body.data.repositories).toHaveLength(5);
    // Without a page number the route answers the complete list, at the top level of the body
    // instead of under `data`.
    const all = await owner.browser.get('github/repositories');
    expect(all.body).toMatchObject({ success: true, truncated: false });
    expect(all.body.repositories).toHaveLength(35);
    expect((await outsider.browser.get('github/repositories')).body.repositories).toHaveLength(34);
  });

  it('answers a listed page again from its cache until asked to refresh', async () => {
    await owner.browser.get('github/repositories?page=1&limit=30&type=all&refresh=true');
    fake.calls.length = 0;
    expect((await owner.browser.get('github/repositories?page=1&limit=30&type=all')).status).toBe(200);
    expect(fake.calls).toEqual([]);
    await owner.browser.get('github/repositories?page=1&limit=30&type=all&refresh=true');
    expect(fake.calls.map((c) => c.path)).toEqual(['/user/repos']);
    // Unlinked, nothing of the account is answered from the cache.
    await viewer.browser.get('github/repositories?page=1&limit=30&type=all');
    expect((await viewer.browser.request('DELETE', 'auth/oauth/github')).status).toBe(200);
    // The cache looks up the linked account before it looks for an entry, so the page stored a
    // moment ago is not answered.
    const after = await viewer.browser.get('github/repositories?page=1&limit=30&type=all');
    expect([after.status, after.body.error]).toEqual([401, 'GitHub account not connected']);
    // The viewer's link is needed again when it reads branches by the service id.
    await linkCodeHost(viewer, fake, 'github', { id: 4, login: 'viewer', email: viewer.email });
  });

  it.each([
    ['GitHub', 'github/repositories?refresh=true', 'github-remaining' as const],
    ['GitLab', 'gitlab/projects?refresh=true', 'retry-after' as const],
  ])('answers a spent %s rate limit with 429, Retry-After and the reset time', async (_, path, style) => {
    // Five minutes ahead, 300 seconds; asking for more than 200 below leaves room for a slow run
    // and still shows that the wait comes from the reset time.
    fake.rateLimit = { style, resetAt: Date.now() + 300_000 };
    const res = await owner.browser.get(path);
    expect(res.status).toBe(429);
    expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(200);
    expect(res.body.rateLimitReset).toMatch(/^\d\d:\d\d UTC$/);
    expect(res.body.error).toContain('rate limit');
  });

  it('lists GitLab projects after their expired token is renewed, and reports the link as connected', async () => {
    // Expires the users' tokens on both hosts, so a link that has no refresh token is lost.
    fake.expireAccessTokens();
    const res = await owner.browser.get('gitlab/projects?refresh=true');
    expect(res.status).toBe(200);
    expect(res.body.projects).toEqual([expect.objectContaining({ id: '21', gitlabProjectId: 21, pathWithNamespace: 'group/sub/web', defaultBranch: 'develop' })]);
    expect((await owner.browser.get('gitlab/connection')).body).toMatchObject({ isConnected: true, user: { login: 'octo-gl' } });
    // GitHub tokens here carry no refresh token: expired means unlinked, in the exact words the pages map.
    expect((await owner.browser.get('github/repositories?refresh=true')).body.error).toBe('GitHub account not connected');
    expect((await owner.browser.get('github/connection')).body).toMatchObject({ isConnected: false });
    // The expiry cost the three users their GitHub links; the tests after this one need them.
    await linkCodeHost(owner, fake, 'github', { id: 1, login: 'octo', email: owner.email });
    await linkCodeHost(viewer, fake, 'github', { id: 4, login: 'viewer', email: viewer.email });
    await linkCodeHost(outsider, fake, 'github', { id: 3, login: 'stranger', email: outsider.email });
  });

  it('connects a repository once however often it is connected, and the list marks it', async () => {
    const a = await owner.browser.post('github/repositories/connect', { githubRepoId: '7', workspaceId: owner.workspace.id });
    // The id comes once as text and once as a number, and `default-workspace` must lead to the
    // same workspace as its real id, or a second record would appear.
    const b = await owner.browser.post('github/repositories/connect', { githubRepoId: 7, workspaceId: 'default-workspace' });
    expect(a.status).toBe(200);
    expect(b.body.data.id).toBe(a.body.data.id);
    // Counted in the table itself: equal ids in the answers would not show a stray second row.
    const rows = await svc.app.ctx.db.selectFrom('code_repositories').select('id').where('provider_repo_id', '=', '7').execute();
    expect(rows).toHaveLength(1);
    const listed = (await owner.browser.get('github/repositories?page=1&limit=30&type=all')).body.data.repositories[0];
    expect(listed).toMatchObject({ id: 7, connected: true, databaseId: a.body.data.id, repositoryId: a.body.data.id });
    const g1 = await owner.browser.post('gitlab/projects/connect', { gitlabProjectId: 21, workspaceId: owner.workspace.id });
    const g2 = await owner.browser.post('gitlab/projects/connect', { gitlabProjectId: 21, workspaceId: owner.workspace.id });
    expect(g2.body.data.id).toBe(g1.body.data.id);
  });

  it('selects a repository and finds the selection in the session at the next sign-in', async () => {
    const sel = await owner.browser.post('github/repository/select', { githubRepoId: 8, workspaceId: owner.workspace.id, owner: 'octo', repo: 'wide', branch: 'b-3' });
    expect(sel.status).toBe(200);
    expect(sel.body.data.repository).toMatchObject({ githubRepoId: 8, fullName: 'octo/wide' });
    // Connecting a GitLab project also selects it; the GitHub choice made above must survive, as
    // selections are kept per host.
    await owner.browser.post('gitlab/projects/connect', { gitlabProjectId: 21, workspaceId: owner.workspace.id });
    const again = new Browser(svc.apiBase + '/');
    const login = await again.post('auth/login', { email: owner.email, password: owner.password });
    // The `defaultBranch` here is the chosen `b-3`, not the repository's own `trunk`.
    expect(login.body.github).toMatchObject({
      selectedRepository: { id: sel.body.data.repository.id, githubRepoId: 8, name: 'wide', fullName: 'octo/wide', defaultBranch: 'b-3' },
      selectedWorkspaceId: owner.workspace.id,
    });
    expect(login.body.gitlab).toMatchObject({ selectedProject: { gitlabProjectId: 21, pathWithNamespace: 'group/sub/web', defaultBranch: 'develop' }, selectedWorkspaceId: owner.workspace.id });
    // The body's names must be the record's: one record's id never selects another repository.
    const wrong = await owner.browser.post('github/repository/select', { githubRepoId: 8, workspaceId: owner.workspace.id, owner: 'octo', repo: 'secret' });
    expect(wrong.status).toBe(400);
  });

  it('refuses another user ids of repositories and workspaces that are not theirs', async () => {
    // A record of a repository the outsider's own token can see: only membership keeps it out.
    const mine = (await owner.browser.post('github/repositories/connect', { githubRepoId: 8, workspaceId: owner.workspace.id })).body.data.id;
    // Each entry is a label, a call and its status. Strangers get 404, which does not tell them
    // the record exists; the viewer is a member already and gets 403.
    const cases: Array<[string, () => Promise<{ status: number }>, number]> = [
      ['branches by the service id', () => outsider.browser.get(`github/repositories/${mine}/branches`), 404],
      ['a repository its token cannot see', () => outsider.browser.get('github/repositories/7/branches'), 404],
      ['connect into a workspace it is not in', () => outsider.browser.post('github/repositories/connect', { githubRepoId: 8, workspaceId: owner.workspace.id }), 404],
      ['connect a repository its token cannot see', () => outsider.browser.post('github/repositories/connect', { githubRepoId: 7 }), 404],
      ['delete', () => outsider.browser.request('DELETE', `github/repositories/${mine}`), 404],
      ['select into a workspace it is not in', () => outsider.browser.post('github/repository/select', { githubRepoId: 7, workspaceId: owner.workspace.id, owner: 'octo', repo: 'secret' }), 404],
      ['a viewer connecting', () => viewer.browser.post('github/repositories/connect', { githubRepoId: 8, workspaceId: owner.workspace.id }), 403],
    ];
    // Label and status are compared as a pair so that a failure names its case; the calls run one
    // after another.
    for (const [what, call, status] of cases) expect([what, (await call()).status]).toEqual([what, status]);
    // The refused connects must have left no record behind: only the owner's remains.
    expect(await svc.app.ctx.db.selectFrom('code_repositories').select('id').where('provider_repo_id', '=', '8').execute()).toHaveLength(1);
    // A member reads the branches of a record of its workspace by the service id.
    expect((await viewer.browser.get(`github/repositories/${mine}/branches`)).status).toBe(200);
  });

  it('lists branches of a 200-branch repository default first, the first twenty with their last commit, in bounded calls', async () => {
    const res = await owner.browser.get('github/repositories/8/branches?refresh=true');
    expect(res.status).toBe(200);
    const branches = res.body.data.branches;
    expect(branches).toHaveLength(200);
    expect(branches[0]).toEqual({ name: 'trunk', isDefault: true, lastCommit: { message: 'Work on trunk', author: 'Octo Cat', date: '2026-12-01T10:00:00Z' } });
    // Each last commit costs a call of its own, so only the first twenty branches get one.
    expect(branches.filter((b: { lastCommit?: unknown }) => b.lastCommit)).toHaveLength(20);
    // One repository look-up, two pages of branches, twenty commits.
    expect(fake.calls).toHaveLength(23);
  });

  it('takes repository addresses only on the configured GitHub host', async () => {
    // The `.git` ending of a clone address is dropped; a missing description or language is
    // answered as an empty string.
    const ok = await owner.browser.post('github/repository-info', { repositoryUrl: `${fake.url}/octo/wide.git` });
    expect(ok.body.data).toEqual({ fullName: 'octo/wide', description: '', language: '', stargazersCount: 0, forksCount: 1, isPrivate: false });
    fake.calls.length = 0;
    // In turn: a foreign host, another name for the same machine, a path that goes beyond
    // owner/name, and dot segments, which URL parsing folds into the three-part path
    // /repos/octo/wide.
    for (const repositoryUrl of ['https://evil.example/octo/wide', `${fake.url.replace('127.0.0.1', 'localhost')}/octo/wide`, `${fake.url}/octo/wide/tree/main`, `${fake.url}/../repos/octo/wide`]) {
      const res = await owner.browser.post('github/repository-branches', { repositoryUrl });
      expect([repositoryUrl, res.status]).toEqual([repositoryUrl, 400]);
    }
    // A refusal must come before a request is made, so the fake has recorded nothing for these
    // addresses.
    expect(fake.calls).toEqual([]);
  });

  it('lists only GitHub repositories as analysed, never a GitLab project', async () => {
    await owner.browser.post('github/repositories/connect', { githubRepoId: 8 });
    await owner.browser.post('gitlab/projects/connect', { gitlabProjectId: 21 });
    // No `where` here: the GitLab record is marked as analysed too, so only the filter on the host
    // can keep it out.
    await svc.app.ctx.db.updateTable('code_repositories').set({ status: 'ANALYZED', endpoints_count: 4, last_analyzed_at: '2026-12-20T00:00:00.000Z' }).execute();
    const res = await owner.browser.get('github/analyzed-repositories?status=ANALYZED');
    // `every` is true for an empty list, so the next check means something only with at least one
    // record.
    expect(res.body.data.repositories.length).toBeGreaterThan(0);
    expect(res.body.data.repositories.every((r: { fullName: string }) => r.fullName.startsWith('octo/'))).toBe(true);
    expect(res.body.data.repositories[0]).toMatchObject({ githubRepoId: expect.any(Number), endpointsCount: 4, status: 'ANALYZED' });
    expect((await outsider.browser.get('github/analyzed-repositories?status=ANALYZED')).body.data.repositories).toEqual([]);
  });

  it('diagnoses the GitHub path for signed-out, linked and under-scoped users, and never shows the token', async () => {
    const anonymous = await new Browser(svc.apiBase + '/').get('github/debug-connection');
    // Signed out is one of the states to diagnose, so the route answers 200 instead of 401.
    expect(anonymous.status).toBe(200);
    expect(anonymous.body).toEqual({ authenticated: false, githubConnection: { isConnected: false }, githubApiTest: { success: false, count: 0 }, recommendation: 'Sign in to Lumora first.' });
    const good = await owner.browser.get('github/debug-connection');
    expect(good.body).toMatchObject({ authenticated: true, githubConnection: { isConnected: true, username: 'octo' }, githubApiTest: { success: true, count: 35 }, recommendation: 'Everything looks good!' });
    fake.scopes = 'read:user, user:email';
    expect((await owner.browser.get('github/debug-connection')).body.recommendation).toBe('Reconnect GitHub to grant repository access.');
    const access = await owner.browser.get('github/test-access');
    expect(access.headers.get('cache-control')).toBe('no-store');
    expect(access.body).toMatchObject({ success: true, login: 'octo', scopes: ['read:user', 'user:email'], hasRepoScope: false });
    expect(access.body.repositories).toHaveLength(5);
    // Searches the complete answer for each token the fake has handed out, whichever field it
    // might sit in.
    for (const token of fake.issuedTokens) expect(JSON.stringify(access.body)).not.toContain(token);
  });

  it('names the cause when the GitHub path fails: no link, a spent rate limit, a refused token', async () => {
    const unlinked = await signUp(svc);
    expect((await unlinked.browser.get('github/debug-connection')).body).toMatchObject({ authenticated: true, githubConnection: { isConnected: false }, recommendation: 'Connect your GitHub account.' });
    fake.rateLimit = { style: 'github-remaining', resetAt: Date.now() + 600_000 };
    const limited = (await owner.browser.get('github/debug-connection')).body;
    // A spent limit says nothing against the link, which must still count as connected.
    expect(limited).toMatchObject({ githubConnection: { isConnected: true }, githubApiTest: { success: false } });
    expect(limited.recommendation).toMatch(/^GitHub rate limit exceeded until \d\d:\d\d UTC\. Try again after that\.$/);
    fake.rateLimit = null;
    // The links are not restored after this, so a test added below would have to link again.
    fake.expireAccessTokens();
    expect((await owner.browser.get('github/debug-connection')).body).toMatchObject({
      githubConnection: { isConnected: false },
      recommendation: 'GitHub refused the stored token. Reconnect GitHub.',
    });
  });
});
