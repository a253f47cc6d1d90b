import type { Locator, Page } from '@playwright/test';

// Locators of the demonstration pages, kept in one place so that suites read as behaviour.

export class AgentDemoPage {
  readonly command: Locator;
  readonly run: Locator;
  readonly stop: Locator;
  readonly ready: Locator;
  readonly plan: Locator;
  readonly steps: Locator;
  readonly summary: Locator;
  readonly insights: Locator;
  constructor(readonly page: Page) {
    this.command = page.getByRole('textbox', { name: 'Command' });
    this.run = page.getByRole('button', { name: 'Run Agent' });
    this.stop = page.getByRole('button', { name: 'Stop' });
    this.ready = page.getByTestId('agent-ready');
    this.plan = page.getByTestId('execution-plan');
    this.steps = page.getByTestId('agent-step');
    this.summary = page.getByTestId('agent-summary');
    this.insights = page.getByTestId('agent-insight');
  }
  async open() {
    await this.page.goto('/demo/autonomous-agent');
    await this.ready.waitFor();
  }
  example(text: string) {
    return this.page.getByRole('button', { name: text, exact: true });
  }
  tile(label: string) {
    return this.page.getByTestId('agent-tile').filter({ hasText: label });
  }
  toast(text: string) {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }
}

/**
 * Keeps the page's random numbers within [low, high), so a run's outcome is known. They still
 * differ from each other: libraries key their listeners by random names. Runs before the page's scripts.
 */
export const randomWithin = (low: number, high: number) =>
  `Math.random = (() => { let s = 1; return () => { s = (s * 16807) % 2147483647; return ${low} + ${high - low} * (s / 2147483647); }; })();`;

// Keeps the text of every toast the page shows, so a suite can tell that one never came.
export const recordToasts = `(() => {
  window.__toastsSeen = [];
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-sonner-toast]')) {
      const text = el.textContent || '';
      if (!el.__seen) { el.__seen = true; window.__toastsSeen.push(text); }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

export function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

export class FullStackPlanPage {
  readonly target: Locator;
  readonly count: Locator;
  readonly execute: Locator;
  readonly report: Locator;
  readonly progress: Locator;
  readonly cards: Locator;
  readonly plannerField: Locator;
  readonly accept: Locator;
  readonly viewer: Locator;
  constructor(readonly page: Page) {
    this.target = page.getByTestId('plan-target');
    this.count = page.getByTestId('plan-count');
    this.execute = page.getByRole('button', { name: 'Execute Full-Stack Tests' });
    this.report = page.getByRole('button', { name: 'Download Report' });
    this.progress = page.getByTestId('run-progress');
    this.cards = page.getByTestId('test-node-card');
    this.plannerField = page.getByRole('textbox', { name: 'Planner message' });
    this.accept = page.getByRole('button', { name: 'Add these steps to plan' });
    this.viewer = page.getByTestId('screenshot-viewer');
  }
  card(title: string) {
    return this.cards.filter({ has: this.page.getByText(title, { exact: true }) });
  }
}
