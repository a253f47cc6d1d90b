import { expect, type Locator, type Page } from '@playwright/test';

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

/** Installs the page's fake clock and holds it still: it moves only when a test runs it on. */
export async function frozenClock(page: Page) {
  const start = new Date('2026-12-30T10:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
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

export class ScriptedDemoPage {
  readonly ready: Locator;
  readonly message: Locator;
  readonly messages: Locator;
  readonly cursor: Locator;
  readonly overlayArea: Locator;
  readonly picture: Locator;
  readonly strip: Locator;
  readonly rows: Locator;
  constructor(readonly page: Page) {
    this.ready = page.getByText('Ready to Test', { exact: true });
    this.message = page.getByRole('textbox', { name: 'Message' });
    this.messages = page.getByTestId('demo-message');
    this.cursor = page.getByTestId('demo-cursor');
    this.overlayArea = page.getByTestId('demo-overlay-area');
    this.picture = page.getByTestId('browser-mock').locator('img');
    this.strip = page.getByTestId('request-response');
    this.rows = page.getByTestId('workflow-row');
  }
  /** Moves the page's installed clock on in small steps until the condition holds. */
  async runUntil(condition: () => Promise<boolean> | boolean, limitMs = 40_000) {
    for (let ran = 0; ran <= limitMs; ran += 200) {
      if (await condition()) return;
      await this.page.clock.runFor(200);
    }
    throw new Error('the condition did not come true within the page’s time');
  }
  /** The picture's drawn rectangle (contained, top-aligned) in page coordinates. */
  async drawnPicture() {
    return this.picture.evaluate((el) => {
      const img = el as unknown as { naturalWidth: number; naturalHeight: number; getBoundingClientRect(): { left: number; top: number; width: number; height: number } };
      const box = img.getBoundingClientRect();
      const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
      const width = img.naturalWidth * scale;
      return { left: box.left + (box.width - width) / 2, top: box.top, width, height: img.naturalHeight * scale };
    });
  }
  /** The locator's top-left corner lies at (x %, y %) of the drawn picture, within a pixel or two. */
  async expectOnPicture(target: Locator, x: number, y: number) {
    // A resize lays the overlays out again once the panel has settled.
    await expect(() => this.onPicture(target, x, y)).toPass({ timeout: 5_000 });
  }
  private async onPicture(target: Locator, x: number, y: number) {
    const drawn = await this.drawnPicture();
    // Its laid-out corner, before the entrance and bobbing transforms.
    const at = await target.evaluate((el) => {
      const node = el as unknown as { offsetLeft: number; offsetTop: number; offsetParent: { getBoundingClientRect(): { left: number; top: number } } };
      const parent = node.offsetParent.getBoundingClientRect();
      return { x: parent.left + node.offsetLeft, y: parent.top + node.offsetTop };
    });
    expect(Math.abs(at.x - (drawn.left + (drawn.width * x) / 100))).toBeLessThan(3);
    expect(Math.abs(at.y - (drawn.top + (drawn.height * y) / 100))).toBeLessThan(3);
  }
  async dragSeparator(index: number, dx: number) {
    const handle = (await this.page.locator('[data-separator]').nth(index).boundingBox())!;
    await this.page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await this.page.mouse.down();
    await this.page.mouse.move(handle.x + handle.width / 2 + dx, handle.y + handle.height / 2, { steps: 5 });
    await this.page.mouse.up();
  }
}
