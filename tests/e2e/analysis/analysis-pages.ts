/*
 * Finds the parts of the wizard dialogs and the graph page by role, accessible name or test id;
 * locators resolve at each use, so the objects may be built before the elements exist.
 */
import type { Locator, Page } from '@playwright/test';

// Locators of the onboarding wizards and the endpoint graph page.

export class OnboardingWizard {
  readonly panel: Locator;
  readonly analyzeRepository: Locator;
  readonly analyzeProject: Locator;
  constructor(readonly page: Page, title: 'Connect Your Repository' | 'Connect Your Project') {
    this.panel = page.getByRole('dialog', { name: title });
    this.analyzeRepository = this.panel.getByRole('button', { name: 'Analyze Repository' });
    this.analyzeProject = this.panel.getByRole('button', { name: 'Analyze Project' });
  }
  item(name: string) {
    // The name may stand anywhere in the button's label, so `acme/shop` also finds a label that
    // goes on with a description.
    return this.panel.getByRole('button', { name: new RegExp(name.replace(/[/]/g, '\\/')) });
  }
  branch(name: string) {
    // Anchored at the start only, so text after the branch name is allowed, and `main` would match
    // `main-2` as well.
    return this.panel.getByRole('list', { name: 'Branches' }).getByRole('button', { name: new RegExp(`^${name}`) });
  }
}

export class EndpointGraphPage {
  readonly counts: Locator;
  readonly details: Locator;
  constructor(readonly page: Page) {
    this.counts = page.getByTestId('graph-counts');
    this.details = page.getByRole('complementary', { name: 'Endpoint details' });
  }
  async open(repositoryId: string) {
    await this.page.goto(`/workspace/graph?repositoryId=${encodeURIComponent(repositoryId)}`);
  }
  domain(name: string) {
    // `exact` is needed because names match as substrings by default: `Domain user` would also
    // find `Domain users`.
    return this.page.getByRole('list', { name: 'Graph nodes' }).getByRole('button', { name: `Domain ${name}`, exact: true });
  }
  endpoint(method: string, path: string) {
    return this.page.getByRole('list', { name: 'Graph nodes' }).getByRole('button', { name: `Endpoint ${method} ${path}`, exact: true });
  }
}
