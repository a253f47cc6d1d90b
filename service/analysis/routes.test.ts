/*
 * Runs the analysis routes end to end against a started service and a fake code host, once for
 * each database the support code offers. Accounts, the workspace and two connected repositories
 * are created once and shared by all tests. The fake's delay and call log are reset before each
 * test, but stored analyses are not, so a test that needs a graph runs the analysis itself first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { linkCodeHost } from '../../tests/support/code-hosts';
import { startFakeCodeHost, type FakeCodeHost } from '../../tests/support/fake-code-host';
import { fixtureFiles as filesOf } from '../../tests/support/fixture-repos';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { invite } from '../../tests/support/team';

describe.each(serviceDatabases())('repository analysis routes on $name', (database) => {
  let svc: RunningService;
  let fake: FakeCodeHost;
  let owner: SignedUpUser;
  let viewer: SignedUpUser;
  let outsider: SignedUpUser;
  let shopId: string;
  let booksId: string;
  const ws = () => owner.workspace.id;
  // The extra fields are spread last, so a case can replace any default, the repository name and
  // branch included.
  const analyse = (who: SignedUpUser, branch = 'main', more: Record<string, unknown> = {}) =>
    who.browser.post('mcp/analyze', { owner: 'acme', repo: 'shop', branch, repositoryId: shopId, workspaceId: ws(), ...more });

  beforeAll(async () => {
    fake = await startFakeCodeHost();
    // The `slow` branch is left to the job test; the others analyse `main`.
    fake.github.push({ id: 50, owner: 'acme', name: 'shop', branches: ['slow', 'other'], files: filesOf('express') });
    fake.gitlab.push({ id: 60, owner: 'group/sub', name: 'books', files: filesOf('fastapi') });
    // The wait of one second is deliberately shorter than the 1200 ms delay the last test sets on
    // the fake, which pushes that analysis into a job.
    svc = await startService({ ...database.env(), ...fake.codeHostEnv(), LUMORA_ANALYSIS_WAIT_SECONDS: '1' });
    [owner, viewer, outsider] = await Promise.all([signUp(svc), signUp(svc), signUp(svc)]);
    // The viewer is a member who can read the results but not start an analysis, unlike the
    // outsider, who does not belong to the workspace at all.
    await invite(svc, owner, owner.workspace.id, viewer, 'VIEWER');
    await linkCodeHost(owner, fake, 'github', { id: 1, login: 'acme', email: owner.email });
    await linkCodeHost(owner, fake, 'gitlab', { id: 2, login: 'acme-gl', email: owner.email });
    // Viewer and outsider get a GitHub link too, so a missing host account cannot be the reason
    // their requests are refused.
    await linkCodeHost(viewer, fake, 'github', { id: 4, login: 'viewer', email: viewer.email });
    await linkCodeHost(outsider, fake, 'github', { id: 3, login: 'stranger', email: outsider.email });
    // Ids 50 and 60 are those pushed to the fake above. The answers carry the service's own ids,
    // which the later requests use.
    shopId = (await owner.browser.post('github/repositories/connect', { githubRepoId: 50, workspaceId: ws() })).body.data.id;
    booksId = (await owner.browser.post('gitlab/projects/connect', { gitlabProjectId: 60, workspaceId: ws() })).body.data.id;
  });
  afterAll(async () => {
    // Either variable is still unset if the setup failed early, hence the optional calls. The
    // service closes before the host it talks to.
    await svc?.close();
    await fake?.close();
  });
  beforeEach(() => {
    // Without this reset, the delay and the logged calls of one test would carry over into the
    // next.
    fake.latencyMs = 0;
    fake.calls.length = 0;
  });

  it('analyses a connected GitHub repository from its archive and answers every endpoint with the framework', async () => {
    const res = await analyse(owner);
    expect(res.status).toBe(200);
    const data = res.body.data;
    // The counts by method add up to the total: 4 + 1 + 1 + 1 = 7.
    expect(data).toMatchObject({ repositoryId: shopId, framework: 'Express', repositoryType: 'backend', branch: 'main', summary: { totalEndpoints: 7, byMethod: { GET: 4, POST: 1, DELETE: 1, PUT: 1 } } });
    expect(data.insights.endpoints.map((e: { method: string; path: string }) => `${e.method} ${e.path}`)).toContain('DELETE /api/users/:id');
    // The archive came from the download host, which never saw the token.
    expect(fake.calls.filter((c) => c.path.startsWith('/_archive/'))).toEqual([{ path: expect.any(String), authorized: false }]);
    // The filtered list shows that the run also updated the repository's own record, not just the
    // answer.
    const record = (await owner.browser.get('github/analyzed-repositories?status=ANALYZED')).body.data.repositories;
    expect(record).toEqual([expect.objectContaining({ id: shopId, status: 'ANALYZED', endpointsCount: 7 })]);
  });

  it('answers a repeat analysis of the same commit without downloading it again, and keeps one graph', async () => {
    // This first run makes sure an analysis is stored; clearing the log after it leaves only the
    // second run's calls to check.
    await analyse(owner);
    fake.calls.length = 0;
    expect((await analyse(owner)).status).toBe(200);
    expect(fake.calls.some((c) => c.path.includes('tarball') || c.path.startsWith('/_archive/'))).toBe(false);
    // The rows are counted in the database because the answers do not show whether a second graph
    // was stored.
    const rows = await svc.app.ctx.db.selectFrom('repository_analyses').select('id').where('repository_id', '=', shopId).execute();
    expect(rows).toHaveLength(1);
  });

  it('serves the domain tree and each domain’s endpoints to members only', async () => {
    await analyse(owner);
    // The viewer reads here what the owner analysed, so reading needs membership but not the right
    // to run.
    const tree = await viewer.browser.get(`tavo/repositories/${shopId}/tree`);
    expect(tree.status).toBe(200);
    // The domains split the same seven endpoints: 1 + 4 + 2.
    expect(tree.body.data.vertices).toEqual([
      { id: 'root', domain: 'root', endpointCount: 1 },
      { id: 'user', domain: 'user', endpointCount: 4 },
      { id: 'order', domain: 'order', endpointCount: 2 },
    ]);
    expect(tree.body.data.edges).toEqual([]);
    const users = await viewer.browser.get(`tavo/repositories/${shopId}/domains/user/endpoints`);
    // The second endpoint of this domain has id 3, so an id is not a position within its domain.
    expect(users.body.data.endpoints[1]).toMatchObject({ id: 3, method: 'POST', path: '/api/users', authentication: 'required', status: 'active', requires: ['token'], produces: ['userId'], file: 'src/routes/users.ts', requestSchema: { type: 'object' } });
    const orders = await viewer.browser.get(`tavo/repositories/${shopId}/domains/order/endpoints`);
    // A deprecated endpoint stays listed and is part of the domain's count of 2.
    expect(orders.body.data.endpoints.map((e: { status: string }) => e.status)).toEqual(['active', 'deprecated']);
    // The answer is 404 rather than 403, so an outsider does not learn that the repository exists.
    for (const path of [`tavo/repositories/${shopId}/tree`, `tavo/repositories/${shopId}/domains/user/endpoints`]) {
      expect((await outsider.browser.get(path)).status).toBe(404);
    }
    // The encoded slash keeps `../x` within one path segment, so the request reaches the domain
    // route and fails on the name check. A member sends it, which rules out membership as the
    // cause.
    expect((await viewer.browser.get(`tavo/repositories/${shopId}/domains/..%2Fx/endpoints`)).status).toBe(400);
  });

  // Users are wrapped in functions because this table is built while tests are collected, before
  // beforeAll has assigned them.
  it.each([
    ['someone outside the workspace', () => outsider, {}, 404, 'Repository not found'],
    ['a viewer, who may not run', () => viewer, {}, 403, expect.any(String)],
    ['a body naming another repository than the id', () => owner, { repo: 'other' }, 400, 'owner, repo: the repository is acme/shop'],
    ['a branch the host does not have', () => owner, { branch: 'nope' }, 404, 'Branch not found'],
    ['a branch that reads as an option', () => owner, { branch: '--upload-pack=x' }, 400, expect.stringContaining('branch')],
  ])('refuses an analysis by %s', async (_name, who, more, status, message) => {
    const res = await analyse(who(), 'main', more);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(message);
  });

  it('analyses a GitLab project in a subgroup by its name in the workspace', async () => {
    // No repository id is sent: the owner holds a slash itself, and the full name
    // `group/sub/books` must match within the workspace.
    const res = await owner.browser.post('full-stack/analyze-repository', { owner: 'group/sub', repo: 'books', branch: 'main', workspaceId: ws(), provider: 'gitlab' });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ repositoryId: booksId, framework: 'FastAPI', summary: { totalEndpoints: 6 } });
    // The body is the same as the owner's, so only the caller's membership can make the
    // difference.
    const outside = await outsider.browser.post('full-stack/analyze-repository', { owner: 'group/sub', repo: 'books', branch: 'main', workspaceId: ws(), provider: 'gitlab' });
    expect(outside.status).toBe(404);
    const unknown = await owner.browser.post('full-stack/analyze-repository', { owner: 'group', repo: 'nothing', branch: 'main', workspaceId: ws(), provider: 'gitlab' });
    expect(unknown.body.message).toBe('group/nothing is not connected to this workspace');
  });

  it('turns an analysis that outlasts the wait into a job its starter polls until the result is there', async () => {
    // This outlasts the one-second wait, so the request returns 202 with a job instead of the
    // result.
    fake.latencyMs = 1200;
    const res = await analyse(owner, 'slow');
    expect(res.status).toBe(202);
    expect(res.body.data).toMatchObject({ status: 'running', pollPath: `/api/full-stack/analysis-jobs/${res.body.data.jobId}` });
    const poll = `full-stack/analysis-jobs/${res.body.data.jobId}`;
    // A job id alone is not enough: another user gets 404 for it.
    expect((await outsider.browser.get(poll)).status).toBe(404);
    // Polls made while the job still runs are answered with 202, so the check repeats until the
    // status turns 200.
    await expect.poll(async () => (await owner.browser.get(poll)).status).toBe(200);
    expect((await owner.browser.get(poll)).body.data).toMatchObject({ branch: 'slow', summary: { totalEndpoints: 7 } });
  });
});
