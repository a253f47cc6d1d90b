import type { Locator, Page } from '@playwright/test';
import type { StackInfo } from '../../support/stack';
import type { SignedUpUser } from '../../support/accounts';

// Locators of the workbench, kept in one place so that the suites read as behaviour.

export class WorkbenchPage {
  readonly tree: Locator;
  readonly newCollection: Locator;
  readonly method: Locator;
  readonly url: Locator;
  readonly send: Locator;
  readonly statusChip: Locator;
  readonly responseMeta: Locator;
  readonly environment: Locator;
  readonly tabs: Locator;
  readonly workspace: Locator;

  constructor(readonly page: Page) {
    this.tree = page.getByTestId('collections-tree');
    this.newCollection = page.getByRole('button', { name: 'Create new collection' });
    this.method = page.getByLabel('Method');
    this.url = page.getByLabel('Request URL');
    this.send = page.getByRole('button', { name: /^(Send|Sending\.\.\.)$/ });
    this.statusChip = page.getByTestId('status-chip');
    this.responseMeta = page.getByTestId('response-meta');
    this.environment = page.getByLabel('Environment');
    this.tabs = page.getByTestId('request-tab');
    this.workspace = page.getByLabel('Workspace');
  }

  /** Signs in through the service in the page and keeps the session as the session store does. */
  async signIn(stack: StackInfo, account: SignedUpUser) {
    // A plain file of the pages' origin: no app runs there whose stores could write the
    // previous account's session over the one stored here.
    await this.page.goto(`${stack.pagesUrl}/robots.txt`);
    await this.page.evaluate(
      async ({ apiBase, email, password }) => {
        const reply = await fetch(`${apiBase}/auth/login`, {
          method: 'POST',
          credentials: 'include',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        const session = (await reply.json()) as { user: unknown; workspace: unknown };
        const { localStorage } = globalThis as unknown as { localStorage: { setItem(k: string, v: string): void } };
        localStorage.setItem(
          'auth-storage',
          JSON.stringify({ state: { user: session.user, token: 'stored_in_httpOnly_cookie', isAuthenticated: true }, version: 0 }),
        );
        localStorage.setItem('workspace-storage', JSON.stringify({ state: { currentWorkspace: session.workspace, selectedProvider: null }, version: 0 }));
      },
      { apiBase: stack.apiBase, email: account.email, password: account.password },
    );
  }

  async open() {
    await this.page.goto('/workspace/fullstack');
  }

  /** The chosen entry of the workspace list: its id and its text ("<name> (<role>)"). */
  async openWorkspace(): Promise<{ id: string; label: string }> {
    return this.workspace.evaluate((el) => {
      const select = el as unknown as { value: string; selectedOptions: Array<{ textContent: string | null }> };
      return { id: select.value, label: select.selectedOptions[0]?.textContent?.trim() ?? '' };
    });
  }

  collection(name: string): Locator {
    return this.page.getByTestId('collection-row').filter({ hasText: name });
  }
  folder(name: string): Locator {
    return this.page.getByTestId('folder-row').filter({ hasText: name });
  }
  request(name: string): Locator {
    return this.page.getByTestId('request-row').filter({ hasText: name });
  }

  async openMenu(row: Locator) {
    await row.hover();
    await row.getByRole('button', { name: /menu$/ }).click();
    return this.page.getByRole('menu');
  }

  async rename(row: Locator, name: string, label: string) {
    await row.locator('span[title="Double-click to rename"]').dblclick();
    const field = this.page.getByLabel(label);
    await field.fill(name);
    await field.press('Enter');
  }

  async sidebar(view: 'Collections' | 'Import' | 'Environments') {
    await this.page.getByRole('navigation', { name: 'Sidebar views' }).getByRole('button', { name: view }).click();
  }

  editorTab(name: string): Locator {
    return this.page.getByRole('tab', { name: new RegExp(`^${name}`) });
  }

  /** Types into the code editor of the body tab, replacing what it holds. */
  async typeBody(text: string) {
    const editor = this.page.getByTestId('body-editor').locator('.monaco-editor').first();
    await editor.click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('Delete');
    await this.page.keyboard.insertText(text);
  }

  /** Pastes into the code editor of the body tab, replacing what it holds: as a user brings in a long text. */
  async pasteBody(text: string) {
    await this.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await this.page.evaluate((t) => (globalThis as unknown as { navigator: { clipboard: { writeText(t: string): Promise<void> } } }).navigator.clipboard.writeText(t), text);
    const editor = this.page.getByTestId('body-editor').locator('.monaco-editor').first();
    await editor.click();
    await this.page.keyboard.press('ControlOrMeta+A');
    await this.page.keyboard.press('ControlOrMeta+V');
  }

  paramRow(index: number): Locator {
    return this.page.getByTestId('param-row').nth(index);
  }
  /** The names in the Params tab, in order. */
  paramNames(): Promise<string[]> {
    return this.page.getByLabel('Parameter name').evaluateAll((fields) => fields.map((f) => (f as unknown as { value: string }).value));
  }

  async addParam(name: string, value: string) {
    await this.page.getByRole('button', { name: 'Add Parameter' }).click();
    await this.page.getByLabel('Parameter name').last().fill(name);
    await this.page.getByLabel('Parameter value').last().fill(value);
  }

  script(title: 'Pre-request Script' | 'Tests'): Locator {
    return this.page.getByRole('textbox', { name: title, exact: true });
  }

  authType(): Locator {
    return this.page.getByLabel('Auth Type');
  }

  /** Chooses bearer authorization with the given token in the Authorization tab. */
  async useBearer(token: string) {
    await this.editorTab('Authorization').click();
    await this.authType().selectOption('Bearer Token');
    await this.page.getByLabel('Token', { exact: true }).fill(token);
  }

  /** The body editor's mark of JSON that does not parse. */
  bodyJsonProblem(): Locator {
    return this.page.getByTestId('body-json-problem');
  }

  toast(text: string | RegExp): Locator {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }

  /**
   * What of the sidebar is cut off: elements reaching past its sides, a sideways scroll, and
   * view names not shown in full.
   */
  sidebarCuts(): Promise<string[]> {
    return this.page.getByTestId('sidebar').evaluate((root) => {
      type Box = { left: number; right: number; width: number; height: number };
      type El = { getBoundingClientRect(): Box; scrollWidth: number; clientWidth: number; scrollLeft: number; tagName: string; textContent: string | null };
      const all = (sel: string) => [...(root as unknown as { querySelectorAll(s: string): Iterable<El> }).querySelectorAll(sel)];
      const box = (root as unknown as El).getBoundingClientRect();
      const name = (el: El) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
      const cuts: string[] = [];
      const self = root as unknown as El;
      if (self.scrollWidth > self.clientWidth || self.scrollLeft > 0) cuts.push('the sidebar scrolls sideways');
      for (const el of all('*')) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5) cuts.push(`${name(el)} reaches past the sidebar`);
        if (el.scrollLeft > 0) cuts.push(`${name(el)} is scrolled sideways`);
      }
      for (const label of all('nav[aria-label="Sidebar views"] button span')) if (label.scrollWidth > label.clientWidth) cuts.push(`${name(label)} is cut`);
      return cuts;
    });
  }

  responseBody(): Locator {
    return this.page.getByTestId('response-viewer').locator('.view-lines');
  }
}
