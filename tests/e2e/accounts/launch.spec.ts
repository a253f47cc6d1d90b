/*
 * Tests how a command-line tool obtains a token through the user's browser. `openHandOff` plays
 * the tool: it opens a session over HTTP and returns the id, the code and an `outcome` call that
 * asks for the session's state. The test then acts as the user in the page and, where a session
 * was opened, also checks what the tool is told. Order matters: an approval or refusal ends the
 * waiting, so `pending` is checked before it.
 */
import { expect, test, uniqueEmail } from '../../support/e2e';
import { Browser } from '../../support/browser';
import type { StackInfo } from '../../support/stack';
import { LaunchPage, SignInPage } from './account-pages';
import { accountFor, testPassword } from './accounts-api';

// The outside command-line tool: opens a hand-off and later asks how it went.
async function openHandOff(stack: StackInfo) {
  const tool = new Browser(`${stack.serviceUrl}/api/v1/`, undefined);
  const opened = await tool.post('cli/sessions', { clientName: 'lumora-cli' });
  expect(opened.status).toBe(201);
  const { sessionId, secret, verificationCode } = opened.body as { sessionId: string; secret: string; verificationCode: string };
  // The secret stays inside this closure and is not returned, so a test can ask for the outcome
  // without handling it. Each call sends a new request and so reports the state at that moment.
  const outcome = async () =>
    (await tool.get(`cli/sessions/${encodeURIComponent(sessionId)}/wait?mode=poll`, { authorization: `Bearer ${secret}` })).body;
  return { sessionId, verificationCode, outcome };
}

async function signInThroughCliView(page: LaunchPage['page'], sessionId: string, email: string) {
  await expect(page).toHaveURL((url) => url.pathname === '/login' && url.searchParams.get('cli') === 'true');
  // `get` undoes one level of encoding only. The value is itself an address whose `session` is
  // encoded once more, hence the `encodeURIComponent`: an id `a/b` would read
  // `/launch?session=a%2Fb`. The last check of this function reads `session` directly and so
  // compares the raw id.
  expect(new URL(page.url()).searchParams.get('redirect')).toBe(`/launch?session=${encodeURIComponent(sessionId)}`);
  await expect(page.getByText('CLI Launch')).toBeVisible();
  const signIn = new SignInPage(page);
  // In the CLI view this click comes before the e-mail fields are used; on the plain login page
  // the tests call `signIn` straight away.
  await signIn.continueWithEmail.click();
  await signIn.signIn(email, testPassword);
  await expect(page).toHaveURL((url) => url.pathname === '/launch' && url.searchParams.get('session') === sessionId);
}

test.describe('handing a session to the command-line tool', () => {
  test('a signed-out user signs in, types the code and approves; the tool gets its token', async ({ page, stack }) => {
    const account = await accountFor(stack, uniqueEmail('cli'));
    const handOff = await openHandOff(stack);
    const launch = new LaunchPage(page);
    await launch.open(handOff.sessionId);
    await signInThroughCliView(page, handOff.sessionId, account.email);

    await expect(launch.status).toHaveText('Waiting for your approval...');
    await expect(page.getByText('lumora-cli')).toBeVisible();
    await expect(launch.approve).toBeDisabled();
    expect(await handOff.outcome()).toMatchObject({ status: 'pending' });

    // Filling in a code, even a wrong one, has to enable the button, since `click` waits for an
    // enabled element. The refusal must leave the session `pending`, so that the right code still
    // works below.
    await launch.code.fill('AAAA-AAAA');
    await launch.approve.click();
    await expect(page.getByRole('alert').filter({ hasText: 'not the code your terminal shows' })).toBeVisible();
    expect(await handOff.outcome()).toMatchObject({ status: 'pending' });

    // The listener is attached before the approval, because the address with `streaming=true` is
    // only passed through and the final one has an empty query. Looking just at the end would miss
    // both that step and a token carried in it.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => visited.push(frame.url()));
    await launch.code.fill(handOff.verificationCode.toLowerCase());
    await launch.approve.click();
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack' && url.search === '');
    // The approved hand-off had its stream token issued; the address never carries the token.
    expect(visited.map((u) => new URL(u)).map((u) => u.pathname + u.search)).toContain(
      `/workspace?session=${encodeURIComponent(handOff.sessionId)}&streaming=true`,
    );
    expect(visited.join(' ')).not.toMatch(/token=/);
    const outcome = await handOff.outcome();
    expect(outcome).toMatchObject({ success: true, status: 'approved', user: { email: account.email } });
    expect(typeof outcome.token).toBe('string');
  });

  test('a signed-in user refuses with the code, and the tool learns it', async ({ page, stack }) => {
    const account = await accountFor(stack, uniqueEmail('clirefuse'));
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn(account.email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');

    const handOff = await openHandOff(stack);
    const launch = new LaunchPage(page);
    await launch.open(handOff.sessionId);
    await launch.code.fill(handOff.verificationCode);
    await launch.refuse.click();
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
    expect(await handOff.outcome()).toMatchObject({ status: 'denied' });
  });

  test('an unknown session is named as such and binds nothing', async ({ page, stack }) => {
    const account = await accountFor(stack, uniqueEmail('cliunknown'));
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn(account.email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
    // The id holds `/`, `?` and `&`. Put into the address unencoded, it would be cut at the `&`,
    // and the page would look up `no/such?session`.
    await new LaunchPage(page).open('no/such?session&id');
    await expect(new LaunchPage(page).status).toHaveText('This command-line session does not exist or has ended.');
  });

  test('a signed-in user without a current workspace is not left waiting: the page loads one, or says there is none', async ({
    page,
    stack,
  }) => {
    const account = await accountFor(stack, uniqueEmail('clinows'));
    const signIn = new SignInPage(page);
    await signIn.open();
    await signIn.signIn(account.email, testPassword);
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
    // From a static page of the same origin, so that no workbench writes the key back meanwhile.
    const forgetCurrentWorkspace = async () => {
      await page.goto('/cleanup-localstorage.html');
      await page.evaluate(`localStorage.removeItem('workspace-storage')`);
    };
    const handOff = await openHandOff(stack);
    const launch = new LaunchPage(page);

    await forgetCurrentWorkspace();
    await launch.open(handOff.sessionId);
    // Both texts are awaited in order: with the stored key gone the page first has to fetch a
    // workspace, and only then offers the approval.
    await expect(launch.status).toHaveText('Loading workspace...');
    await expect(launch.status).toHaveText('Waiting for your approval...');
    await expect(page.getByText(`stream into workspace ${account.workspace.name}`)).toBeVisible();

    // Deleting the workspace leaves the account with none to load. The same hand-off serves again,
    // because loading the page neither approved nor refused it.
    expect((await account.browser.request('DELETE', `workspaces/${account.workspace.id}`)).status).toBe(200);
    await forgetCurrentWorkspace();
    await launch.open(handOff.sessionId);
    await expect(launch.status).toHaveText('No workspace found for your account.');
    expect(await handOff.outcome()).toMatchObject({ status: 'pending' });
  });

  test('without a session the page goes on to the workbench', async ({ page }) => {
    await page.goto('/launch');
    await expect(page).toHaveURL((url) => url.pathname === '/workspace/fullstack');
  });
});
