/*
 * Page objects that let tests reach controls by role, label or test id, with locators built in the
 * constructor. A locator is looked up again at each use, so an object can be made before open()
 * has loaded its page.
 */
import type { Locator, Page } from '@playwright/test';

// Locators of the repository pages: /github with its picker and connect dialog, and /debug/github.

export class RepositoryPage {
  readonly picker: Locator;
  readonly connectProvider: Locator;
  readonly branch: Locator;
  readonly connectAndSelect: Locator;
  constructor(readonly page: Page) {
    this.picker = page.getByRole('button', { name: /Select repository/ });
    this.connectProvider = page.getByRole('button', { name: 'Connect a Git provider' });
    this.branch = page.getByTestId('repository-choice').getByLabel('Branch');
    this.connectAndSelect = page.getByRole('button', { name: 'Connect and select' });
  }
  async open() {
    await this.page.goto('/github');
  }
  /**
   * The word boundaries let the option carry more text around the name, but a hyphen is a boundary
   * too: 'shop' would also match an option for 'shop-api'.
   */
  repository(name: string) {
    return this.page.getByRole('option', { name: new RegExp(`\\b${name}\\b`) });
  }
  get connectGithub() {
    return this.page.getByRole('dialog').getByRole('button', { name: 'Connect GitHub' });
  }
}

export class DebugPage {
  readonly run: Locator;
  readonly recommendation: Locator;
  constructor(readonly page: Page) {
    this.run = page.getByRole('button', { name: 'Run Diagnostic' });
    this.recommendation = page.getByTestId('recommendation');
  }
  async open() {
    await this.page.goto('/debug/github');
  }
  row(title: string) {
    return this.page.getByTestId('status-row').filter({ hasText: title });
  }
}
