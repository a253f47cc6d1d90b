/*
 * Covers a GitHub link from the user's side: choosing a repository and branch that outlast the
 * session, and a diagnostics page that tells a working link from an unreachable host. The fake
 * code host plays GitHub and is seeded with two repositories before the tests. Each test signs in
 * under a fresh e-mail address and links GitHub before it opens its page.
 */
import { expect, uniqueEmail } from '../../support/e2e';
import { codeHostTest } from '../../support/code-host-stack';
import type { FakeCodeHost } from '../../support/fake-code-host';
import type { StackInfo } from '../../support/stack';
import { accountFor, testPassword } from '../accounts/accounts-api';
import { SignInPage } from '../accounts/account-pages';
import { linkGithub, signedIn } from './github-link';
import { DebugPage, RepositoryPage } from './repository-pages';

// A stack of the worker's own whose GitHub (sign-in and API) is the fake code host.
const test = codeHostTest((fake) => {
  // The picker test relies on these values: id 11 and the extra branch dev, which is offered
  // beside the preselected main.
  fake.github.push(
    { id: 11, owner: 'octo', name: 'api', description: 'The API', language: 'TypeScript', branches: ['dev'] },
    { id: 12, owner: 'octo', name: 'web', private: true },
  );
});

// The order matters because the last test closes the fake host, after which no other test could
// link or list repositories.
test.describe.configure({ mode: 'serial' });

test('a user links GitHub, picks a repository and branch, connects and selects it, and finds it again at the next sign-in', async ({ page, browser, stack, fake, baseURL }) => {
  const email = uniqueEmail('picker');
  await signedIn(page, stack, email);
  await linkGithub(page, fake, email, 1);

  const repos = new RepositoryPage(page);
  await repos.open();
  await repos.picker.click();
  await expect(repos.repository('web')).toContainText('🍴 1');
  await repos.repository('api').click();
  // Anchored at both ends, so only a button named exactly "api" counts as the picker showing the
  // choice.
  await expect(page.getByRole('button', { name: /^api$/ })).toBeVisible();
  await expect(repos.branch).toHaveValue('main');
  await repos.branch.selectOption('dev');
  await repos.connectAndSelect.click();
  await expect(page.getByText('Selected octo/api on dev')).toBeVisible();

  // A new context shares no storage with the first, so a selection found there must have come with
  // the sign-in.
  const again = await browser.newContext({ baseURL });
  const second = await again.newPage();
  const signIn = new SignInPage(second);
  await signIn.open();
  await signIn.signIn(email, testPassword);
  await expect(second).toHaveURL((url) => url.pathname.startsWith('/workspace'));
  // This read happens once and does not retry, which is why the workspace address is awaited
  // first.
  const stored = (await second.evaluate("localStorage.getItem('github_selected_repository')")) as string | null;
  // A missing entry parses to null and fails the match. The field defaultBranch holds the branch
  // the user chose, dev, not the preselected main.
  expect(JSON.parse(stored ?? 'null')).toMatchObject({ githubRepoId: 11, fullName: 'octo/api', defaultBranch: 'dev' });
  await again.close();
});

test('the diagnostics page is green for a working link and red once GitHub cannot be reached', async ({ page, stack, fake }) => {
  const email = uniqueEmail('diagnose');
  await signedIn(page, stack, email);
  await linkGithub(page, fake, email, 2);
  const debug = new DebugPage(page);
  await debug.open();
  await expect(page.getByText('Click "Run Diagnostic" to check your GitHub connection')).toBeVisible();
  await debug.run.click();
  await expect(debug.row('GitHub Connection')).toContainText('Connected as octo');
  // The two found are the repositories seeded at the top.
  await expect(debug.row('GitHub API Access')).toContainText('Can access repositories (found 2)');
  await expect(debug.recommendation).toContainText('Everything looks good!');
  await expect(debug.recommendation.getByRole('button', { name: 'Reconnect GitHub' })).toHaveCount(0);

  // From here on calls to the fake host fail, while the user's link stays as it was; the second
  // run has to notice the difference.
  await fake.close();
  await debug.run.click();
  await expect(debug.row('GitHub API Access')).toContainText('Cannot access GitHub API');
  await expect(debug.row('GitHub API Access')).toContainText('Failed');
  await expect(debug.recommendation).toContainText('GitHub could not be reached');
  await expect(debug.recommendation.getByRole('button', { name: 'Reconnect GitHub' })).toBeVisible();
});
