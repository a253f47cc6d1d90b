/*
 * Drives tracked clicks through a running service, a real browser and a local site, once for each
 * database the support code offers. The first test calls the click recorder itself on a page it
 * opens in a paused crawl's browser; the second lets the crawl's own button tests do the clicking.
 * Both compare the frames seen on the socket with what the HTTP reads return afterwards, so they
 * cover reporting and storage together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../../tests/support/accounts';
import { chromiumPath } from '../../../tests/support/chromium';
import { startCrawlSite, type CrawlSite } from '../../../tests/support/crawl-site';
import { startCrawl, watchCrawl } from '../../../tests/support/crawl-watch';
import { serviceDatabases, startService, type RunningService } from '../../../tests/support/service';

/**
 * The first button posts with an authorization header, which the redaction check needs; the second
 * calls an address that is expected to fail.
 */
const buttons = `<!doctype html><html><body>
<button id="login" onclick="fetch('/api/login', { method: 'POST', headers: { authorization: 'Bearer s3cr3t' }, body: 'user=ann' })">Log in</button>
<button id="fail" onclick="fetch('/api/fail')">Fail</button>
</body></html>`;

describe.each(serviceDatabases())('tracked clicks of a crawl on $name', (db) => {
  let svc: RunningService;
  let site: CrawlSite;
  let ann: SignedUpUser;
  beforeAll(async () => {
    [svc, site] = await Promise.all([startService({ ...db.env(), LUMORA_BROWSER: chromiumPath() }), startCrawlSite({ '/tracked': buttons })]);
    ann = await signUp(svc);
  });
  afterAll(async () => {
    await svc?.close();
    await site?.close();
  });

  it('reports each click on the crawl’s socket before and after, and stores it for the reads with its redacted traffic', async () => {
    // A crawl paused at a sign-in form keeps its browser while the worker page clicks.
    const started = await startCrawl(ann, { url: `${site.url}/login`, maxPages: 1 });
    const watch = watchCrawl(svc, started.crawlId, ann);
    // The crawl has to be paused before its browser is borrowed; otherwise it could finish and
    // close it.
    await watch.waitFor('crawl_authentication_required');
    const live = svc.app.crawler.get(started.crawlId)!;
    const worker = await live.browser!.browser.newPage();
    await worker.goto(`${site.url}/tracked`);

    // Each click is awaited before the next, so b1 is fully reported and stored before b2 starts.
    for (const [id, selector, text] of [['b1', '#login', 'Log in'], ['b2', '#fail', 'Fail']]) {
      await live.clicks.track(worker, { id, selector, text, buttonType: 'button' }, () => worker.click(selector), { settleMs: 100 });
    }
    const begun = await watch.waitFor('interaction_started', (f) => f.interaction.id === 'b2');
    const result = await watch.waitFor('interaction_result', (f) => f.interaction.id === 'b2');
    expect(begun).toMatchObject({ crawlId: started.crawlId, interaction: { type: 'button_click', selector: '#fail', text: 'Fail' } });
    expect(result).toMatchObject({ crawlId: started.crawlId, interaction: { success: true, metadata: { buttonSelector: '#fail', buttonText: 'Fail' }, validation: { status: 'broken' } } });
    // Compares places in the list of received frames, which proves the order on the socket and not
    // just that both frames came.
    expect(watch.frames.findIndex((f) => f.type === 'interaction_started' && f.interaction.id === 'b2')).toBeLessThan(watch.frames.indexOf(result));

    const list = await ann.browser.get(`button-interactions/${started.crawlId}`);
    // Fail was clicked second and comes first, as the list is sorted newest first.
    expect(list.body.data.map((r: { buttonText: string; validationStatus: string }) => [r.buttonText, r.validationStatus])).toEqual([
      ['Fail', 'broken'],
      ['Log in', 'working'],
    ]);
    // The address is only a part of the stored url, so this exercises the search by containment,
    // narrowed to this crawl.
    const search = await ann.browser.get(`network-logs/search?url=%2Fapi%2Flogin&crawlId=${started.crawlId}`);
    expect(search.body.data).toEqual([expect.objectContaining({ buttonText: 'Log in', validationStatus: 'working' })]);
    const request = search.body.data[0].matchingLogs.find((l: { type: string }) => l.type === 'request');
    expect(request.requestHeaders.authorization).toBe('[REDACTED]');
    const stats = await ann.browser.get(`crawls/${started.crawlId}/network-stats`);
    // Both clicks count, and exactly one stored response has status 500.
    expect(stats.body.data).toMatchObject({ totalInteractions: 2, statusCodeBreakdown: expect.objectContaining({ '500': 1 }) });
    // The crawl is still waiting at the sign-in form and would not end by itself here.
    watch.send({ type: 'stop_crawl' });
    await watch.waitFor('crawl_stopped');
    watch.close();
  });

  it('tracks the clicks of the crawl’s button tests: a working submit, a failing API call and a dead button', async () => {
    const started = await startCrawl(ann, { url: `${site.url}/buttons`, maxPages: 1 });
    const watch = watchCrawl(svc, started.crawlId, ann);
    await watch.waitFor('crawl_completed');
    watch.close();
    // Keyed by selector, so a second result for the same button would replace the first.
    const verdicts = Object.fromEntries(
      watch.frames.filter((f) => f.type === 'interaction_result').map((f) => [f.interaction.metadata.buttonSelector, f.interaction.validation.status]),
    );
    expect(verdicts).toMatchObject({ '#send': 'working', '#load': 'broken', '#dead': 'dead' });
    // The page's delete button must yield no result at all, not merely a bad verdict.
    expect(verdicts['#delete']).toBeUndefined();
    const list = await ann.browser.get(`button-interactions/${started.crawlId}`);
    // One stored row per selector: a button clicked twice would make the list longer than the
    // keys.
    expect(list.body.data).toHaveLength(Object.keys(verdicts).length);
  });
});
