import type { Locator, Page } from '@playwright/test';

interface PageStorage {
  length: number;
  key(i: number): string | null;
  getItem(key: string): string | null;
}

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
      // Runs in the page; the test's own type set has no DOM.
      const storage = (globalThis as unknown as { localStorage: PageStorage }).localStorage;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        const text = storage.getItem(key) ?? '';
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
