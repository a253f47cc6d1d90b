/*
 * Drives the Mapping and Flows boards with real pointer and key input and checks placement,
 * dragging, pan and zoom limits, connections, the flow preview and what survives a reload. The
 * tests start from `openBoards`, which signs up a new account, so the counts begin at an empty
 * board. Positions are read back from the cards' and the stage's transforms: a node's position is
 * in stage units, while the pointer moves in window pixels, and the two agree at 100% zoom.
 * Changes of zoom or pan therefore decide which numbers a later step expects.
 */
import { signUp } from '../../support/accounts';
import { expect, test, serviceOf } from '../../support/e2e';
import type { StackInfo } from '../../support/stack';
import { WorkbenchPage } from '../workbench/workbench-page';
import { BoardsPage } from './boards-page';

const service = serviceOf;

/**
 * Opens one board for a fresh account and returns its page object together with the workbench and
 * the account. The window size is fixed because the tests aim at fractions of the board and expect
 * exact pixel results.
 */
async function openBoards(page: WorkbenchPage['page'], stack: StackInfo, mode: 'Mapping' | 'Flows') {
  await page.setViewportSize({ width: 1400, height: 900 });
  const account = await signUp(service(stack));
  const wb = new WorkbenchPage(page);
  await wb.signIn(stack, account);
  await wb.open();
  // Waits until the account's own workspace is selected before the board is opened.
  await expect(wb.workspace).toHaveValue(account.workspace.id);
  const boards = new BoardsPage(page);
  await boards.subMode(mode);
  return { boards, wb, account };
}

test('nodes added to the Mapping board go four to a row, and a dragged one follows the pointer and stops at the stage’s edges', async ({ page, stack }) => {
  const { boards } = await openBoards(page, stack, 'Mapping');
  await expect(page.getByText('Create mappings between backend and frontend')).toBeVisible();
  for (let i = 0; i < 5; i++) await boards.button('Add Node').click();
  await expect(boards.counts).toHaveText('5 nodes, 0 connections');
  await expect(boards.toast('Node added').first()).toBeVisible();
  // Indexes 0, 3 and 4 are the first and last of the first row and the first of the second.
  // Columns are 250 apart, so the fourth node sits at 100 + 3 × 250 = 850; the fifth wraps to x
  // 100, one row of 150 lower.
  const places = await Promise.all([0, 3, 4].map((i) => boards.position(boards.nodes.nth(i))));
  expect(places).toEqual([
    { x: 100, y: 100 },
    { x: 850, y: 100 },
    { x: 100, y: 250 },
  ]);

  const first = boards.nodes.first();
  let grip = await boards.grip(first);
  await boards.dragFrom(grip, { x: grip.x + 60, y: grip.y + 40 });
  // At 100% zoom the pointer's distance is the node's distance: 100 + 60 = 160 and 100 + 40 = 140.
  // Polling allows for the card being redrawn after the release.
  await expect.poll(() => boards.position(first)).toEqual({ x: 160, y: 140 });

  // With the stage's top-left corner moved into view, the node is dragged past it and stays at 0, 0.
  await boards.panDrag({ fx: 0.3, fy: 0.8 }, { x: 200, y: 100 });
  await expect.poll(() => boards.pan()).toEqual({ x: 200, y: 100 });
  const b = await boards.box();
  // The pan moved the card on the screen though not on the stage, so the old grip point no longer
  // lies on it.
  grip = await boards.grip(first);
  // The stage's corner now lies 200, 100 inside the board, so a pointer 5 px from the board's
  // corner asks for negative coordinates, which are held at 0.
  await boards.dragFrom(grip, { x: b.x + 5, y: b.y + 5 });
  await expect.poll(() => boards.position(first)).toEqual({ x: 0, y: 0 });

  // Toward the right and bottom edges: at half size, drag to the board's corner, pan the node back into view, again.
  await boards.button('Reset view').click();
  // Half size makes a pointer distance count double on the stage, so the far edges take fewer
  // rounds to reach.
  for (let i = 0; i < 6; i++) await boards.button('Zoom out').click();
  await expect(boards.zoom).toHaveText('50%');
  const seen: Array<{ x: number; y: number }> = [];
  // One drag cannot cross the whole stage, because the pointer has to stay on the board. Dragging
  // the node to the lower right and then panning it back lets the next round continue from where
  // the last one ended.
  for (let round = 0; round < 3; round++) {
    grip = await boards.grip(first);
    await boards.dragFrom(grip, { x: b.x + b.width - 120, y: b.y + b.height - 60 }, 12);
    seen.push(await boards.position(first));
    const card = (await first.boundingBox())!;
    // Asks for the pan that leaves the card 20 px from the board's left edge: a card 900 px in
    // gives -(900 - 20) = -880. The drag starts close to the right edge because `panDrag` throws
    // when its starting point is covered by a node, an edge or a label.
    await boards.panDrag({ fx: 0.97, fy: 0.5 }, { x: -(card.x - b.x - 20), y: 0 });
    // `card` was measured before the sideways pan, but its y still holds, as that pan has no
    // vertical part.
    await boards.panDrag({ fx: 0.5, fy: 0.97 }, { x: 0, y: -(card.y - b.y - 20) });
  }
  expect(seen.at(-1)).toEqual({ x: 2800, y: 1920 });
  // On the way it moved freely, short of the bounds.
  expect(seen[0]!.x).toBeLessThan(2800);
  // A first drag that already ended at the bound would not show free movement, so its x has to lie
  // strictly between the two values.
  expect(seen[0]!.x).toBeGreaterThan(1000);
});

