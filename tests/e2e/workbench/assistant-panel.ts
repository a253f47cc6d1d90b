import type { Locator, Page } from '@playwright/test';

// Locators of the workbench's assistant panel.
export class AssistantPanel {
  readonly root: Locator;
  readonly input: Locator;
  readonly status: Locator;

  constructor(readonly page: Page) {
    this.root = page.getByTestId('agent-chat-panel');
    this.input = this.root.getByLabel('Message the assistant');
    this.status = this.root.getByText(/^(Connected|Disconnected)$/);
  }

  async ask(text: string) {
    await this.input.fill(text);
    await this.input.press('Enter');
  }

  lastOf(kind: 'plan' | 'progress' | 'result' | 'error' | 'explanation'): Locator {
    return this.root.getByTestId(`agent-message-${kind}`).last();
  }

  button(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true });
  }
}

/** Moves to another page of the app as its own links do: no reload, the page's code stays loaded. */
export async function goInApp(page: Page, path: string) {
  await page.evaluate((to) => {
    const g = globalThis as unknown as {
      history: { pushState(state: unknown, title: string, url: string): void };
      dispatchEvent(event: unknown): void;
      PopStateEvent: new (type: string) => unknown;
    };
    g.history.pushState({}, '', to);
    g.dispatchEvent(new g.PopStateEvent('popstate'));
  }, path);
}
