/*
 * Gives the crawler tests named locators for three screens, so that the specs hold no selectors
 * for them. The locators are built in the constructors but looked up on use, so an object can be
 * created before its screen is open. Those of the Frontend sub-mode are mostly scoped to its
 * control panel, which keeps equally named elements elsewhere on the page from matching.
 */
import type { Locator, Page } from '@playwright/test';

// Locators of the workbench's Frontend sub-mode, the button panels of the live crawler page
// and the crawler diagnostics.

export class FrontendModePage {
  readonly mode: Locator;
  readonly panel: Locator;
  readonly address: Locator;
  readonly analyze: Locator;
  readonly statusLine: Locator;
  readonly stop: Locator;
  readonly viewport: Locator;
  readonly report: Locator;
  constructor(readonly page: Page) {
    this.mode = page.getByRole('button', { name: 'Frontend', exact: true });
    this.panel = page.getByTestId('crawl-control-panel');
    this.address = this.panel.getByRole('textbox', { name: 'Frontend URL' });
    this.analyze = this.panel.getByRole('button', { name: /Analyze/ });
    this.statusLine = this.panel.getByTestId('control-status-line');
    this.stop = this.panel.getByRole('button', { name: 'Stop crawl' });
    this.viewport = this.panel.getByTestId('live-viewport-canvas');
    // Matches up to the opening bracket, so the text inside the brackets may vary.
    this.report = this.panel.getByRole('button', { name: /View Report \(/ });
  }
}

export class ButtonPanels {
  readonly discovered: Locator;
  readonly testResultsSection: Locator;
  readonly results: Locator;
  readonly screenshot: Locator;
  readonly highlight: Locator;
  constructor(readonly page: Page) {
    this.highlight = page.getByTestId('element-highlight');
    this.discovered = page.getByTestId('discovered-button');
    // This is the section's heading button; a test clicks it before reading `results`.
    this.testResultsSection = page.getByRole('button', { name: /^Test Results \(/ });
    this.results = page.getByTestId('button-test-result');
    this.screenshot = page.getByRole('dialog', { name: 'Error Screenshot' }).getByAltText('Error Screenshot');
  }
}

export class DiagnosticsPage {
  readonly run: Locator;
  readonly checks: Locator;
  readonly summary: Locator;
  constructor(readonly page: Page) {
    this.run = page.getByRole('button', { name: 'Run Tests' });
    this.checks = page.getByTestId('diagnostic-check');
    this.summary = page.getByTestId('diagnostics-summary');
  }

  /**
   * The path is relative to the configured base address, so a test with a stack of its own has to
   * navigate by that stack's full address instead.
   */
  async open() {
    await this.page.goto('/test-frontend/diagnostics');
  }
}
