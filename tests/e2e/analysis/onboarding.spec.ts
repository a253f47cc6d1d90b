/*
 * Runs the path from a provider sign-in through the repository wizard to the endpoint graph,
 * against a fake code host. Each test that signs in sets `fake.account` first, since that is who
 * the provider signs in. The wizard leaves its result in `localStorage`, and the id found there
 * opens the graph page. The remaining tests cover tokens arriving in the address and the graph
 * page's error messages.
 */
import { expect } from '../../support/e2e';
import { codeHostTest } from '../../support/code-host-stack';
import { fixtureFiles } from '../../support/fixture-repos';
import { SignInPage } from '../accounts/account-pages';
import { EndpointGraphPage, OnboardingWizard } from './analysis-pages';

// A stack whose GitHub and GitLab (sign-in and API) are the fake code host, serving two
// fixture repositories: an Express app on GitHub and a FastAPI app in a GitLab subgroup.
const test = codeHostTest((fake) => {
  fake.github.push({ id: 50, owner: 'acme', name: 'shop', description: 'The shop API', files: fixtureFiles('express') });
  // The owner is itself a path of two parts, so the project is listed as `group/sub/books`.
  fake.gitlab.push({ id: 60, owner: 'group/sub', name: 'books', files: fixtureFiles('fastapi') });
});

// Serial mode keeps the tests in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

test('a GitHub sign-in lands on the return page, whose wizard analyses a repository, and its endpoints show in the graph', async ({ page, fake }) => {
  fake.account = { id: 501, login: 'acme', email: 'acme-gh@example.com' };
  // The setup check failing once is what opens the wizard.
  await page.route('**/api/github/connection', (route) => route.abort(), { times: 1 });
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.provider('GitHub').click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/success');

  const wizard = new OnboardingWizard(page, 'Connect Your Repository');
  await wizard.item('acme/shop').click();
  // The branch is not clicked: `main` has to be preselected, and the analysis is started only once
  // it is.
  await expect(wizard.branch('main')).toHaveAttribute('aria-pressed', 'true');
  await wizard.analyzeRepository.click();
  await expect(page.getByText('Setup complete! Redirecting to workspace...')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/workspace'));

  const latest: { data: { summary: unknown; tavo: { built: boolean; repositoryId: string } } } = await page.evaluate(`JSON.parse(localStorage.getItem('latest_analysis'))`);
  // The methods add up to the total: 4 + 1 + 1 + 1 = 7.
  expect(latest.data.summary).toEqual({ totalEndpoints: 7, byMethod: { GET: 4, POST: 1, DELETE: 1, PUT: 1 } });
  expect(latest.data.tavo.built).toBe(true);

  const graph = new EndpointGraphPage(page);
  await graph.open(latest.data.tavo.repositoryId);
  await expect(graph.counts).toHaveText('3 domains • 0 endpoints visible');
  // Pressed twice while its endpoints are on their way: the ring is added once.
  let release = () => {};
  // The promise executor runs at once, so `release` already is the real resolver when it is called
  // below. Until then the endpoint request hangs, which puts the second key press before the
  // answer.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/domains/user/endpoints', async (route) => {
    await held;
    await route.continue();
  });
  await graph.domain('user').press('Enter');
  await graph.domain('user').press('Enter');
  release();
  await expect(page.getByText('Expanded user domain with 4 endpoints')).toBeVisible();
  // A ring added twice would count 8 here.
  await expect(graph.counts).toHaveText('3 domains • 4 endpoints visible');
  await graph.endpoint('POST', '/api/users').press('Enter');
  await expect(graph.details).toContainText('/api/users');
  await expect(graph.details).toContainText('Request Schema');
  await expect(graph.details).toContainText('src/routes/users.ts');
  // On an expanded domain the same key press collapses it, which also closes the details of the
  // endpoint that is no longer shown.
  await graph.domain('user').press('Enter');
  await expect(graph.counts).toHaveText('3 domains • 0 endpoints visible');
  await expect(graph.details).toHaveCount(0);
});

test('a GitLab sign-in goes through the GitLab wizard, which analyses a project in a subgroup, and its endpoints show in the graph', async ({ page, fake }) => {
  fake.account = { id: 601, login: 'books', email: 'books-gl@example.com' };
  // Only the first setup check is cut off, which opens the wizard; `times: 1` lets later requests
  // to the same address through.
  await page.route('**/api/gitlab/connection', (route) => route.abort(), { times: 1 });
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.provider('GitLab').click();
  await expect(page).toHaveURL((url) => url.pathname === '/auth/success');

  const wizard = new OnboardingWizard(page, 'Connect Your Project');
  await wizard.item('group/sub/books').click();
  await expect(wizard.branch('main')).toHaveAttribute('aria-pressed', 'true');
  await wizard.analyzeProject.click();
  await expect(page.getByText('GitLab project analyzed successfully!')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/workspace'));

  const project: { id: string } = await page.evaluate(`JSON.parse(localStorage.getItem('gitlab_selected_project'))`);
  expect(project).toMatchObject({ pathWithNamespace: 'group/sub/books', defaultBranch: 'main' });
  const graph = new EndpointGraphPage(page);
  // The stored project's own `id` serves as the repository id here, whereas the GitHub test takes
  // it from the analysis result.
  await graph.open(project.id);
  await expect(graph.counts).toHaveText('3 domains • 0 endpoints visible');
  await graph.domain('item').press('Enter');
  await expect(graph.counts).toHaveText('3 domains • 4 endpoints visible');
});

test('the return page hands tokens in its address to the page server and takes them out of the address and the history at once', async ({ page }) => {
  // This history entry is what `goBack` below returns to. Had the address with the tokens stayed
  // as an entry of its own, going back would land on it instead.
  await page.goto('/login');
  // Registered before the navigation, because the page may send the request while it is still
  // loading.
  const handedOver = page.waitForRequest((req) => new URL(req.url()).pathname === '/api/auth/set-token');
  await page.goto('/auth/success?access_token=made-up-access&refresh_token=made-up-refresh&provider=github');
  expect((await handedOver).postDataJSON()).toEqual({ accessToken: 'made-up-access', refreshToken: 'made-up-refresh' });
  await expect(page).toHaveURL((url) => url.pathname === '/auth/success' && url.search === '?provider=github');
  await page.goBack();
  await expect(page).toHaveURL((url) => url.pathname === '/login');
  await page.goForward();
  await expect(page).toHaveURL((url) => url.pathname !== '/login' && !url.search.includes('token'));
});

test('the graph page says what is missing: no repository id, or a repository the user may not see', async ({ page, fake }) => {
  fake.account = { id: 701, login: 'nobody', email: 'nobody-gh@example.com' };
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.provider('GitHub').click();
  // No setup check is aborted here, so the sign-in goes on to the workspace without a wizard.
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/workspace'));
  const graph = new EndpointGraphPage(page);
  await page.goto('/workspace/graph');
  await expect(page.getByRole('alert')).toContainText('No repository ID provided');
  await graph.open('someone-elses-repository');
  await expect(page.getByRole('alert')).toContainText('Failed to fetch tree data: Not Found');
  await expect(page.getByText('Failed to load endpoint graph')).toBeVisible();
});
