import type { Locator, Page } from '@playwright/test';
import { WorkbenchPage } from '../workbench/workbench-page';

// Locators of the members dialog, the environment views and the import panel.

export class AdminPage extends WorkbenchPage {
  readonly invite: Locator;
  readonly members: Locator;
  readonly inviteEmail: Locator;
  readonly inviteRole: Locator;
  readonly sendInvite: Locator;
  readonly envList: Locator;
  readonly envEditor: Locator;
  readonly dropZone: Locator;
  readonly fileInput: Locator;

  constructor(page: Page) {
    super(page);
    this.invite = page.getByRole('banner').getByRole('button', { name: 'Invite' });
    this.members = page.getByTestId('members-dialog');
    this.inviteEmail = this.members.getByLabel('Invite e-mail');
    this.inviteRole = this.members.getByLabel('Invite role');
    this.sendInvite = this.members.getByRole('button', { name: 'Invite', exact: true });
    this.envList = page.getByTestId('environments-list');
    this.envEditor = page.getByTestId('environment-editor');
    this.dropZone = page.getByLabel('Collection file drop zone');
    this.fileInput = page.getByTestId('collection-file-input');
  }

  member(text: string): Locator {
    return this.members.getByTestId('member-row').filter({ hasText: text });
  }

  envCard(name: string): Locator {
    return this.envList.getByTestId('environment-card').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  async envMenu(name: string, entry: 'Edit Variables' | 'Rename' | 'Duplicate' | 'Delete') {
    await this.envCard(name).getByRole('button', { name: 'Environment actions' }).click();
    await this.page.getByRole('menuitem', { name: entry }).click();
  }

  variableRow(i: number): Locator {
    return this.envEditor.getByTestId('variable-row').nth(i);
  }

  /** A yes-or-no question the page asks in its own dialog, by its title. */
  question(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** Answers the open question by its button (Cancel, Delete, Remove…); it closes. */
  async answer(title: string, button: string) {
    await this.question(title).getByRole('button', { name: button, exact: true }).click();
    await this.question(title).waitFor({ state: 'detached' });
  }

  /** Drops a file with the given name and content on the import drop zone. */
  async dropFile(name: string, content: string) {
    const transfer = await this.page.evaluateHandle(
      ({ name, content }) => {
        // The page's own globals, which this Node-typed file does not know.
        const g = globalThis as unknown as { DataTransfer: new () => { items: { add(file: unknown): void } } };
        const t = new g.DataTransfer();
        t.items.add(new File([content], name, { type: 'application/json' }));
        return t;
      },
      { name, content },
    );
    await this.dropZone.dispatchEvent('drop', { dataTransfer: transfer });
  }
}
