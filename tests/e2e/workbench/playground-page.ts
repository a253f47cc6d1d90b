/*
 * Maps what a user sees in the workflow playground to Playwright locators and a few short actions.
 * A locator is resolved only when it is used, so the object can be built before the view is on
 * screen. The view has to be opened before a collection is chosen in it, while the import step
 * works in another view and so comes before open().
 */
import type { Locator, Page } from '@playwright/test';

// Locators of the workflow playground (the workbench's State Machine view).

export class PlaygroundPage {
  readonly root: Locator;
  readonly nodes: Locator;
  readonly generateAll: Locator;
  readonly run: Locator;
  readonly stop: Locator;
  readonly runStrip: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('workflow-playground');
    this.nodes = this.root.getByTestId('workflow-node');
    this.generateAll = page.getByRole('button', { name: 'Generate Full Collection Flow' });
    this.run = page.getByRole('button', { name: 'Run Flow' });
    this.stop = page.getByRole('button', { name: 'Stop' });
    this.runStrip = this.root.getByRole('status');
  }

  async open() {
    await this.page.getByRole('button', { name: 'State Machine' }).click();
  }

  async chooseCollection(name: string) {
    await this.page.getByRole('combobox', { name: 'Collection' }).click();
    await this.page.getByRole('option', { name }).click();
  }

  /** Picks a collection file in the import view's own file chooser, as a user does. */
  async importThroughChooser(name: string, content: string) {
    // The wait is registered before the click and awaited after it; a chooser that opened with
    // nobody listening would be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Collection file drop zone' }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
  }

  node(name: string): Locator {
    return this.nodes.filter({ hasText: name });
  }

  toast(text: string | RegExp): Locator {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }
}
