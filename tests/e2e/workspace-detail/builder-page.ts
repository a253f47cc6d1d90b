import type { Locator, Page } from '@playwright/test';
import { DetailPage } from './detail-page';

// Locators of the detail page's request builder and its scripts.
export class BuilderPage extends DetailPage {
  readonly name: Locator;
  readonly nameError: Locator;
  readonly duplicate: Locator;
  readonly validation: Locator;
  readonly testResults: Locator;

  constructor(page: Page) {
    super(page);
    this.name = page.getByLabel('Request name');
    this.nameError = page.getByText('Request name is required');
    this.duplicate = page.getByRole('button', { name: 'Duplicate' });
    this.validation = page.getByTestId('script-validation');
    this.testResults = page.getByRole('region', { name: 'Test Results' });
  }

  builderTab(name: 'Params' | 'Headers' | 'Body' | 'Auth' | 'Scripts' | 'Settings'): Locator {
    return this.page.getByRole('tablist', { name: 'Request parts' }).getByRole('tab', { name });
  }

  scriptTab(name: 'Pre-request Script' | 'Test Script'): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${name}`) });
  }

  /** Replaces the active script's text as if pasted (the editor would close brackets typed one by one). */
  async writeScript(text: string) {
    const editor = this.page.getByLabel(/^(Pre-request Script|Test Script)$/).locator('.monaco-editor textarea');
    await editor.waitFor({ state: 'attached' });
    await this.page.getByLabel(/^(Pre-request Script|Test Script)$/).locator('.view-lines').click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('Delete');
    await this.page.keyboard.insertText(text);
  }

  /** The text of the active script's editor, as drawn. */
  scriptText(): Locator {
    return this.page.getByLabel(/^(Pre-request Script|Test Script)$/).locator('.view-lines');
  }

  /** Applies a suggestion from the assistant panel's list of suggestions. */
  async applySuggestion(title: string) {
    if (!(await this.assistant.isVisible())) await this.page.getByRole('button', { name: 'AI Assistant' }).click();
    await this.assistant.getByRole('tab', { name: /^Suggestions \(\d+\)$/ }).click();
    await this.assistant.getByRole('button', { name: `Apply ${title}`, exact: true }).first().click();
  }

  testResult(name: string): Locator {
    return this.testResults.getByTestId('test-result').filter({ hasText: name });
  }
}
