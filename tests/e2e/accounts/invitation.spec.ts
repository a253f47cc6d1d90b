/*
 * Drives the workspace invitation flow through the page, while the owner's side runs over the
 * service API. In the first three tests the owner posts a member, the invitation path is taken
 * from the mail, and the page is walked from there. That path, `invitePath`, runs through
 * everything: sign-in, switching accounts and sign-up each have to bring the browser back to it.
 * Fresh addresses from `uniqueEmail` keep the tests apart from one another.
 */
import { expect, test, uniqueEmail } from '../../support/e2e';
import { DetailPage } from '../workspace-detail/detail-page';
import { CodeBoxesOnPage, InvitationPage, SignInPage, SignUpPage } from './account-pages';
import { accountFor, mailedCode, mailedPath, testPassword } from './accounts-api';

test.describe('accepting a workspace invitation', () => {
  test('the invited user accepts it; another signed-in user is refused', async ({ page, stack }) => {
    const owner = await accountFor(stack, uniqueEmail('owner'));
    const invited = await accountFor(stack, uniqueEmail('invited'));
    const stranger = await accountFor(stack, uniqueEmail('stranger'));
    // The invitation is posted before the mailbox is read, because its mail is the source of the
    // path. The 201 check makes a failed invite show up here and not as a missing mail.
    const sent = await owner.browser.post(`workspaces/${owner.workspace.id}/members`, { email: invited.email, role: 'EDITOR' });
    expect(sent.status).toBe(201);
    const invitePath = await mailedPath(stack, invited.email);
    expect(invitePath).toMatch(/^\/invite\//);

    const invitation = new InvitationPage(page);
    const signIn = new SignInPage(page);

    // Signed out: the page names the invited address and sends sign-in back here.
    await page.goto(invitePath);
    await expect(page.getByText("You're invited to a workspace")).toBeVisible();
    await expect(page.getByText(new RegExp(` to ${owner.workspace.name} as EDITOR\\.$`))).toBeVisible();
    await expect(invitation.acceptButton).toHaveText('Please Sign In First');
    await expect(invitation.acceptButton).toBeDisabled();

    // Another account sees the mismatch and cannot accept.
    await page.getByRole('link', { name: `Sign in with ${invited.email}` }).click();
    await signIn.signIn(stranger.email, testPassword);
    // `toHaveURL` retries until the redirect after sign-in has settled. Comparing only `pathname`
    // lets the address carry a query without failing.
    await expect(page).toHaveURL((url) => url.pathname === invitePath);
    await expect(invitation.mismatch).toBeVisible();
    await expect(invitation.acceptButton).toHaveText('Wrong Account - Please Sign Out');
    await expect(invitation.acceptButton).toBeDisabled();

    // Switching account leads through sign-in back to the invitation, which is accepted.
    await page.getByRole('button', { name: 'Sign Out and Switch Account' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/login');
    await signIn.signIn(invited.email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === invitePath);
    // The path is the same as it was for the stranger, so the vanished mismatch is what tells that
    // the page now sees the invited account.
    await expect(invitation.mismatch).toHaveCount(0);
    await invitation.acceptButton.click();
    await expect(page.getByText(`Successfully joined ${owner.workspace.name}!`)).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === `/workspace/${owner.workspace.id}`);
    const detail = new DetailPage(page);
    await expect(detail.title(owner.workspace.name)).toBeVisible();
    expect(await detail.storedWorkspaceId()).toBe(owner.workspace.id);

    // Asks the service as the owner, so the result does not rest on what the page shows. The
    // stranger's refused visit must have left no membership behind.
    const members = await owner.browser.get(`workspaces/${owner.workspace.id}?include=members`);
    const emails = (members.body.data.members as Array<{ email: string }>).map((m) => m.email);
    expect(emails).toContain(invited.email);
    expect(emails).not.toContain(stranger.email);
  });

  test('an accept refused for a lapsed session (401) leads to sign-in and back', async ({ page, context, stack }) => {
    const owner = await accountFor(stack, uniqueEmail('owner401'));
    const invited = await accountFor(stack, uniqueEmail('invited401'));
    await owner.browser.post(`workspaces/${owner.workspace.id}/members`, { email: invited.email, role: 'VIEWER' });
    const invitePath = await mailedPath(stack, invited.email);
    const signIn = new SignInPage(page);
    // `encodeURIComponent` turns the slashes of the path into `%2F`, so `/invite/abc` travels as
    // `%2Finvite%2Fabc` and stays one query value.
    await signIn.open(`?next=${encodeURIComponent(invitePath)}`);
    await signIn.signIn(invited.email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === invitePath);

    // The cookies go only after the invitation page has loaded for a signed-in user. Its accept
    // button is therefore still enabled, and the refusal comes from the request the click sends; a
    // page loaded without cookies would show the disabled button of the first test.
    await context.clearCookies();
    const invitation = new InvitationPage(page);
    await invitation.acceptButton.click();
    await expect(page).toHaveURL((url) => url.pathname === '/login' && url.searchParams.get('next') === invitePath);
  });

  test('an address without an account signs up from the invitation, verifies and lands in the joined workspace', async ({ page, stack }) => {
    const owner = await accountFor(stack, uniqueEmail('hostowner'));
    // Only an address, not passed to `accountFor`, so no account exists for it when the invitation
    // goes out.
    const newcomer = uniqueEmail('newcomer');
    await owner.browser.post(`workspaces/${owner.workspace.id}/members`, { email: newcomer, role: 'EDITOR' });
    const invitePath = await mailedPath(stack, newcomer);

    const invitation = new InvitationPage(page);
    await page.goto(invitePath);
    await invitation.createAccount.click();
    await expect(page).toHaveURL((url) => url.pathname === '/signup');
    await expect(page.getByPlaceholder('Enter your email')).toHaveValue(newcomer);
    await new SignUpPage(page).signUp(newcomer, testPassword);
    // `searchParams.get` decodes the value, so it is compared with the plain path. `next` has to
    // survive the sign-up step, or verification could not lead back to the invitation.
    await expect(page).toHaveURL((url) => url.pathname === '/verify-otp' && url.searchParams.get('next') === invitePath);
    await new CodeBoxesOnPage(page).paste(await mailedCode(stack, newcomer));

    await expect(page).toHaveURL((url) => url.pathname === invitePath);
    await invitation.acceptButton.click();
    await expect(page.getByText(`Successfully joined ${owner.workspace.name}!`)).toBeVisible();
    await expect(page).toHaveURL((url) => url.pathname === `/workspace/${owner.workspace.id}`);
    // The joined workspace opens, and the role it gives lets the newcomer change its collections.
    const detail = new DetailPage(page);
    await expect(detail.title(owner.workspace.name)).toBeVisible();
    expect(await detail.storedWorkspaceId()).toBe(owner.workspace.id);
    await expect(detail.createCollection).toBeEnabled();
  });

  test('an unknown token shows the error view, not an endless spinner', async ({ page }) => {
    await page.goto('/invite/no-such-token');
    await expect(page.getByText('The invitation may be invalid, expired, or already accepted.')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Go Home' })).toBeVisible();
  });
});
