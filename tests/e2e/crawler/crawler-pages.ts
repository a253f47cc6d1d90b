/*
 * Gives the crawler suites named handles on the start page, the live crawler page and the insights
 * panel, so that specs state behaviour rather than selectors. Each constructor only builds
 * locators from the given page. Playwright looks an element up when a locator is used, so an
 * object can be made before its page is opened. Panel entries hang off their panel's locator,
 * which keeps a match from straying to another part of the page.
 */
import type { Locator, Page } from '@playwright/test';

// Locators of the crawler's start page and live crawler page.

export class CrawlStartPage {
  readonly address: Locator;
  readonly start: Locator;
  readonly error: Locator;
  readonly options: Locator;
  readonly pagesField: Locator;
  readonly fastMode: Locator;
  constructor(readonly page: Page) {
    this.address = page.getByLabel('Website URL');
    this.start = page.getByRole('button', { name: 'Start Testing' });
    this.error = page.getByRole('alert');
    // The button's text also carries the current limits, such as "(Pages: 100, Depth: 3)", so only
    // the fixed part is matched.
    this.options = page.getByRole('button', { name: /Advanced Options/ });
    this.pagesField = page.getByRole('spinbutton', { name: 'Max Pages' });
    this.fastMode = page.getByRole('switch', { name: 'Fast Mode' });
  }

  async open() {
    await this.page.goto('/test-frontend');
  }
}

export class LiveCrawlerPage {
  readonly statusLine: Locator;
  readonly statusRows: Locator;
  readonly canvas: Locator;
  readonly currentUrl: Locator;
  readonly error: Locator;
  readonly manualControl: Locator;
  readonly showKeyboard: Locator;
  readonly keyboardField: Locator;
  readonly keyboardSend: Locator;
  readonly pauseDialog: Locator;
  readonly resume: Locator;
  readonly report: Locator;
  readonly back: Locator;
  readonly consolePanel: Locator;
  readonly consoleEntries: Locator;
  readonly consoleSearch: Locator;
  readonly networkPanel: Locator;
  readonly networkRows: Locator;
  readonly networkSearch: Locator;
  readonly timeline: Locator;
  readonly interactions: Locator;
  constructor(readonly page: Page) {
    this.timeline = page.getByTestId('interaction-timeline');
    this.interactions = this.timeline.getByTestId('interaction-item');
    this.consolePanel = page.getByTestId('console-panel');
    this.consoleEntries = this.consolePanel.getByTestId('console-entry');
    this.consoleSearch = page.getByRole('searchbox', { name: 'Search console' });
    this.networkPanel = page.getByTestId('network-panel');
    this.networkRows = this.networkPanel.getByTestId('network-pair');
    this.networkSearch = page.getByRole('searchbox', { name: 'Search requests' });
    this.statusLine = page.getByTestId('crawl-status-line');
    this.statusRows = page.getByTestId('crawl-status-rows');
    this.canvas = page.getByTestId('live-viewport-canvas');
    this.currentUrl = page.getByTestId('crawl-current-url');
    this.error = page.getByTestId('crawl-error');
    // One locator follows the button through its states: the pattern is unanchored, so it matches
    // "Manual Control", "Connecting…" and also "Release Manual Control".
    this.manualControl = page.getByRole('button', { name: /Manual Control|Connecting…/ });
    this.showKeyboard = page.getByRole('button', { name: 'Show Keyboard' });
    this.keyboardField = page.getByPlaceholder('Type text to send to the page...');
    // Scoped to the keyboard panel because a role name matches by substring, and "Send" could
    // otherwise hit another button.
    this.keyboardSend = page.getByTestId('keyboard-panel').getByRole('button', { name: 'Send' });
    this.pauseDialog = page.getByRole('dialog', { name: 'Authentication Required' });
    this.resume = page.getByRole('button', { name: 'Resume' });
    this.report = page.getByTestId('report-box');
    this.back = page.getByRole('button', { name: 'Back' });
  }

  /**
   * The query goes into the address as it stands, without a leading question mark; callers must
   * encode the values themselves, above all a nested url.
   */
  async open(query: string) {
    await this.page.goto(`/test-frontend/analyze?${query}`);
  }
}

/** The crawl insights panel of the workbench's Frontend sub-mode. */
export class CrawlInsightsPanel {
  readonly panel: Locator;
  readonly endpoints: Locator;
  readonly triggers: Locator;
  readonly stats: Locator;
  constructor(readonly page: Page) {
    this.panel = page.getByTestId('crawl-insights-panel');
    this.endpoints = this.panel.getByTestId('observed-endpoint');
    this.triggers = this.panel.getByTestId('trigger-match');
    this.stats = this.panel.getByTestId('network-stats');
  }

  /**
   * Both filters must hold for the same entry. Each is a case-insensitive substring match, so
   * endpoint('GET', '/c') would also match a GET entry whose text contains "/checkout".
   */
  endpoint(method: string, path: string): Locator {
    return this.endpoints.filter({ hasText: method }).filter({ hasText: path });
  }
}