test('the board pans and zooms to its limits with the pointer, the controls and the keys, and reset brings it home', async ({ page, stack }) => {
  const { boards } = await openBoards(page, stack, 'Mapping');
  const b = await boards.box();
  // Starting at 5% and moving by 90% keeps the pointer on the board. The distance asked for is
  // larger than 500, so the exact 500 read below is the limit and not the length of the drag.
  await boards.panDrag({ fx: 0.05, fy: 0.5 }, { x: b.width * 0.9, y: 0 });
  await boards.panDrag({ fx: 0.5, fy: 0.05 }, { x: 0, y: b.height * 0.9 });
  expect(await boards.pan()).toEqual({ x: 500, y: 500 });
  // From 500 to -1000 is 1500 px on each axis, more than one drag across a board in a window 900
  // px high can cover, hence the repeats.
  for (let i = 0; i < 3; i++) {
    await boards.panDrag({ fx: 0.95, fy: 0.5 }, { x: -b.width * 0.9, y: 0 });
    await boards.panDrag({ fx: 0.5, fy: 0.95 }, { x: 0, y: -b.height * 0.9 });
  }
  expect(await boards.pan()).toEqual({ x: -1000, y: -1000 });

  // The click counts overshoot on purpose of the check: at ten points a click, as the `+` key
  // steps below, 200% takes 10 clicks and the way down to 50% takes 15, so the surplus of 12 and
  // 20 shows that the zoom stops.
  for (let i = 0; i < 12; i++) await boards.button('Zoom in').click();
  await expect(boards.zoom).toHaveText('200%');
  for (let i = 0; i < 20; i++) await boards.button('Zoom out').click();
  await expect(boards.zoom).toHaveText('50%');
  await boards.button('Reset view').click();
  await expect(boards.zoom).toHaveText('100%');
  expect(await boards.pan()).toEqual({ x: 0, y: 0 });

  // The keys go to the focused element, so the board needs the focus first. The pan starts from
  // the 0, 0 of the reset: the right arrow moves the view right and so the stage left, to x -50,
  // and the up arrow moves the stage down, to y 50.
  await boards.board.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('+');
  await expect(boards.zoom).toHaveText('110%');
  expect(await boards.pan()).toEqual({ x: -50, y: 50 });
});

test('two nodes are connected and the edge labelled; deleting a node takes its edges and ends a connection from it', async ({ page, stack }) => {
  const { boards } = await openBoards(page, stack, 'Mapping');
  for (let i = 0; i < 3; i++) await boards.button('Add Node').click();
  // These locators go by position and are looked up again at each use. Once the second node is
  // deleted, `two` would match the former third, so the steps after that find the first node by
  // its name.
  const [one, two, three] = [0, 1, 2].map((i) => boards.nodes.nth(i));

  await one!.click();
  await one!.getByRole('button', { name: 'Edit' }).click();
  await expect(one!.getByLabel('Name')).toBeFocused();
  await one!.getByLabel('Name').fill('Login page');
  await one!.getByRole('button', { name: 'Save' }).click();
  await expect(boards.toast('Node updated')).toBeVisible();
  await expect(one!).toContainText('Login page');

  await one!.getByRole('button', { name: 'Connect' }).click();
  await expect(boards.toast('Click another node to connect')).toBeVisible();
  await expect(page.getByText('Connecting... Click target node')).toBeVisible();
  await two!.click();
  await expect(boards.toast('Connection created')).toBeVisible();
  await expect(boards.counts).toHaveText('3 nodes, 1 connections');
  await expect(page.getByText('Connecting... Click target node')).toHaveCount(0);

  await boards.button('Add label').click();
  const field = page.getByPlaceholder('Label...');
  await expect(field).toBeFocused();
  await field.fill('calls');
  await field.press('Enter');
  await expect(boards.button('calls')).toBeVisible();

  // With the keyboard: the second node to the third, and the first to the third.
  await two!.focus();
  await page.keyboard.press('Enter');
  await two!.getByRole('button', { name: 'Connect' }).click();
  await three!.focus();
  await page.keyboard.press('Enter');
  await one!.click();
  await one!.getByRole('button', { name: 'Connect' }).click();
  await three!.click();
  // The three edges are now first to second, second to third and first to third.
  await expect(boards.counts).toHaveText('3 nodes, 3 connections');
  // Clicking the node a connection starts from adds nothing.
  await one!.click();
  await one!.getByRole('button', { name: 'Connect' }).click();
  await one!.click();
  await expect(boards.counts).toHaveText('3 nodes, 3 connections');

  // A connection from the node that is then deleted ends with it. (The label of the edge from
  // the first to the third node lies over the middle of the second.)
  await two!.click({ position: { x: 20, y: 6 } });
  await two!.getByRole('button', { name: 'Connect' }).click();
  await two!.getByRole('button', { name: 'Delete node' }).click();
  await expect(boards.toast('Node deleted')).toBeVisible();
  // Two of the three edges touched the second node, so 3 - 2 = 1 is left: first to third.
  await expect(boards.counts).toHaveText('2 nodes, 1 connections');
  await expect(page.getByText('Connecting... Click target node')).toHaveCount(0);
  // If the connection were still pending, this click would complete it and the count would rise.
  await boards.node('Login page').click();
  await expect(boards.counts).toHaveText('2 nodes, 1 connections');
  await expect(boards.edges).toHaveCount(1);
  // The label belonged to the edge from the first to the second node, so it goes with that edge.
  await expect(boards.button('calls')).toHaveCount(0);
});

