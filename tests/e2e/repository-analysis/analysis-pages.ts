/*
 * Maps the controls and outputs of two analysis screens to locators, which are resolved at each
 * use and so follow the page as it changes. Tests open a page, pick a repository through the
 * picker and its options, start the run and then read the results.
 */
import type { Locator, Page } from '@playwright/test';

// Locators of /github's analysis view and of /analysis/full-stack.

export class AnalysisViewPage {
  readonly picker: Locator;
  readonly branch: Locator;
  readonly start: Locator;
  readonly summary: Locator;
  readonly origin: Locator;
  readonly result: Locator;
  constructor(readonly page: Page) {
    this.picker = page.getByRole('button', { name: /Select repository/ });
    this.branch = page.getByTestId('analysis-view').getByRole('button', { name: 'Branch' });
    this.start = page.getByRole('button', { name: 'Start Analysis' });
    this.summary = page.getByTestId('analysis-summary');
    this.origin = page.getByTestId('analysis-origin');
    this.result = page.getByTestId('analysis-result');
  }
  async open() {
    await this.page.goto('/github');
  }
  repository(name: string) {
    return this.page.getByRole('option', { name: new RegExp(`\\b${name}\\b`) });
  }
  branchOption(name: string) {
    // Anchored at the start: 'next' matches 'next' or 'next-2' but not 'my-next'.
    return this.page.getByRole('listbox', { name: 'Branches' }).getByRole('option', { name: new RegExp(`^${name}\\b`) });
  }
  type(name: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${name}`) });
  }
  /**
   * Searched inside the result area, so the button resolves only once a result that offers the
   * format is shown.
   */
  download(format: 'Markdown' | 'OpenAPI') {
    return this.result.getByRole('button', { name: format });
  }
}

export class FullStackPage {
  readonly run: Locator;
  constructor(readonly page: Page) {
    this.run = page.getByRole('button', { name: 'Run Analysis' });
  }
  async open() {
    await this.page.goto('/analysis/full-stack');
  }
  picker(side: 'backend' | 'frontend') {
    return this.page.getByTestId(`${side}-repository`).getByRole('button', { name: /Select repository/ });
  }
  repository(name: string) {
    return this.page.getByRole('option', { name: new RegExp(`\\b${name}\\b`) });
  }
  tab(name: string) {
    return this.page.getByRole('tab', { name });
  }
  /**
   * hasText is a case-insensitive substring test, so '/api/orders' would also match a row for
   * '/api/orders/:id', and the locator may stand for several rows.
   */
  comparison(endpoint: string) {
    return this.page.getByTestId('comparison').filter({ hasText: endpoint });
  }
}
