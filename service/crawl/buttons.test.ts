/*
 * Runs whole crawls of a local test site through a started service and checks the frames a watcher
 * receives. The service, the site and the signed-up user are made once per database and shared by
 * the tests, so the limits set here apply to all of them. A helper starts a crawl, waits until it
 * completes and returns its frames, which the tests then pick apart by type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { crawlServerFrameSchema } from '@protocol/crawl-frames';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { chromiumPath } from '../../tests/support/chromium';
import { startCrawlSite, type CrawlSite } from '../../tests/support/crawl-site';
import { startCrawl, watchCrawl } from '../../tests/support/crawl-watch';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

describe.each(serviceDatabases())('button discovery and tests on $name', (db) => {
  let svc: RunningService;
  let site: CrawlSite;
  let ann: SignedUpUser;
  beforeAll(async () => {
    [svc, site] = await Promise.all([
      startService({
        ...db.env(),
        LUMORA_BROWSER: chromiumPath(),
        LUMORA_CRAWL_MAX_PER_USER: '4',
        LUMORA_CRAWL_TEST_WORKERS: '1',
        LUMORA_CRAWL_BREAKER_THRESHOLD: '2',
        LUMORA_CRAWL_BREAKER_COOLDOWN_MS: '300',
      }),
      startCrawlSite(),
    ]);
    // Signing up needs the running service, so it cannot join the parallel start above.
    ann = await signUp(svc);
  });
  afterAll(async () => {
    // If the setup failed, these may be unset; the optional calls keep the clean-up from adding an
    // error of its own.
    await svc?.close();
    await site?.close();
  });

  // One page per crawl keeps the frames to the buttons of that path; extra comes last and can
  // override this.
  const crawlOf = async (path: string, extra: Record<string, unknown> = {}) => {
    const started = await startCrawl(ann, { url: `${site.url}${path}`, maxPages: 1, ...extra });
    const watch = watchCrawl(svc, started.crawlId, ann);
    await watch.waitFor('crawl_completed');
    watch.close();
    for (const f of watch.frames.filter((f) => f.type !== 'connected')) expect(crawlServerFrameSchema.safeParse(f).error).toBeUndefined();
    return watch.frames;
  };

  it('finds the known controls of a page with their signals and predictions, tests them and skips the delete button', async () => {
    const frames = await crawlOf('/buttons');
    const found = frames.find((f) => f.type === 'buttons_discovered');
    const bySelector = Object.fromEntries(found.buttons.map((b: any) => [b.selector, b]));
    expect(Object.keys(bySelector).sort()).toEqual(['#close', '#dead', '#delete', '#load', '#send', '#styled']);
    // Columns: selector, the signals that must hold, predicted type and zone. #delete is
    // interactive_unknown because predict() has no rule for destructive words; skipReason() deals
    // with those.
    const cases: [string, Record<string, boolean>, string, string][] = [
      ['#send', { hasEventListener: false, hasAriaRole: true, hasButtonText: true }, 'form_submission', 'main_form'],
      ['#styled', { hasCursorPointer: true, hasButtonClass: true, hasAriaRole: true, hasEventListener: false }, 'navigation_internal', 'header_nav'],
      ['#dead', { hasEventListener: false, hasButtonClass: false }, 'interactive_unknown', 'main_content'],
      ['#delete', { hasEventListener: true }, 'interactive_unknown', 'main_content'],
      ['#load', { hasEventListener: true }, 'interactive_unknown', 'main_content'],
      ['#close', { hasCursorPointer: true, hasAriaRole: false }, 'cancel_close', 'footer'],
    ];
    for (const [selector, signals, prediction, zone] of cases) {
      expect(bySelector[selector].signals, selector).toMatchObject(signals);
      expect(bySelector[selector].prediction.type, selector).toBe(prediction);
      expect(bySelector[selector].position.zone, selector).toBe(zone);
    }
    expect(bySelector['#send'].prediction.details).toMatchObject({ inForm: true, formAction: '/submit' });
    // Evidence of a listener makes a plain button likelier to work.
    expect(bySelector['#load'].confidence).toBeGreaterThan(bySelector['#dead'].confidence);

    const results = Object.fromEntries(frames.filter((f) => f.type === 'button_test_results').flatMap((f) => f.results).map((r: any) => [r.selector, r]));
    // No success together with zero errors marks a skipped test, as opposed to a failed one.
    expect(results['#delete']).toMatchObject({ success: false, errorCount: 0, skipped: expect.stringContaining('delete') });
    // The site's own record shows that the button was not clicked, whatever the frames say.
    expect(site.hits).not.toContain('POST /api/delete');
    expect(results['#send']).toMatchObject({ success: true, errorCount: 0 });
    expect(results['#dead']).toMatchObject({ success: true, errorCount: 0 });
    // The click itself works; the response of 500 it causes makes the test fail.
    expect(results['#load'].success).toBe(false);
    expect(results['#load'].errors.map((e: any) => e.message)).toContainEqual(expect.stringMatching(/\/api\/fail answered 500/));
    expect(results['#load'].screenshot).toMatch(/^data:image\/jpeg;base64,/);

    const enqueued = frames.filter((f) => f.type === 'button_tests_enqueued').flatMap((f) => f.jobIds);
    // Six controls were found and #delete is skipped, which leaves five jobs.
    expect(enqueued).toHaveLength(5);
    const analyses = frames.filter((f) => f.type === 'button_analysis');
    // The one button with errors is #load; the skipped #delete has none. The three in main_content
    // are #dead, #delete and #load.
    expect(analyses.at(-1).analysis).toMatchObject({ summary: { totalButtons: 6, buttonsWithErrors: 1 }, zoneStats: { footer: { buttons: 1 }, main_content: { buttons: 3 } } });
    expect(frames.some((f) => f.type === 'async_pool_status')).toBe(true);
    // The crawl ends only once its tests have.
    expect(frames.findIndex((f) => f.type === 'crawl_completed')).toBeGreaterThan(frames.findLastIndex((f) => f.type === 'button_test_results'));
  });

  it('opens the breaker after its threshold of failed tests, tries again after the cool-down and closes after a success', async () => {
    const frames = await crawlOf('/breaker');
    const alerts = frames.filter((f) => f.type === 'circuit_breaker_alert');
    // Drops consecutive repeats, since the breaker also reports failures that do not change its
    // state.
    const states = alerts.map((a) => a.state).filter((s, i, all) => s !== all[i - 1]);
    // With a threshold of 2, #f1 leaves it CLOSED and #f2 opens it. After the cool-down #f3 is the
    // trial and reopens it, then #ok is the next trial and closes it.
    expect(states).toEqual(['CLOSED', 'OPEN', 'HALF_OPEN', 'OPEN', 'HALF_OPEN', 'CLOSED']);
    expect(alerts.find((a) => a.state === 'OPEN')).toMatchObject({ failures: 2, threshold: 2 });
    const results = frames.filter((f) => f.type === 'button_test_results').flatMap((f) => f.results);
    // The order is predictable because the service runs a single test worker.
    expect(results.map((r: any) => [r.selector, r.success])).toEqual([['#f1', false], ['#f2', false], ['#f3', false], ['#ok', true]]);
  });

  it('discovers and tests nothing in fast mode', async () => {
    const frames = await crawlOf('/buttons', { fastMode: true });
    // The pattern covers discovery, analysis, test, pool and breaker frames alike.
    expect(frames.filter((f) => /^button|async_pool|circuit/.test(f.type))).toEqual([]);
  });
});
