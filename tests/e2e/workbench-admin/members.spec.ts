/*
 * Takes a workspace invitation through its life with two people in separate browser contexts: the
 * owner sends it, the link is read from the mail in the stack's outbox, the guest accepts, and the
 * owner changes the role and removes the member. Those steps build on one another and cannot be
 * reordered. The second test covers an invitation the service refuses, where the form must keep
 * its input.
 */
import { signUp, uniqueEmail } from '../../support/accounts';
import { expect, test, serviceOf } from '../../support/e2e';
import { messagesTo } from '../../support/outbox';
import { AdminPage } from './admin-page';

const service = serviceOf;

test('an owner invites an address, the guest accepts by the mailed link, and the owner changes the role and removes the member', async ({ page, browser, stack }) => {
  const owner = await signUp(service(stack), { name: 'Olive Owner' });
  const guestEmail = uniqueEmail('guest');
  const wb = new AdminPage(page);
  await wb.signIn(stack, owner);
  await wb.open();

  await wb.invite.click();
  await expect(wb.members.getByText('Current role: OWNER | Is Owner: Yes')).toBeVisible();
  await wb.inviteEmail.fill(guestEmail);
  await wb.inviteRole.selectOption('EDITOR');
  await wb.sendInvite.click();
  await expect(wb.toast('Invitation sent successfully!')).toBeVisible();
  // Success resets the form: the address empties and the role falls back from the chosen EDITOR to
  // VIEWER.
  await expect(wb.inviteEmail).toHaveValue('');
  await expect(wb.inviteRole).toHaveValue('VIEWER');
  await expect(wb.member(guestEmail).getByText('Pending')).toBeVisible();

  // Polled because the mail may land after the toast. Reading index 0 below relies on the count
  // having reached 1.
  await expect.poll(() => messagesTo(stack.outboxDir, guestEmail).length).toBe(1);
  const mail = messagesTo(stack.outboxDir, guestEmail)[0];
  // The link ends at the first whitespace. Without a match the value is undefined, and the next
  // line fails showing the mail's text.
  const link = /https?:\/\/\S+\/invite\/\S+/.exec(mail.text)?.[0];
  expect(link, mail.text).toBeTruthy();

  // The guest makes an account for the invited address and follows the link.
  const guest = await signUp(service(stack), { email: guestEmail, name: 'Gus Guest' });
  // A context has its own cookies, so the guest's sign-in leaves the owner's session on the first
  // page alone.
  const guestContext = await browser.newContext({ baseURL: stack.pagesUrl });
  const gw = new AdminPage(await guestContext.newPage());
  await gw.signIn(stack, guest);
  // Just the path is followed; it resolves against the context's baseURL, whatever host the mail
  // names.
  await gw.page.goto(new URL(link!).pathname);
  await gw.page.getByRole('button', { name: 'Accept Invitation' }).click();
  await expect(gw.toast(/^Successfully joined/)).toBeVisible();

  // As an EDITOR of the owner's workspace the guest sees the members but no controls.
  await gw.open();
  await gw.page.getByLabel('Workspace').selectOption(owner.workspace.id);
  await gw.invite.click();
  await expect(gw.members.getByText('Current role: EDITOR | Is Owner: No')).toBeVisible();
  await expect(gw.members.getByText('Only workspace owners can invite members and manage access.')).toBeVisible();
  await expect(gw.inviteEmail).toBeDisabled();
  await expect(gw.member('Olive Owner')).toBeVisible();
  // The counts of zero mean something because a member row was seen first; on an unloaded panel
  // they would pass as well.
  await expect(gw.members.getByTitle('Remove member')).toHaveCount(0);
  await expect(gw.members.getByLabel(/^Role of /)).toHaveCount(0);
  await guestContext.close();

  // The owner's page was loaded before the guest accepted, so it is reloaded and the panel opened
  // again.
  await page.reload();
  await wb.invite.click();
  const row = wb.member(guestEmail);
  await expect(row.getByText('EDITOR', { exact: true })).toBeVisible();
  await expect(row.getByText('Pending')).toHaveCount(0);
  await expect(wb.member('Olive Owner').getByTitle('Remove member')).toHaveCount(0);
  await row.getByLabel(/^Role of /).selectOption('RUNNER');
  await expect(wb.toast('Member role updated successfully!')).toBeVisible();

  // After a reload the role shown must come from what was kept, not from the choice just made.
  await page.reload();
  await wb.invite.click();
  await expect(wb.member(guestEmail).getByLabel(/^Role of /)).toHaveValue('RUNNER');

  await wb.member(guestEmail).getByTitle('Remove member').click();
  // The row is found by address, yet the question uses the name given at sign-up. Cancelling comes
  // first, to show that asking alone removes nobody.
  await expect(wb.question('Remove Member')).toContainText('Are you sure you want to remove Gus Guest from this workspace?');
  await wb.answer('Remove Member', 'Cancel');
  await expect(wb.member(guestEmail)).toBeVisible();

  await wb.member(guestEmail).getByTitle('Remove member').click();
  await wb.answer('Remove Member', 'Remove');
  await expect(wb.toast('Member removed successfully!')).toBeVisible();
  await expect(wb.member(guestEmail)).toHaveCount(0);
  const members = (await owner.browser.get(`workspaces/${owner.workspace.id}?include=members`)).body.data.members as { email: string }[];
  // The list is compared whole, so a leftover guest and a lost owner would both fail.
  expect(members.map((m) => m.email)).toEqual([owner.email]);
});

test('a refused invitation keeps the typed address and adds no pending row', async ({ page, stack }) => {
  const owner = await signUp(service(stack));
  const wb = new AdminPage(page);
  await wb.signIn(stack, owner);
  await wb.open();
  await wb.invite.click();
  // Waits until the list has loaded, so the later count of one row compares against a filled
  // panel.
  await expect(wb.member(owner.email)).toBeVisible();
  // The service refuses an address that is already a member's.
  await wb.inviteEmail.fill(owner.email);
  await wb.inviteEmail.press('Enter');
  // Found by Sonner's own attributes, so the test does not depend on the wording of the refusal.
  await expect(page.locator('[data-sonner-toast][data-type="error"]')).toBeVisible();
  await expect(wb.inviteEmail).toHaveValue(owner.email);
  await expect(wb.members.getByTestId('member-row')).toHaveCount(1);
  await expect(wb.members.getByText('Pending')).toHaveCount(0);
});
