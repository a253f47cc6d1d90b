// Signing in and linking a fake GitHub account through /github's connect dialog.
import type { Page } from '@playwright/test';
import { expect } from '../../support/e2e';
import type { FakeCodeHost } from '../../support/fake-code-host';
import type { StackInfo } from '../../support/stack';
import { accountFor, testPassword } from '../accounts/accounts-api';
import { SignInPage } from '../accounts/account-pages';
import { RepositoryPage } from './repository-pages';

export async function signedIn(page: Page, stack: StackInfo, email: string) {
  await accountFor(stack, email);
  const signIn = new SignInPage(page);
  await signIn.open();
  await signIn.signIn(email, testPassword);
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/workspace'));
}

// Each test links its own fake account: one GitHub account links to one user only.
export async function linkGithub(page: Page, fake: FakeCodeHost, email: string, id: number, login = 'octo') {
  fake.account = { id, login, email };
  const repos = new RepositoryPage(page);
  await repos.open();
  await repos.connectProvider.click();
  await repos.connectGithub.click();
  await expect(page.getByText('GitHub account connected successfully!')).toBeVisible();
  await expect(page).toHaveURL((url) => url.pathname.startsWith('/workspace'));
}
