// The button pipeline of one crawl: each crawled page's buttons are discovered, sent, and
// tested in worker pages; once a page's tests have ended its analysis is sent again with
// the number of buttons that showed errors.
import type { Browser } from 'playwright-core';
import type { CrawlSettings } from '../settings';
import type { ButtonTestResult, DiscoveredButton } from '@protocol/crawl-records';
import { ButtonTester } from './button-tests';
import { analysisOf, discoverButtons, skippedResult } from './discovery';
import type { LiveCrawl } from './live-crawl';

export type ButtonLimits = Pick<CrawlSettings, 'maxButtons' | 'testWorkers' | 'maxTestsPerPage' | 'breakerThreshold' | 'breakerCooldownMs' | 'testDestructive'>;

interface PageTests {
  buttons: DiscoveredButton[];
  pending: number;
  withErrors: Set<string>;
}

export class ButtonPipeline {
  readonly tester: ButtonTester;
  private readonly pages = new Map<string, PageTests>();
  private readonly queued = new Set<string>();
  private found = 0;

  constructor(
    private readonly crawl: LiveCrawl,
    browser: Browser,
    private readonly limits: ButtonLimits,
  ) {
    this.tester = new ButtonTester({
      browser,
      viewport: crawl.config.viewport,
      limits,
      now: crawl.deps.now,
      emit: (f) => crawl.broadcast(f),
      tested: (url, result) => this.tested(url, result),
      trackClick: (page, click, act, options) => crawl.clicks.track(page, click, act, { ...options, now: crawl.deps.now }),
    });
  }

  /** Discovers the buttons of the page the crawl shows now and queues their tests. */
  async page(url: string): Promise<void> {
    const began = this.crawl.deps.now();
    let found;
    try {
      found = await discoverButtons(this.crawl.browser!.page, url, { max: this.limits.maxButtons, idPrefix: `p${++this.found}`, clicks: (s) => this.tester.clicks.get(s) ?? 0 });
    } catch (err) {
      if (!this.crawl.ended) this.crawl.note('warn', `Buttons of ${url} could not be read: ${String((err as Error)?.message ?? err).split('\n')[0]}`);
      return;
    }
    this.crawl.deps.log.debug({ crawlId: this.crawl.id, ms: this.crawl.deps.now() - began, buttons: found.length }, 'buttons discovered');
    const buttons = found.map((f) => f.button);
    if (buttons.length === 0) return;
    this.crawl.broadcast({ type: 'buttons_discovered', url, buttons });
    this.crawl.broadcast({ type: 'button_analysis', url, analysis: analysisOf(buttons) });

    const toTest: DiscoveredButton[] = [];
    const skipped = [];
    for (const { button, skip } of found) {
      // A control repeated on many pages (a menu, a footer) is tested once per crawl.
      const key = `${url} ${button.selector}`;
      if (this.queued.has(key)) continue;
      const reason = skip && (skip === 'disabled' || !this.limits.testDestructive) ? skip : null;
      if (reason) skipped.push(skippedResult(button, reason));
      else if (toTest.length < this.limits.maxTestsPerPage) toTest.push(button);
      else continue;
      this.queued.add(key);
    }
    if (skipped.length > 0) this.crawl.broadcast({ type: 'button_test_results', url, results: skipped });
    this.pages.set(url, { buttons, pending: toTest.length, withErrors: new Set() });
    this.tester.enqueue(url, toTest);
  }

  private tested(url: string, result: ButtonTestResult): void {
    const page = this.pages.get(url);
    if (!page) return;
    page.pending -= 1;
    if (!result.success) page.withErrors.add(result.selector);
    if (page.pending === 0) this.crawl.broadcast({ type: 'button_analysis', url, analysis: analysisOf(page.buttons, page.withErrors.size) });
  }
}
