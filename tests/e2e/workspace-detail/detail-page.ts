import { expect, type Locator, type Page } from '@playwright/test';
import { WorkbenchPage } from '../workbench/workbench-page';

// Locators of the workspace detail page. Its builder and viewer are the workbench's, so
// their locators come from the workbench's page module.
export class DetailPage extends WorkbenchPage {
  readonly header: Locator;
  readonly detailSidebar: Locator;
  readonly save: Locator;
  readonly demoLabel: Locator;
  readonly activity: Locator;
  /** The plus of the workspace's own tree (a demo's sample tree draws one of its own). */
  readonly createCollection: Locator;
  readonly inspector: Locator;
  readonly inspectorStatus: Locator;
  readonly inspectorFailure: Locator;
  readonly previewFrame: Locator;
  readonly previewImage: Locator;
  readonly assistant: Locator;

  constructor(page: Page) {
    super(page);
    this.header = page.getByTestId('workspace-header');
    this.detailSidebar = page.getByTestId('detail-sidebar');
    this.save = page.getByRole('button', { name: 'Save', exact: true });
    this.demoLabel = page.getByTestId('demo-label');
    this.activity = page.getByTestId('activity-feed');
    this.createCollection = this.detailSidebar.getByTestId('collections-tree').first().getByRole('button', { name: 'Create new collection' });
    this.inspector = page.getByTestId('response-inspector');
    this.inspectorStatus = page.getByTestId('inspector-status');
    this.inspectorFailure = page.getByTestId('inspector-failure');
    this.previewFrame = this.inspector.getByTitle('Response preview');
    this.previewImage = this.inspector.getByAltText('Response');
    this.assistant = page.getByTestId('assistant-panel');
  }

  /** The body's text as the inspector's editor draws it. */
  inspectorBody(): Locator {
    return this.page.getByTestId('inspector-body').locator('.view-lines');
  }

  inspectorButton(name: 'Pretty' | 'Raw' | 'Preview' | 'Copy' | 'Download' | 'Analyze with AI'): Locator {
    return this.inspector.getByRole('button', { name, exact: true });
  }

  /** Opens the assistant beside the request and asks it a question. */
  async askAssistant(question: string) {
    if (!(await this.assistant.isVisible())) await this.page.getByRole('button', { name: 'AI Assistant' }).click();
    await this.assistant.getByLabel('Ask AI').fill(question);
    await this.assistant.getByLabel('Ask AI').press('Enter');
  }

  assistantAnswers(): Locator {
    return this.assistant.getByTestId('assistant-message');
  }

  async openDetail(workspaceId: string) {
    await this.page.goto(`/workspace/${encodeURIComponent(workspaceId)}`);
  }

  /** Opens a request of a collection, expanding the collection when it is closed. */
  async openRequest(collection: string, request: string) {
    const row = this.collection(collection);
    await row.waitFor();
    const expand = row.getByRole('button', { name: 'Expand collection' });
    if ((await expand.count()) > 0) await expand.click();
    await this.request(request).click();
  }

  /** A button over the sidebar's tree. */
  sidebarAction(name: 'New Request' | 'New Collection' | 'Import OpenAPI'): Locator {
    return this.page.getByTestId('sidebar-actions').getByRole('button', { name, exact: true });
  }

  /** Opens or closes a collection or folder row, whichever way it stands now. */
  async setOpen(row: Locator, open: boolean) {
    await row.waitFor();
    const toggle = row.getByRole('button', { name: /^(Expand|Collapse) (collection|folder)$/ });
    if ((await toggle.getAttribute('aria-expanded')) !== String(open)) await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', String(open));
  }

  /** The title of the open workspace in the header. */
  title(workspaceName: string): Locator {
    return this.header.getByRole('heading', { name: workspaceName, exact: true });
  }

  mainTab(name: 'Requests' | 'Activity'): Locator {
    return this.page.getByRole('tab', { name, exact: true });
  }

  /** The current workspace's id as the window stores it. */
  storedWorkspaceId(): Promise<string | undefined> {
    return this.page.evaluate(`JSON.parse(localStorage.getItem('workspace-storage') ?? 'null')?.state?.currentWorkspace?.id`);
  }

  toast(text: string | RegExp): Locator {
    return this.page.locator('[data-sonner-toast]').filter({ hasText: text });
  }
}
