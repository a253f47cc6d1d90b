/*
 * Checks how the response inspector shows different kinds of body and how the assistant answers
 * with and without a model endpoint. The first test seeds requests whose URLs tell the echo server
 * what to answer, then sends them one after another in a single page. The second runs on a stack
 * of its own, wired to a fake model that records what it receives, so the test can search the
 * recorded bodies for planted secrets. That stack replaces the usual `stack` fixture under the
 * same name, which lets the shared helpers work unchanged.
 */
import { test as base } from '@playwright/test';
import { signUp, type SignedUpUser } from '../../support/accounts';
import { expect, test, serviceOf, echoServerForFile } from '../../support/e2e';
import { startFakeModel, textAnswer, type FakeModel } from '../../support/fake-model';
import { startStack, type StackInfo } from '../../support/stack';
import { DetailPage } from './detail-page';

const echo = echoServerForFile();

// A 64-bit id that a parse-and-print round would change, and a repeated key it would drop.
const exactJson = '{"id":12345678901234567890,"name":"Lamp","name":"Desk"}';
// The page's scripts run, but in an origin of their own: no storage of the app's.
const htmlPage =
  '<h1 id="t">Hello</h1><script>document.getElementById("t").textContent = "Scripts ran";' +
  'try { localStorage.getItem("auth-storage"); document.title = "storage"; } catch (e) { document.body.append(" no storage"); }</script>';
// A 1×1 PNG.
const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

async function seed(account: SignedUpUser, requests: { name: string; url: string; headers?: { key: string; value: string }[] }[]) {
  const ws = account.workspace.id;
  const collection = (await account.browser.post(`workspaces/${ws}/collections`, { name: 'Shapes', description: '', tags: [] })).body.data.id;
  // The requests are posted one at a time, in the order given. The spread comes after `method`, so
  // a field in the entry would win over the default.
  for (const r of requests) await account.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { method: 'GET', ...r });
}

/**
 * Both parts are encoded because they travel in the query string: `text/html; charset=utf-8`
 * becomes `text%2Fhtml%3B%20charset%3Dutf-8`. Being a function, it asks for the echo's URL at call
 * time and not while the file loads.
 */
const answer = (type: string, body: string) => `${echo().url}/answer?type=${encodeURIComponent(type)}&body=${encodeURIComponent(body)}`;

test('shows JSON exactly as received, previews HTML in a sandbox and draws an image, and answers questions about the request and the response without a model', async ({ page, stack, context }) => {
  const account = await signUp(serviceOf(stack));
  await seed(account, [
    { name: 'Item', url: answer('application/json', exactJson) },
    { name: 'Page', url: answer('text/html; charset=utf-8', htmlPage) },
    { name: 'Pixel', url: `${echo().url}/answer?type=image%2Fpng&base64=${encodeURIComponent(png)}` },
  ]);
  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail(account.workspace.id);

  await test.step('JSON in Pretty and in Copy', async () => {
    // The permissions are granted before Copy is pressed, because the test later reads the
    // clipboard from inside the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await detail.openRequest('Shapes', 'Item');
    await detail.send.click();
    await expect(detail.inspectorStatus).toHaveText('200 OK');
    await expect(detail.inspectorButton('Pretty')).toHaveAttribute('aria-pressed', 'true');
    // Parsing into a JavaScript number would print the id as 12345678901234567000, and a parsed
    // object would keep "Desk" and lose "Lamp". Seeing both originals rules out such a round trip
    // in Pretty, and the clipboard comparison does the same for Copy.
    await expect(detail.inspectorBody()).toContainText('12345678901234567890');
    await expect(detail.inspectorBody()).toContainText('"Lamp"');
    await detail.inspectorButton('Copy').click();
    await expect(detail.toast('Response copied to clipboard')).toBeVisible();
    expect(await page.evaluate<string>('navigator.clipboard.readText()')).toBe(exactJson);
  });

  await test.step('HTML preview in a sandboxed frame', async () => {
    await detail.openRequest('Shapes', 'Page');
    await detail.send.click();
    await expect(detail.inspectorStatus).toHaveText('200 OK');
    await detail.inspectorButton('Preview').click();
    // `allow-scripts` without `allow-same-origin` gives the frame an opaque origin. The page's
    // script can still change the heading, but touching localStorage throws, and its catch branch
    // adds "no storage".
    await expect(detail.previewFrame).toHaveAttribute('sandbox', 'allow-scripts');
    const frame = page.frameLocator('iframe[title="Response preview"]');
    await expect(frame.locator('h1')).toHaveText('Scripts ran');
    await expect(frame.locator('body')).toContainText('no storage');
  });

  await test.step('an image drawn from its bytes', async () => {
    await detail.openRequest('Shapes', 'Pixel');
    await detail.send.click();
    await expect(detail.inspectorStatus).toHaveText('200 OK');
    await detail.inspectorButton('Preview').click();
    // The callback gives false until the image has loaded and its natural width afterwards, so
    // polling for 1 waits for the one-pixel picture to be decoded. A broken image would report a
    // width of 0.
    await expect.poll(() => detail.previewImage.evaluate((img) => {
        const drawn = img as unknown as { complete: boolean; naturalWidth: number };
        return drawn.complete && drawn.naturalWidth;
      })).toBe(1);
  });

  await test.step('headers searched in any case, and one copied', async () => {
    await detail.inspector.getByRole('tab', { name: /^Headers \(\d+\)$/ }).click();
    // The search text is in capitals while the header value is `image/png`, so the single match
    // depends on ignoring case and on searching values as well as names.
    await detail.inspector.getByLabel('Search headers').fill('PNG');
    await expect(detail.inspector.getByTestId('inspector-headers').getByRole('listitem')).toHaveCount(1);
    await detail.inspector.getByRole('button', { name: 'Copy header content-type' }).click();
    await expect(detail.toast('Header copied')).toBeVisible();
    expect(await page.evaluate<string>('navigator.clipboard.readText()')).toBe('content-type: image/png');
  });

  await test.step('the assistant answers without a model', async () => {
    await detail.askAssistant('What headers should I add for this request?');
    // The expected counts of 2 and then 3 mean that one message stands in the panel before the
    // first question and that questions themselves are not counted. The first answer is therefore
    // at index 1 and the second at index 2.
    await expect(detail.assistantAnswers()).toHaveCount(2);
    await expect(detail.assistantAnswers().nth(1)).toContainText('headers');
    await expect(detail.assistant.getByRole('tab', { name: /^Suggestions \(\d+\)$/ })).not.toHaveText('Suggestions (0)');
    await detail.askAssistant('Explain this response');
    await expect(detail.assistantAnswers()).toHaveCount(3);
    await expect(detail.assistantAnswers().nth(2)).toContainText('answered 200 OK');
    // The response still open is the image, so the answer has to describe the body by its type
    // instead of quoting it.
    await expect(detail.assistantAnswers().nth(2)).toContainText('binary (image/png');
  });
});

