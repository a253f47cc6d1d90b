import type { Locator, Page } from '@playwright/test';

// What the session test reads of the pages and of their browser storage.
export class SessionView {
  readonly userMenu: Locator;
  readonly signOut: Locator;
  constructor(readonly page: Page) {
    this.userMenu = page.getByRole('button', { name: 'User menu' });
    this.signOut = page.getByRole('menuitem', { name: 'Sign Out' });
  }

  /** Every local-storage key with its parsed value (or text when it is not JSON). */
  storage(): Promise<Record<string, unknown>> {
    return this.page.evaluate(() => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        const text = localStorage.getItem(key) ?? '';
        try {
          out[key] = JSON.parse(text);
        } catch {
          out[key] = text;
        }
      }
      return out;
    });
  }

  /** The status of the profile as the page's own cookies get it from the service. */
  profileStatus(apiBase: string): Promise<number> {
    return this.page.evaluate(
      async (url) => (await fetch(url, { credentials: 'include' })).status,
      `${apiBase}/auth/profile`,
    );
  }
}
