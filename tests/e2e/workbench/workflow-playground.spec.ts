/*
 * Runs generated workflows from the playground against the echo server and checks both what the
 * page marks and which calls really arrived. One test imports a collection file and lets a state
 * fail; the other builds its collection through the API and stops the run in the middle. Both go
 * through one helper that signs in, picks the collection and generates the flow. In each, a token
 * set by the login's test script lives in the environment for later requests to use.
 */
import { signUp, type SignedUpUser } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import type { StackInfo } from '../../support/stack';
import { PlaygroundPage } from './playground-page';
import { WorkbenchPage } from './workbench-page';

const service = serviceOf;

type Req = { name: string; method?: string; url: string; headers?: { key: string; value: string; enabled: boolean }[]; testScript?: string };

const echo = echoServerForFile();

/** A collection whose requests call the echo server through its baseUrl variable; ids by name. */
async function collectionOf(account: SignedUpUser, name: string, requests: Req[]) {
  const ws = account.workspace.id;
  const c = await account.browser.post(`workspaces/${ws}/collections`, { name, variables: [{ key: 'baseUrl', value: echo().url, enabled: true }] });
  expect(c.status).toBeLessThan(300);
  const ids: Record<string, string> = {};
  // Requests are created one after another, so their order in the collection follows the array.
  // Names must be unique, because a repeated one would overwrite the earlier id.
  for (const r of requests) ids[r.name] = (await account.browser.post(`workspaces/${ws}/collections/${c.body.data.id}/requests`, r)).body.data.id;
  return ids;
}

const tokenBody = encodeURIComponent(JSON.stringify({ token: 't1' }));
/**
 * The answer's body is carried in the URL, so the script finds t1 under token in the response
 * itself.
 */
const login: Req = { name: 'login', method: 'POST', url: `{{baseUrl}}/answer?type=application/json&body=${tokenBody}`, testScript: 'pm.environment.set("token", pm.response.json().token)' };

async function openPlayground(page: import('@playwright/test').Page, stack: StackInfo, account: SignedUpUser, collection: string, file?: string) {
  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  const pg = new PlaygroundPage(page);
  if (file) {
    await wb.sidebar('Import');
    await pg.importThroughChooser('collection.json', file);
    // Waits until the import has produced its row; choosing the collection in the playground
    // before that could find no such option.
    await expect(wb.collection(collection)).toBeVisible();
  }
  await pg.open();
  await pg.chooseCollection(collection);
  await pg.generateAll.click();
  return pg;
}