// A stack of this file's own whose assistant asks a fake model endpoint on loopback.
const modelTest = base.extend<{ stack: StackInfo; model: FakeModel }, { modelStack: { stack: StackInfo; model: FakeModel } }>({
  modelStack: [
    async ({}, use) => {
      // The model starts first because the stack needs its URL at launch. The fixture has worker
      // scope, so the tests of one worker share this pair.
      const model = await startFakeModel();
      const stack = await startStack({ LUMORA_ASSISTANT_URL: model.url, LUMORA_ASSISTANT_TIMEOUT_SECONDS: '5' });
      try {
        await use({ stack: stack.info, model });
      } finally {
        // Runs even when a test fails. The stack goes down before the model it calls.
        await stack.stop();
        await model.close();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  // These test-scoped fixtures hand out parts of the worker's pair. `baseURL` has to change along
  // with `stack`, or relative page addresses would lead to a different stack from the one the
  // account was made on.
  stack: async ({ modelStack }, use) => use(modelStack.stack),
  model: async ({ modelStack }, use) => use(modelStack.model),
  baseURL: async ({ modelStack }, use) => use(modelStack.stack.pagesUrl),
});

modelTest('with a model endpoint the answer comes from it, and no token or password reaches it', async ({ page, stack, model }) => {
  // The reply is scripted before the page can cause a call. The inner JSON has the message and
  // suggestions that the assistant is to read out of the model's text.
  model.script({ body: textAnswer(JSON.stringify({ message: 'From the fake model', suggestions: [] })) });
  const account = await signUp(serviceOf(stack));
  // Both planted secrets, this header value and the password in the question below, contain the
  // marker SECRET, so one pattern can look for either.
  await seed(account, [{ name: 'Private', url: `${echo().url}/private`, headers: [{ key: 'Authorization', value: 'Bearer e2e-SECRET-token-abcd' }] }]);
  const detail = new DetailPage(page);
  await detail.signIn(stack, account);
  await detail.openDetail(account.workspace.id);
  await detail.openRequest('Shapes', 'Private');
  // The echo answers with the request's own headers, so the analysis after Send sees the token too.
  await detail.send.click();
  await expect(detail.inspectorStatus).toHaveText('201 Created');
  await detail.askAssistant('Is my password=hunter2-SECRET right?');
  await expect(detail.assistantAnswers().nth(1)).toHaveText(/From the fake model/);
  // One call is expected from the analysis after Send and one from the question. Waiting for both
  // keeps the next check from passing on an empty or half-filled record.
  await expect.poll(() => model.received.length).toBeGreaterThanOrEqual(2);
  expect(JSON.stringify(model.received.map((r) => r.body))).not.toMatch(/SECRET/);
});
