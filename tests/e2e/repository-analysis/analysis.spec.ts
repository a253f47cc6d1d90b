/*
 * Runs the analysis screens end to end against repositories served by a fake code host. Both tests
 * first sign in with a fresh account and link it to a fake GitHub account, then work through the
 * page objects. The first follows one repository from branch choice through three analysis types
 * to a downloaded file; the second compares a back end with a front end. They run in order, and a
 * failure in the first skips the second.
 */
import { readFile } from 'node:fs/promises';
import { codeHostTest } from '../../support/code-host-stack';
import { expect, uniqueEmail } from '../../support/e2e';
import type { FakeCodeHost } from '../../support/fake-code-host';
import { fixtureFiles } from '../../support/fixture-repos';
import type { StackInfo } from '../../support/stack';
import { linkGithub, signedIn } from '../repositories/github-link';
import { AnalysisViewPage, FullStackPage } from './analysis-pages';

// The fixture full-stack app on the fake GitHub: its back end's branch "next" adds /api/health.
const test = codeHostTest((fake) => {
  const api = fixtureFiles('fullstack-api');
  // Only the 'next' copy changes; the spread leaves the files of the default branch as they were.
  // The route goes in ahead of the export line, and replace returns the text unchanged if that
  // line is absent, so the fixture must keep it word for word.
  const next = { ...api, 'src/server.ts': api['src/server.ts']!.replace('export default app;', "app.get('/api/health', (req, res) => res.json({ ok: true }));\nexport default app;") };
  fake.github.push({ id: 90, owner: 'acme', name: 'shop-api', branches: ['next'], files: api, branchFiles: { next } }, { id: 91, owner: 'acme', name: 'shop-web', files: fixtureFiles('fullstack-web') });
});

test.describe.configure({ mode: 'serial' });

async function signedInWithGithub(page: import('@playwright/test').Page, stack: StackInfo, fake: FakeCodeHost, id: number) {
  const email = uniqueEmail('analysis');
  await signedIn(page, stack, email);
  await linkGithub(page, fake, email, id, 'acme');
}

test('a user chooses a branch, runs two analysis types on it and downloads its OpenAPI document', async ({ page, stack, fake }) => {
  await signedInWithGithub(page, stack, fake, 901);
  const view = new AnalysisViewPage(page);
  await view.open();
  await view.picker.click();
  await view.repository('shop-api').click();
  await expect(view.branch).toContainText('main');
  await view.branch.click();
  await view.branchOption('next').click();
  await expect(page.getByText('Switched to branch: next')).toBeVisible();

  await view.type('API Endpoints').click();
  await view.start.click();
  // The origin line names type and branch, so waiting for it keeps the next check from reading the
  // result of an earlier run.
  await expect(view.origin).toHaveText('api_endpoints on branch next');
  await expect(view.result).toContainText('GET /api/health');

  await view.type('Security').click();
  await view.start.click();
  await expect(view.origin).toHaveText('security on branch next');
  // The found value is shown as its first four characters and an ellipsis; the next check makes
  // sure the whole of it stays out of the result.
  await expect(view.result).toContainText('src/config.ts:1 hunt…');
  await expect(view.result).not.toContainText('hunter2-fixture-only');

  await view.type('Documentation').click();
  // The wait is set up before the click that sets off the download, since an event fired earlier
  // would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), view.start.click().then(() => view.download('OpenAPI').click())]);
  expect(download.suggestedFilename()).toBe('acme-shop-api-openapi.json');
  const document = JSON.parse(await readFile((await download.path())!, 'utf8'));
  expect(document).toMatchObject({ openapi: '3.0.3', info: { title: 'acme/shop-api' } });
  // arrayContaining lets other paths be present; the route parameter appears in braces, as OpenAPI
  // writes it.
  expect(Object.keys(document.paths)).toEqual(expect.arrayContaining(['/api/health', '/api/products/{id}']));
  await expect(page.getByText('Documentation downloaded: acme-shop-api-openapi.json')).toBeVisible();
});

test('the full-stack comparison of the fixture app shows its missing endpoint, wrong method and differing fields', async ({ page, stack, fake }) => {
  await signedInWithGithub(page, stack, fake, 902);
  const full = new FullStackPage(page);
  await full.open();
  await expect(full.run).toBeDisabled();
  await full.picker('backend').click();
  await full.repository('shop-api').click();
  await full.picker('frontend').click();
  await full.repository('shop-web').click();
  await full.run.click();
  await expect(page.getByText('Full-stack analysis completed successfully!')).toBeVisible();
  await expect(page.getByText('Compatibility Score')).toBeVisible();

  await full.tab('Comparison').click();
  await expect(full.comparison('/api/products/:id').getByTestId('grade')).toHaveText('Incompatible');
  await expect(full.comparison('/api/products/:id')).toContainText('Backend serves PATCH, frontend sends PUT');
  // More than one row can contain this text, and the assertion would fail in strict mode on
  // several matches, hence first().
  await expect(full.comparison('/api/orders').first()).toContainText('Missing field "quantity"');
  await expect(full.comparison('/api/users').getByTestId('grade')).toHaveText('Issues');

  await full.tab('AI Insights').click();
  await expect(page.getByText('Missing endpoint: no backend endpoint serves GET /api/coupons, called at src/components/Products.tsx:9')).toBeVisible();
});
