/*
 * Guards the workbench's geometry in small windows: an error toast must stay clear of the request
 * line and the assistant's input, and the sidebar's views must fit their width. Both kinds of test
 * set the window size first, then use openRequest to reach a workbench with one request open.
 */
import { signUp } from '../../support/accounts';
import { expect, test, serviceOf } from '../../support/e2e';
import type { StackInfo } from '../../support/stack';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;

async function openRequest(page: WorkbenchPage['page'], stack: StackInfo) {
  const account = await signUp(service(stack));
  const ws = account.workspace.id;
  const collection = await account.browser.post(`workspaces/${ws}/collections`, { name: 'A collection with a rather long name', description: '', tags: [] });
  // Nothing listens on port 9, so Send ends in an error toast.
  await account.browser.post(`workspaces/${ws}/collections/${collection.body.data.id}/requests`, { name: 'Unreachable', method: 'GET', url: 'http://127.0.0.1:9/' });
  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  await wb.collection('A collection').getByRole('button', { name: 'Expand collection' }).click();
  await wb.request('Unreachable').click();
  return wb;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning 0 to 10 and
 * one starting at 10 give 10 < 10, which is false.
 */
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// Registers one test for each size, with the size in its title.
for (const size of [
  { width: 1280, height: 720 },
  { width: 1200, height: 700 },
]) {
  test(`at ${size.width}×${size.height} a toast covers no control of the request line or the assistant's input, even with the pointer on it`, async ({ page, stack }) => {
    await page.setViewportSize(size);
    const wb = await openRequest(page, stack);
    await wb.send.click();
    const toast = wb.toast(/Could not reach/);
    await expect(toast).toBeVisible();
    // An element that is not visible has no box, hence the wait for visibility just before.
    const box = (await toast.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const ask = page.getByRole('textbox', { name: 'Message the assistant' });
    for (const control of [page.getByTestId('request-line'), ask, page.getByRole('button', { name: 'Send message' })]) {
      expect(overlaps(box, (await control.boundingBox())!)).toBe(false);
    }
    // A trial click runs Playwright's checks, including that the element itself would receive the
    // pointer, without clicking.
    await wb.send.click({ trial: true });
    await ask.click({ trial: true });
    // What lies under the toast still takes the pointer: the toast never blocks a click or ends a drag.
    const beneath = await page.evaluate(({ x, y }) => {
      const doc = (globalThis as unknown as { document: { elementFromPoint(x: number, y: number): { closest(s: string): unknown } | null } }).document;
      // closest climbs from the element that was hit, so hitting a child of the toast counts as
      // hitting the toast.
      return !doc.elementFromPoint(x, y)?.closest('[data-sonner-toast]');
    }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    expect(beneath).toBe(true);
  });
}

test('at the window’s smallest size every sidebar view fits its width, and a long one scrolls down', async ({ page, stack }) => {
  await page.setViewportSize({ width: 1200, height: 700 });
  const wb = await openRequest(page, stack);
  for (const view of ['Environments', 'Import', 'Collections'] as const) {
    await wb.sidebar(view);
    // The view's name is the failure message, telling which of the three did not fit.
    expect(await wb.sidebarCuts(), view).toEqual([]);
  }
  await wb.sidebar('Import');
  // The last button stands for the bottom of the view; a ratio of 1 demands that it can be
  // scrolled fully into sight.
  const last = page.getByTestId('sidebar').getByRole('button').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last).toBeInViewport({ ratio: 1 });
});
