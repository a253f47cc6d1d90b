/*
 * Checks which answer the page server gives for a crawl's PDF, depending on the crawl and on who
 * asks. The setup stores three crawls directly in the service: one with a report, one without, and
 * one belonging to a second account. The tests then only read them, so they can share the stack
 * and the owner's browser.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp } from '../../../tests/support/accounts';
import { Browser } from '../../../tests/support/browser';
import { giveCrawl } from '../../../tests/support/crawls';
import { startLocalStack, type LocalStack } from '../../../tests/support/local-routes';

let stack: LocalStack;
let owner: Browser;
const pdf = '%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n';

beforeAll(async () => {
  stack = await startLocalStack();
  const me = await signUp(stack.service);
  const other = await signUp(stack.service);
  owner = new Browser(stack.pages.url + '/', stack.pages.url);
  // Only the access token is carried over from the account's browser, which is enough for the
  // service to recognise the owner.
  owner.cookies.set('access_token', { value: me.browser.cookie('access_token')!, path: '/' });
  await giveCrawl(stack.service, { id: 'c1', userId: me.user.id, report: pdf });
  await giveCrawl(stack.service, { id: 'c2', userId: me.user.id });
  await giveCrawl(stack.service, { id: 'c3', userId: other.user.id, report: pdf });
});
afterAll(() => stack?.close());

describe('GET /api/v1/live-browser/crawl/{crawlId}/report', () => {
  it("answers the crawl's PDF under its download name", async () => {
    const res = await owner.get('api/v1/live-browser/crawl/c1/report');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe('attachment; filename="crawl-report-c1.pdf"');
    expect(res.body).toBe(pdf);
  });

  // `a%20b` reaches the route as `a b`, which fails the id pattern, so that 404 comes without a
  // call to the service. The other rows show the service's own status handed on.
  it.each([
    ['the report is not generated yet', 'owner', 'c2', 404],
    ['the crawl is unknown', 'owner', 'nope', 404],
    ['the id cannot be a crawl id', 'owner', 'a%20b', 404],
    ["the crawl is another user's", 'owner', 'c3', 403],
    // 401, not 403: the page renews a lapsed session on it and asks again.
    ['nobody is signed in', 'nobody', 'c1', 401],
  ])('answers when %s', async (_label, who, id, status) => {
    const browser = who === 'owner' ? owner : new Browser(stack.pages.url + '/', undefined);
    const res = await browser.get(`api/v1/live-browser/crawl/${id}/report`);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false });
  });
});