test('flows are created, previewed without sending anything, deleted, and both boards come back after a reload', async ({ page, stack }) => {
  const { boards } = await openBoards(page, stack, 'Flows');
  await expect(page.getByText('Select or create a flow to visualize its execution')).toBeVisible();
  for (let i = 0; i < 3; i++) await boards.button('New Flow').click();
  await expect(boards.toast('Flow created').first()).toBeVisible();
  // The newest flow becomes the selected one, so the counts and steps below are those of the
  // third.
  await expect(boards.flowSelect.locator('option:checked')).toHaveText('Flow 3 - idle');
  await expect(boards.counts).toHaveText('4 nodes, 3 connections');
  // Given a list, the assertion also requires exactly four nodes in this order.
  await expect(boards.nodes).toContainText(['Navigate to page', 'Perform action', 'Call API', 'Verify result']);
  await expect(boards.button('then')).toHaveCount(3);

  await boards.button('Run').click();
  await expect(boards.toast(/nothing is sent/)).toBeVisible();
  await expect(boards.button('Run')).toBeDisabled();
  // The running state is temporary, so it is checked before waiting for the toast that ends the
  // preview.
  await expect(boards.flowSelect.locator('option:checked')).toHaveText('Flow 3 - running');
  await expect(boards.node('Navigate to page')).toContainText('running');
  await expect(boards.node('Verify result')).toContainText('running');
  await expect(boards.toast('Preview finished: no step was sent or checked')).toBeVisible();
  await expect(boards.flowSelect.locator('option:checked')).toHaveText('Flow 3 - idle');
  await expect(boards.button('Run')).toBeEnabled();

  await boards.button('Add Step').click();
  await expect(boards.node('New Step')).toContainText('Step 5');
  await boards.button('Delete flow').click();
  await expect(boards.toast('Flow deleted')).toBeVisible();
  await expect(boards.flowSelect.locator('option')).toHaveText(['Select a flow to visualize execution...', 'Flow 1 - idle', 'Flow 2 - idle']);
  // Deleting the third flow leaves none chosen by the test, so one is picked here; the reload
  // below has to bring back this choice too.
  await boards.flowSelect.selectOption({ label: 'Flow 2 - idle' });
  await expect(boards.counts).toHaveText('4 nodes, 3 connections');

  await boards.subMode('Mapping');
  await boards.button('Add Node').click();
  await boards.button('Add Node').click();
  await boards.nodes.first().click();
  await boards.nodes.first().getByRole('button', { name: 'Connect' }).click();
  await boards.nodes.nth(1).click();
  await boards.button('Add label').click();
  await page.getByPlaceholder('Label...').fill('opens');
  await boards.button('Save').click();
  const grip = await boards.grip(boards.nodes.nth(1));
  await boards.dragFrom(grip, { x: grip.x + 30, y: grip.y + 100 });
  // The second node starts at 350, 100, so the drag ends at 350 + 30 = 380 and 100 + 100 = 200.
  await expect.poll(() => boards.position(boards.nodes.nth(1))).toEqual({ x: 380, y: 200 });

  await page.reload();
  await boards.subMode('Mapping');
  await expect(boards.counts).toHaveText('2 nodes, 1 connections');
  await expect(boards.button('opens')).toBeVisible();
  expect(await boards.position(boards.nodes.nth(1))).toEqual({ x: 380, y: 200 });
  await boards.subMode('Flows');
  await expect(boards.flowSelect.locator('option:checked')).toHaveText('Flow 2 - idle');
  // Two flows and the prompt entry make three options.
  await expect(boards.flowSelect.locator('option')).toHaveCount(3);
  await expect(boards.counts).toHaveText('4 nodes, 3 connections');
});
