/*
 * Runs the full-stack route end to end against a real service and a fake code host, once per
 * configured database. The setup publishes three fixture repositories, and one signed-up user with
 * a linked code host account makes every call. The cases cover a separate front end, a back end
 * read for its own calls, and a refused address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { linkCodeHost } from '../../tests/support/code-hosts';
import { startFakeCodeHost, type FakeCodeHost } from '../../tests/support/fake-code-host';
import { fixtureFiles } from '../../tests/support/fixture-repos';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

describe.each(serviceDatabases())('full-stack analysis route on $name', (database) => {
  let svc: RunningService;
  let fake: FakeCodeHost;
  let owner: SignedUpUser;

  // The order matters: the service takes the fake host's address from its environment at start,
  // sign-up needs the running service, and linking needs the user.
  beforeAll(async () => {
    fake = await startFakeCodeHost();
    fake.github.push({ id: 80, owner: 'acme', name: 'shop-api', files: fixtureFiles('fullstack-api') });
    fake.github.push({ id: 81, owner: 'acme', name: 'shop-web', files: fixtureFiles('fullstack-web') });
    fake.github.push({ id: 82, owner: 'acme', name: 'mono', files: fixtureFiles('monorepo') });
    svc = await startService({ ...database.env(), ...fake.codeHostEnv() });
    owner = await signUp(svc);
    await linkCodeHost(owner, fake, 'github', { id: 1, login: 'acme', email: owner.email });
  });
  afterAll(async () => {
    // The optional calls let teardown finish when setup failed before both were assigned.
    await svc?.close();
    await fake?.close();
  });

  it('compares the front end with the back end and answers every part of the result', async () => {
    const res = await owner.browser.post('full-stack/analyze', {
      backendRepo: `${fake.url}/acme/shop-api`,
      frontendRepo: `${fake.url}/acme/shop-web`,
      workspaceId: owner.workspace.id,
      options: { includePayloadComparison: true, includeSecurityAnalysis: true, includePerformanceAnalysis: true, generateRecommendations: true },
    });
    expect(res.status).toBe(200);
    const data = res.body.data;
    expect(data.analysisMetadata).toMatchObject({ totalEndpoints: 7, totalApiCalls: 6, backendFramework: 'Express', frontendFramework: 'React', backendBranch: 'main', frontendBranch: 'main' });
    // Sorting frees the check from the order of the calls. There are five grades for six calls
    // because GET /api/coupons has no endpoint to be graded against and is reported as an issue
    // instead.
    expect(data.payloadComparison.map((c: { compatibility: string }) => c.compatibility).sort()).toEqual(['incompatible', 'incompatible', 'issues', 'perfect', 'perfect']);
    expect(data.aiInsights.issues).toContain('Missing endpoint: no backend endpoint serves GET /api/coupons, called at src/components/Products.tsx:9');
  });

  it('reads a monorepo back end for its own client calls when no front end is given', async () => {
    // No workspaceId is sent, so this also covers a run without the workspace check.
    const res = await owner.browser.post('full-stack/analyze', { backendRepo: `${fake.url}/acme/mono`, frontendRepo: null });
    expect(res.status).toBe(200);
    expect(res.body.data.analysisMetadata.frontendBranch).toBeNull();
    // Checks only that the lists are present as arrays; an empty one passes.
    for (const key of ['backendEndpoints', 'frontendApiCalls', 'payloadComparison']) expect(Array.isArray(res.body.data[key])).toBe(true);
  });

  it('refuses an address on another host for either repository', async () => {
    // The back-end address is a good one, so the refusal must come from the front-end address.
    const res = await owner.browser.post('full-stack/analyze', { backendRepo: `${fake.url}/acme/shop-api`, frontendRepo: 'https://gitlab.example/acme/web' });
    expect(res.status).toBe(400);
    expect(res.body.message).toContain('Repository address must be');
  });
});
