/*
 * Runs one crawl against a local test site with a single spare browser configured, and follows
 * process ids. The browser warmed beforehand must be the one the crawl runs in, and a different
 * one must stand ready once frames arrive. Closing the service must then end both processes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp } from '../../tests/support/accounts';
import { chromiumPath } from '../../tests/support/chromium';
import { startCrawlSite, type CrawlSite } from '../../tests/support/crawl-site';
import { browserGone, browserPid, startCrawl, watchCrawl } from '../../tests/support/crawl-watch';
import { startService } from '../../tests/support/service';

describe('spare crawl browsers', () => {
  let site: CrawlSite;
  beforeAll(async () => {
    site = await startCrawlSite();
  });
  // The optional call covers a `beforeAll` that failed before `site` was set.
  afterAll(() => site?.close());

  it('hands a crawl the browser launched ahead, launches the next one behind it, and ends both with the service', async () => {
    const svc = await startService({ LUMORA_BROWSER: chromiumPath(), LUMORA_CRAWL_SPARE_BROWSERS: '1' });
    let ran: number[] = [];
    try {
      await svc.app.crawler.warm();
      const [spare] = await svc.app.crawler.sparePids();
      expect(spare).toBeGreaterThan(0);
      const ann = await signUp(svc);
      const started = await startCrawl(ann, { url: `${site.url}/`, maxPages: 1 });
      const watch = watchCrawl(svc, started.crawlId, ann);
      expect(await browserPid(svc, started.crawlId, watch)).toBe(spare);
      await watch.waitFor('crawl_viewport_frame');
      const [next] = await svc.app.crawler.sparePids();
      expect(next).toBeGreaterThan(0);
      expect(next).not.toBe(spare);
      ran = [spare, next];
      watch.close();
    } finally {
      await svc.close();
    }
    // Checked only after the close, since the unused spare is meant to live until then.
    for (const pid of ran) await browserGone(pid);
  });
});
