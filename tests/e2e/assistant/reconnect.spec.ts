/*
 * Ends the assistant's socket from the test and checks that a browser event is enough to open a
 * new one, over which a question is then answered. Both triggers run in one loop on one signed-in
 * page, so the second closes the socket the first brought back. The `sockets` list, filled by the
 * route handler, supplies the socket to close and the count to compare.
 */
import type { WebSocketRoute } from '@playwright/test';
import { signUp } from '../../support/accounts';
import { expect, serviceOf, test } from '../../support/e2e';
import { AssistantPanel } from '../workbench/assistant-panel';
import { WorkbenchPage } from '../workbench/workbench-page';

test('a chat whose socket was closed comes back when the window is online again or becomes visible', async ({ page, context, stack }) => {
  const owner = await signUp(serviceOf(stack));
  await owner.browser.post(`workspaces/${owner.workspace.id}/collections`, { name: 'Still here' });
  // The page's assistant sockets pass through to the real service; the test can end one.
  const sockets: WebSocketRoute[] = [];
  // Has to come before sign-in, since a route catches just the sockets created after it.
  await page.routeWebSocket(/channel=ai-agent/, (ws) => {
    ws.connectToServer();
    sockets.push(ws);
  });
  const wb = new WorkbenchPage(page);
  const agent = new AssistantPanel(page);
  await wb.signIn(stack, owner);
  await wb.open();
  await expect(agent.status).toHaveText('Connected');

  const triggers: [string, () => Promise<unknown>][] = [
    ['online', () => context.setOffline(false)],
    ['visibilitychange', () => page.evaluate("document.dispatchEvent(new Event('visibilitychange'))")],
  ];
  for (const [name, fire] of triggers) {
    // Coming back online fires the event only on a change, so the window must be offline first.
    if (name === 'online') await context.setOffline(true);
    // A normal closure schedules no reconnection: only the event brings the chat back.
    await sockets.at(-1)!.close({ code: 1000, reason: 'Going away for the test' });
    await expect(agent.status, name).toHaveText('Disconnected');
    // Counted between the close and the event, so one more entry means exactly one new socket.
    const before = sockets.length;
    await fire();
    await expect(agent.status, name).toHaveText('Connected');
    expect(sockets, name).toHaveLength(before + 1);
    await agent.ask('List all my collections');
    await expect(agent.lastOf('explanation'), name).toContainText('Still here');
  }
});
