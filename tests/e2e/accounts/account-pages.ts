/*
 * Wraps the account pages in classes that know how to find and work their controls. Playwright
 * locators are lazy: building one touches nothing, and it is looked up anew at each action, so
 * they can be made before the page is opened. The methods navigate or act and leave the assertions
 * to the suites. A locator acted upon has to match a single element, which is why some names are
 * anchored or exact.
 */
import type { Locator, Page } from '@playwright/test';

// Locators of the account pages, kept in one place so that suites read as behaviour.

export class SignInPage {
  readonly email: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly error: Locator;
  constructor(readonly page: Page) {
    this.email = page.getByPlaceholder('Enter your email');
    this.password = page.getByPlaceholder('Enter your password');
    // Matches the label both at rest and while signing in, so the locator still finds the button
    // after the click; the anchors keep out longer names that merely contain "Sign in".
    this.submit = page.getByRole('button', { name: /^(Sign in|Signing in\.\.\.)$/ });
    // Empty alert regions are left out, so this matches only once an alert holds text.
    this.error = page.getByRole('alert').filter({ hasNotText: /^$/ });
  }
  async open(query = '') {
    await this.page.goto(`/login${query}`);
  }
  async signIn(email: string, password: string) {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.submit.click();
  }
  get continueWithEmail() {
    return this.page.getByRole('button', { name: 'Continue with Email' });
  }
  provider(name: 'Google' | 'GitHub' | 'GitLab') {
    return this.page.getByRole('button', { name, exact: true });
  }
}

export class SignUpPage {
  constructor(readonly page: Page) {}
  async open() {
    await this.page.goto('/signup');
  }
  async signUp(email: string, password: string) {
    await this.page.getByPlaceholder('Enter your email').fill(email);
    await this.page.getByPlaceholder('Create a strong password').fill(password);
    await this.page.getByPlaceholder('Confirm your password').fill(password);
    await this.page.getByRole('checkbox').check();
    await this.page.getByRole('button', { name: 'Create account' }).click();
  }
}

export class CodeBoxesOnPage {
  constructor(readonly page: Page) {}
  box(n: number) {
    return this.page.getByLabel(`Digit ${n}`);
  }
  async paste(code: string) {
    const first = this.box(1);
    await first.focus();
    // A real paste event with the text on its clipboard data, as the browser sends it.
    await first.evaluate((el, text) => {
      // This callback runs in the browser, so the code comes in as an argument rather than from
      // the enclosing scope, and the cast describes the browser's constructors to the type
      // checker.
      const page = globalThis as unknown as {
        DataTransfer: new () => { setData(kind: string, value: string): void };
        ClipboardEvent: new (type: string, init: object) => unknown;
      };
      const data = new page.DataTransfer();
      data.setData('text', text);
      (el as unknown as { dispatchEvent(e: unknown): boolean }).dispatchEvent(
        new page.ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, code);
  }
  async type(code: string) {
    // Each box is filled directly, so typing does not rest on focus moving along: for 123456,
    // index 0 goes to Digit 1 and index 5 to Digit 6.
    for (let i = 0; i < code.length; i++) await this.box(i + 1).fill(code[i]);
  }
}

export class CodeSignInPage {
  readonly boxes: CodeBoxesOnPage;
  constructor(readonly page: Page) {
    this.boxes = new CodeBoxesOnPage(page);
  }
  async open() {
    await this.page.goto('/forgot-password');
  }
  async askForCode(email: string) {
    await this.page.getByPlaceholder('Enter your email').fill(email);
    await this.page.getByRole('button', { name: 'Send Verification Code' }).click();
  }
}

export class InvitationPage {
  constructor(readonly page: Page) {}
  get acceptButton() {
    // One pattern covers the button's labels in its different states, so a suite can find it first
    // and then assert which state it shows.
    return this.page.getByRole('button', {
      name: /Accept Invitation|Wrong Account - Please Sign Out|Please Sign In First|Accepting\.\.\./,
    });
  }
  get mismatch() {
    return this.page.getByText('Email Mismatch');
  }
  get createAccount() {
    return this.page.getByRole('link', { name: 'Create an account' });
  }
}

export class LaunchPage {
  constructor(readonly page: Page) {}
  async open(session: string) {
    await this.page.goto(`/launch?session=${encodeURIComponent(session)}`);
  }
  get approve() {
    return this.page.getByRole('button', { name: 'Approve' });
  }
  get refuse() {
    return this.page.getByRole('button', { name: 'Refuse' });
  }
  get code() {
    return this.page.getByLabel('Code shown in your terminal');
  }
  get status() {
    return this.page.getByTestId('launch-status');
  }
}

export class AuthErrorPage {
  constructor(readonly page: Page) {}
  /**
   * The query includes its leading question mark; an empty text opens the page without parameters.
   */
  async open(query: string) {
    await this.page.goto(`/auth/error${query}`);
  }
  get title() {
    return this.page.locator('h3').first();
  }
}