/** A Postman file: the profile comes first in the tree, but needs the token the login's test sets. */
function shopFile(baseUrl: string): string {
  // The event key is left out entirely when no script is given, and extra adds a header or body to
  // the request.
  const item = (name: string, method: string, path: string, extra: Record<string, unknown> = {}, test?: string) => ({
    name,
    ...(test ? { event: [{ listen: 'test', script: { type: 'text/javascript', exec: [test] } }] } : {}),
    request: { method, url: { raw: `{{baseUrl}}${path}` }, ...extra },
  });
  return JSON.stringify({
    info: { name: 'Shop API', schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' },
    variable: [{ key: 'baseUrl', value: baseUrl }],
    item: [
      item('profile', 'GET', '/me', { header: [{ key: 'Authorization', value: 'Bearer {{token}}' }] }, 'pm.test("the token arrived", () => pm.expect(pm.response.json().headers.authorization).to.equal("Bearer t1"));'),
      // The echo server answers the call it got: the token is the body the login sent.
      item('login', 'POST', '/login', { body: { mode: 'raw', raw: '{"token":"t1"}', options: { raw: { language: 'json' } } } }, 'pm.environment.set("token", JSON.parse(pm.response.json().body).token);'),
      item('broken', 'GET', '/status/500'),
      item('later', 'GET', '/later'),
    ],
  });
}

test('a collection imported through the file chooser is drawn in dependency order, passes the login token on, and stops red at the failing state', async ({ page, stack }) => {
  const account = await signUp(service(stack));
  const pg = await openPlayground(page, stack, account, 'Shop API', shopFile(echo().url));
  // Four requests give six states, two more than the requests; the three requests of the slow
  // collection likewise give five.
  await expect(pg.nodes).toHaveCount(6);
  await expect(pg.toast('Workflow generated with 6 states')).toBeVisible();

  // The vertical position stands for the order. Login must lie above profile although the file
  // lists profile first, so a flow that merely copied the file order fails.
  const top = async (name: string) => (await pg.node(name).boundingBox())!.y;
  expect(await top('login')).toBeLessThan(await top('profile'));
  expect(await top('profile')).toBeLessThan(await top('broken'));
  expect(await top('broken')).toBeLessThan(await top('later'));

  await pg.run.click();
  // The longer limit covers the whole run up to this state, not just the one call.
  await expect(pg.node('broken')).toHaveAttribute('data-status', 'failed', { timeout: 15_000 });
  // The profile's own test checks the token reached it.
  await expect(pg.node('login')).toHaveAttribute('data-status', 'completed');
  await expect(pg.node('profile')).toHaveAttribute('data-status', 'completed');
  await expect(pg.node('profile').getByTestId('workflow-node-duration')).toHaveText(/^\d+ms$/);
  await expect(pg.toast('"broken" failed: The API answered 500')).toBeVisible();
  await expect(pg.run).toBeVisible();
  // Not run: unmarked, with no duration, and never called.
  await expect(pg.node('later')).toHaveAttribute('data-status', '');
  await expect(pg.node('later').getByTestId('workflow-node-duration')).toHaveCount(0);
  // An absence check passes at once, so it is meaningful only after the failure toast and the
  // returned Run button have shown that the run is over.
  await expect(pg.toast('Workflow execution completed!')).toHaveCount(0);
  const calls = echo().received();
  // Comparing the whole list proves two things: /me was called exactly once, and it carried the
  // token from the login.
  expect(calls.filter((c) => c.path === '/me').map((c) => c.headers.authorization)).toEqual(['Bearer t1']);
  expect(calls.filter((c) => c.path === '/later')).toEqual([]);
});

test('Stop during a slow state ends the service run, and the states after it never run', async ({ page, stack }) => {
  // Well below the engine's 30 s time-out, which would drop the held call too.
  test.setTimeout(20_000);
  const account = await signUp(service(stack));
  const ids = await collectionOf(account, 'Slow API', [login, { name: 'slow', url: '{{baseUrl}}/hang' }, { name: 'after', url: '{{baseUrl}}/after' }]);
  const pg = await openPlayground(page, stack, account, 'Slow API');
  await expect(pg.nodes).toHaveCount(5);

  // Asked for before the run starts, so that the held call cannot arrive unnoticed. Awaiting it
  // later means the run has really reached the slow state when Stop is clicked.
  const held = echo().nextHang();
  await pg.run.click();
  const hang = await held;
  // The close listener is attached before Stop, or the event could pass unheard. If the service
  // kept its call open, this promise would stay pending and the test would hit its time limit.
  const dropped = new Promise<void>((resolve) => hang.on('close', () => resolve()));
  await pg.stop.click();
  await expect(pg.toast('Execution stopped')).toBeVisible();
  // The service dropped its call to the API once the page's call was aborted.
  await dropped;
  await expect(pg.run).toBeVisible();
  // The service's own history is checked as well as the echo server's calls, so a run recorded
  // without reaching the API would also be noticed.
  const history = await account.browser.get(`requests/${ids.after}/history`);
  expect(history.body.data.items).toEqual([]);
  expect(echo().received().filter((c) => c.path === '/after')).toEqual([]);
  // The intersection covers every state of the flow: after a stop none may show completed or
  // failed, not even one that ended earlier.
  await expect(pg.nodes.and(page.locator('[data-status="completed"], [data-status="failed"]'))).toHaveCount(0);
});
