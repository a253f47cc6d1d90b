/*
 * Covers the ways into an account: sign-up with a mailed code, password sign-in and sign-in by
 * code, with their refusals. Sign-up tests start from a bare address and pass through the code
 * page; the others start from `accountFor`. `mailedCode` links the mailbox to the page, and where
 * a second code is expected the earlier one is handed in too. `inOwnWorkspace` is the shared end
 * point, which checks that the workbench is usable and not merely reached.
 */
import { expect, test, uniqueEmail } from '../../support/e2e';
import type { Page } from '@playwright/test';
import { WorkbenchPage } from '../workbench/workbench-page';
import { CodeBoxesOnPage, CodeSignInPage, SignInPage, SignUpPage } from './account-pages';
import { accountFor, mailedCode, testPassword } from './accounts-api';

/** The workbench is open on the user's own workspace, its controls usable. */
async function inOwnWorkspace(page: Page) {
  const wb = new WorkbenchPage(page);
  await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack', { timeout: 10_000 });
  // The field holds an empty value until a workspace is chosen. This retrying check has to come
  // before `openWorkspace`, whose result is read once and compared without a retry.
  await expect(wb.workspace).not.toHaveValue('');
  expect((await wb.openWorkspace()).label).toMatch(/\(OWNER\)$/);
  await expect(wb.newCollection).toBeEnabled();
}

test.describe('signing up and signing in', () => {
  test('a new user signs up, verifies the mailed code and is in the own workspace, and later signs in with the password', async ({ page, stack }) => {
    const email = uniqueEmail('signup');
    await new SignUpPage(page).open();
    await new SignUpPage(page).signUp(email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === '/verify-otp' && url.searchParams.get('email') === email);
    await expect(page.getByTestId('verify-email')).toHaveText(email);
    await expect(page.getByText('OTP expires in 5:00')).toBeVisible();

    await new CodeBoxesOnPage(page).paste(await mailedCode(stack, email));
    await expect(page.getByText('Email verified successfully!')).toBeVisible();
    await inOwnWorkspace(page);

    // The sign-in state sits in two places, the cookies and the `auth-storage` entry of
    // `localStorage`; both are cleared so that the password sign-in starts as a signed-out user.
    await page.context().clearCookies();
    await page.evaluate('localStorage.clear()');
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn(email, testPassword);
    await inOwnWorkspace(page);
  });

  test('a wrong code is refused and stays in the boxes; a resent code verifies', async ({ page, stack }) => {
    const email = uniqueEmail('wrongcode');
    await new SignUpPage(page).open();
    await new SignUpPage(page).signUp(email, testPassword);
    const code = await mailedCode(stack, email);
    // Raising the last digit by one, modulo 10, gives a code that is sure to differ and keeps its
    // length: `123454` becomes `123455`, and `123459` becomes `123450`.
    const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    const boxes = new CodeBoxesOnPage(page);
    await boxes.type(wrong);
    await expect(page.getByRole('alert').filter({ hasText: 'Invalid verification code' })).toBeVisible();
    // Boxes count from 1 and string positions from 0, so box 6 holds `wrong[5]`.
    await expect(boxes.box(6)).toHaveValue(wrong[5]);
    await expect(page).toHaveURL((url) => url.pathname === '/verify-otp');

    await page.getByRole('button', { name: 'Resend code' }).click();
    await expect(page.getByText('Verification code sent!')).toBeVisible();
    // A second may pass before the check, so both the first value and the next are accepted.
    await expect(page.getByRole('button', { name: /^Resend in (60|59)s$/ })).toBeDisabled();
    await expect(page.getByText(/OTP expires in (5:00|4:59)/)).toBeVisible();
    await boxes.paste(await mailedCode(stack, email, code));
    await expect(page.getByText('Email verified successfully!')).toBeVisible();
  });

  test('signing in before the address is verified leads to the code page with a fresh code', async ({ page, stack }) => {
    const email = uniqueEmail('unverified');
    await new SignUpPage(page).open();
    await new SignUpPage(page).signUp(email, testPassword);
    // Read before signing in, because the sign-in sends another code and the first must be known
    // to tell the two apart.
    const first = await mailedCode(stack, email);

    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn(email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === '/verify-otp' && url.searchParams.get('email') === email);
    await new CodeBoxesOnPage(page).paste(await mailedCode(stack, email, first));
    await expect(page.getByText('Email verified successfully!')).toBeVisible();
    await inOwnWorkspace(page);
  });

  test('a wrong password shows the refusal and keeps the fields', async ({ page, stack }) => {
    const account = await accountFor(stack, uniqueEmail('wrongpw'));
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn(account.email, 'NotThePassword1');
    await expect(signIn.error).toHaveText('Invalid email or password');
    await expect(signIn.email).toHaveValue(account.email);
    // One key press in the field is enough to take the refusal away.
    await signIn.password.press('x');
    await expect(signIn.error).toHaveCount(0);
  });

  test('repeated wrong passwords are throttled and the wait is named', async ({ page, stack }) => {
    const account = await accountFor(stack, uniqueEmail('throttle'));
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.email.fill(account.email);
    await signIn.password.fill('NotThePassword1');
    let status = 0;
    // Stops at the first 429 and gives up after eight tries, in which case `status` keeps the last
    // reply and the check below fails. `Promise.all` starts listening before the click, and the
    // POST filter leaves out a cross-origin preflight to the same address.
    for (let attempt = 0; attempt < 8 && status !== 429; attempt++) {
      const [reply] = await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/auth/login') && r.request().method() === 'POST'),
        signIn.submit.click(),
      ]);
      status = reply.status();
    }
    expect(status).toBe(429);
    await expect(signIn.error).toHaveText(/^Too many login attempts\. Please try again in \d+ seconds\.$/);
  });

  test('a user signs in with a code mailed to the address', async ({ page, stack }) => {
    const account = await accountFor(stack, uniqueEmail('bycode'));
    const before = await mailedCode(stack, account.email);
    const codePage = new CodeSignInPage(page);
    await codePage.open();
    await codePage.askForCode(account.email);
    await expect(page.getByText(`We sent a 6-digit code to ${account.email}`)).toBeVisible();
    await expect(codePage.boxes.box(1)).toBeFocused();
    const code = await mailedCode(stack, account.email, before);

    // A refused code empties the boxes for a fresh entry.
    await codePage.boxes.type(code.slice(0, 5) + String((Number(code[5]) + 1) % 10));
    await expect(page.getByText('Invalid verification code')).toBeVisible();
    // Unlike the code page after sign-up, where the wrong digits stay in place.
    for (const n of [1, 2, 3, 4, 5, 6]) await expect(codePage.boxes.box(n)).toHaveValue('');
    await expect(codePage.boxes.box(1)).toBeFocused();

    await codePage.boxes.paste(code);
    await expect(page.getByText('Welcome back!')).toBeVisible();
    await inOwnWorkspace(page);
    // The same workspace id shows that the code led into the existing account, not a new one.
    expect((await new WorkbenchPage(page).openWorkspace()).id).toBe(account.workspace.id);
    const stored = await page.evaluate(`JSON.parse(localStorage.getItem('auth-storage'))`);
    expect(stored).toMatchObject({ state: { isAuthenticated: true, user: { email: account.email } }, version: 0 });
  });
});
