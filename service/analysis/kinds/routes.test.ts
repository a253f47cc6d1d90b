/*
 * Drives the analysis and documentation routes over HTTP against a running service and a fake code
 * host, once for each configured database. One repository with two branches and two signed-up
 * users are set up once and shared by all the tests, which only request analyses and documents.
 * The branches differ by a single endpoint, and that endpoint's presence or absence in an answer
 * proves which branch was read. The other tests cover access, address checks and download headers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../../tests/support/accounts';
import { linkCodeHost } from '../../../tests/support/code-hosts';
import { startFakeCodeHost, type FakeCodeHost } from '../../../tests/support/fake-code-host';
import { fixtureFiles } from '../../../tests/support/fixture-repos';
import { serviceDatabases, startService, type RunningService } from '../../../tests/support/service';

describe.each(serviceDatabases())('analysis type and documentation routes on $name', (database) => {
  let svc: RunningService;
  let fake: FakeCodeHost;
  let owner: SignedUpUser;
  let stranger: SignedUpUser;

  // The order matters: the service takes its code host settings from the fake, so the fake must be
  // running first, and users can only sign up and link once the service is up.
  beforeAll(async () => {
    fake = await startFakeCodeHost();
    // The branch "next" adds an endpoint, so a result shows which branch it read.
    const main = fixtureFiles('fullstack-api');
    // The new route goes in just before the default export. This relies on the fixture holding
    // that exact statement; without it `replace` changes nothing and both branches would be the
    // same.
    const next = { ...main, 'src/server.ts': main['src/server.ts']!.replace('export default app;', "app.get('/api/health', (req, res) => res.json({ ok: true }));\nexport default app;") };
    // Visible only to code host user 1, the id the owner is linked to below. The stranger is
    // linked as user 3, which is what the 404 test depends on.
    fake.github.push({ id: 70, owner: 'acme', name: 'shop-api', branches: ['next'], files: main, branchFiles: { next }, visibleTo: [1] });
    svc = await startService({ ...database.env(), ...fake.codeHostEnv() });
    [owner, stranger] = await Promise.all([signUp(svc), signUp(svc)]);
    await linkCodeHost(owner, fake, 'github', { id: 1, login: 'acme', email: owner.email });
    await linkCodeHost(stranger, fake, 'github', { id: 3, login: 'stranger', email: stranger.email });
  });
  afterAll(async () => {
    // Either may be unset if `beforeAll` failed partway, so the optional calls let the rest still
    // be closed.
    await svc?.close();
    await fake?.close();
  });

  it('analyses the branch sent and names the branch and the type in the result', async () => {
    // No branch is sent here, so the answer also shows that main is the default.
    const onMain = await owner.browser.post('github/repositories/70/analyze', { analysisType: 'api_endpoints', options: {} });
    expect(onMain.status).toBe(200);
    expect(onMain.body.data).toMatchObject({ analysisType: 'api_endpoints', branch: 'main', metadata: { analysisType: 'api_endpoints', branch: 'main', tokensUsed: 0 } });
    const onNext = await owner.browser.post('github/repositories/70/analyze', { analysisType: 'security', branch: 'next' });
    expect(onNext.body.data).toMatchObject({ analysisType: 'security', branch: 'next' });
    // Different commits show that the second analysis did not reuse the first one's snapshot.
    expect(onNext.body.data.commitSha).not.toBe(onMain.body.data.commitSha);
    const nextEndpoints = await owner.browser.post('github/repositories/70/analyze', { analysisType: 'api_endpoints', branch: 'next' });
    expect(nextEndpoints.body.data.insights.endpoints).toContain('GET /api/health');
    // The counterpart check: without it, an endpoint reported on both branches would also pass.
    expect(onMain.body.data.insights.endpoints).not.toContain('GET /api/health');
  });

  it('answers 404 for a repository the caller cannot see, and 400 for an unknown type', async () => {
    expect((await stranger.browser.post('github/repositories/70/analyze', { analysisType: 'overview' })).status).toBe(404);
    const bad = await owner.browser.post('github/repositories/70/analyze', { analysisType: 'everything' });
    expect(bad.status).toBe(400);
    expect(bad.body.message).toMatch(/analysisType/);
  });

  it('accepts repository addresses only on the configured code host, before fetching anything', async () => {
    const ok = await owner.browser.post('github/analyze-url', { repositoryUrl: `${fake.url}/acme/shop-api.git`, workspaceId: 'default-workspace', analysisType: 'overview', branch: 'next' });
    expect(ok.status).toBe(200);
    expect(ok.body.data).toMatchObject({ analysisType: 'overview', branch: 'next' });
    // Only the host name changes while scheme and port stay, so the check has to compare the host
    // itself.
    const elsewhere = new URL(fake.url);
    elsewhere.hostname = 'localhost';
    for (const repositoryUrl of [`${elsewhere.origin}/acme/shop-api`, 'https://evil.example/acme/shop-api', `${fake.url}/acme/shop-api/tree/main`, 'file:///etc/passwd']) {
      // Counted again for each address: an unchanged number after the request shows that the fake
      // host was not called before the refusal.
      const before = fake.calls.length;
      const res = await owner.browser.post('github/analyze-url', { repositoryUrl, analysisType: 'overview' });
      // The second argument puts the address in the failure message, since one loop covers four of
      // them.
      expect(res.status, repositoryUrl).toBe(400);
      expect(res.body.message).toContain(`${fake.url}/<owner>/<repository>`);
      expect(fake.calls.length).toBe(before);
    }
    // Document generation takes an address too and must refuse it in the same way.
    expect((await owner.browser.post('github/generate-docs', { repositoryUrl: 'https://evil.example/a/b', format: 'markdown' })).status).toBe(400);
  });

  it('downloads the documents of the branch sent as a plain attachment name', async () => {
    const md = await owner.browser.post('github/generate-docs', { repositoryId: '70', format: 'markdown', branch: 'next' });
    expect(md.status).toBe(200);
    expect(md.headers.get('content-disposition')).toBe('attachment; filename="acme-shop-api-api.md"');
    expect(md.headers.get('content-type')).toMatch(/^text\/markdown/);
    expect(md.body).toContain('### `GET /api/health`');
    const openapi = await owner.browser.post('github/generate-docs', { repositoryId: '70', format: 'openapi' });
    expect(openapi.headers.get('content-disposition')).toBe('attachment; filename="acme-shop-api-openapi.json"');
    expect(openapi.body).toMatchObject({ openapi: '3.0.3', info: { title: 'acme/shop-api' } });
    // No branch was sent for this document, so it describes main, where the endpoint does not
    // exist.
    expect(openapi.body.paths['/api/health']).toBeUndefined();
  });
});
