// Button tests of one crawl: a queue of click tests served by worker pages in the crawl's own
// browser (so every request still goes through its egress proxy), guarded by a breaker.
import type { Browser, BrowserContext, CDPSession, Page, Request, Response } from 'playwright-core';
import type { CrawlServerFrame } from '@protocol/crawl-frames';
import type { ButtonTestResult, CrawlViewport, DiscoveredButton } from '@protocol/crawl-records';
import type { CrawlSettings } from '../settings';
import { CircuitBreaker } from './breaker';
import type { ClickToTrack, TrackOptions } from './interactions';

export type ButtonTestLimits = Pick<CrawlSettings, 'testWorkers' | 'breakerThreshold' | 'breakerCooldownMs'>;

export interface ButtonTesterDeps {
  browser: Browser;
  viewport: CrawlViewport;
  limits: ButtonTestLimits;
  /**
   * Clock in milliseconds, shared by the breaker's cool-down and the durations of the tests.
   */
  now(): number;
  emit(frame: CrawlServerFrame): void;
  /** A test of a button found on `pageUrl` has ended (run or not). */
  tested(pageUrl: string, result: ButtonTestResult): void;
  /** Makes the click `act` on `page`, tracked: reported, judged and stored. */
  trackClick(page: Page, click: ClickToTrack, act: () => Promise<void>, options: Partial<TrackOptions>): Promise<unknown>;
}

interface Job {
  id: string;
  pageUrl: string;
  button: DiscoveredButton;
}

/**
 * A browser context with one page that is reused from test to test; the CDP session belongs to
 * that page and takes its screenshots.
 */
interface Worker {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
}

const OPEN_TIMEOUT_MS = 15_000;
const CLICK_TIMEOUT_MS = 3_000;
// What a click sets off is watched this long, and up to SETTLE_MAX_MS while requests are open.
const SETTLE_MS = 300;
const SETTLE_MAX_MS = 2_000;
// Screenshots travel inside socket frames: small JPEGs, dropped when still too large.
const SCREENSHOT_WIDTH = 640;
/**
 * Counts the characters of the whole data URL. Base64 needs 4 characters for 3 bytes, so this
 * holds a JPEG of just under 150,000 bytes.
 */
const MAX_SCREENSHOT_CHARS = 200_000;
const POOL_STATUS_MS = 500;

/**
 * Reduces a thrown value, an Error or not, to one line of at most 300 characters that fits in a
 * result.
 */
const firstLine = (err: unknown) => String((err as Error)?.message ?? err).split('\n')[0].slice(0, 300);

/**
 * enqueue() adds jobs, pump() starts them while a worker slot and the breaker allow it, and run()
 * carries one out, reports it and feeds the breaker. The end of a job frees its slot and pumps
 * again, so the queue keeps moving without a polling loop.
 */
export class ButtonTester {
  readonly breaker: CircuitBreaker;
  /** Clicks so far per selector, for the buttons' interaction counts. */
  readonly clicks = new Map<string, number>();
  private readonly queue: Job[] = [];
  private readonly idle: Worker[] = [];
  private workers = 0;
  /**
   * Jobs started and not yet ended. It goes up before run() is called, so the loop in pump() never
   * starts more than testWorkers at once.
   */
  private active = 0;
  private closed = false;
  private nextId = 0;
  /**
   * Wake-up at the end of a cool-down; with no test running, nothing else would call pump() again.
   */
  private retry: NodeJS.Timeout | undefined;
  private statusTimer: NodeJS.Timeout | undefined;
  private drainWaiters: (() => void)[] = [];

  constructor(private readonly deps: ButtonTesterDeps) {
    const { breakerThreshold, breakerCooldownMs } = deps.limits;
    // The breaker also calls this for a failure that leaves it CLOSED. With a threshold of 2, the
    // first failure sends CLOSED with 1 and the second OPEN with 2.
    this.breaker = new CircuitBreaker(breakerThreshold, breakerCooldownMs, deps.now, (b) =>
      deps.emit({ type: 'circuit_breaker_alert', state: b.state, failures: b.failures, threshold: b.threshold }),
    );
  }

  /** Queues one test per button; the ids of the new jobs. */
  enqueue(pageUrl: string, buttons: DiscoveredButton[]): string[] {
    if (this.closed || buttons.length === 0) return [];
    const jobs = buttons.map((button) => ({ id: `job-${++this.nextId}`, pageUrl, button }));
    this.queue.push(...jobs);
    // Sent before pump() takes jobs off the queue, so queuedCount includes the new jobs and those
    // already waiting.
    this.deps.emit({ type: 'button_tests_enqueued', url: pageUrl, jobIds: jobs.map((j) => j.id), queuedCount: this.queue.length });
    this.pump();
    return jobs.map((j) => j.id);
  }

  /** Resolves once every queued test has ended, or the tester is closed. */
  drained(): Promise<void> {
    if (this.closed || (this.queue.length === 0 && this.active === 0)) return Promise.resolve();
    return new Promise((resolve) => this.drainWaiters.push(resolve));
  }

  /** Drops what is queued; the running tests end with the browser. */
  async close(): Promise<void> {
    // Must be set first: settle() then releases the waiters even while tests are running, and
    // pump() starts nothing more.
    this.closed = true;
    this.queue.length = 0;
    clearTimeout(this.retry);
    clearTimeout(this.statusTimer);
    this.settle();
    // Covers idle workers; a busy one has its context closed by run() when its test ends.
    await Promise.all(this.idle.splice(0).map((w) => w.context.close().catch(() => {})));
  }

  private settle(): void {
    if (!this.closed && (this.queue.length > 0 || this.active > 0)) return;
    // splice() empties the list before the waiters are resolved, so none stays behind for a later
    // call.
    for (const resolve of this.drainWaiters.splice(0)) resolve();
  }

  private pump(): void {
    while (!this.closed && this.queue.length > 0 && this.active < this.deps.limits.testWorkers) {
      // This call can change the state: once the cool-down is over it moves OPEN to HALF_OPEN. The
      // trial check below therefore has to come after it.
      const wait = this.breaker.waitMs();
      if (wait > 0) {
        // Several calls may arrive during one cool-down; replacing the timer leaves a single
        // wake-up.
        clearTimeout(this.retry);
        this.retry = setTimeout(() => this.pump(), wait);
        return;
      }
      // A trial waits for tests that began before the breaker opened. When the last of them ends,
      // its finally block pumps again.
      if (this.breaker.trial && this.active > 0) return;
      const job = this.queue.shift()!;
      this.active += 1;
      this.poolChanged();
      void this.run(job).finally(() => {
        // The slot must be free before pump() runs; with one worker the queue would otherwise stop
        // after the first job.
        this.active -= 1;
        this.poolChanged();
        this.pump();
        this.settle();
      });
    }
  }

  private poolChanged(): void {
    // A pending timer absorbs further changes, so a burst of starts and ends gives one frame with
    // the numbers at the time it fires. With 2 workers and 1 active, that is idle 1 and
    // utilization 0.5.
    this.statusTimer ??= setTimeout(() => {
      this.statusTimer = undefined;
      if (this.closed) return;
      const total = Math.max(this.workers, this.deps.limits.testWorkers);
      this.deps.emit({ type: 'async_pool_status', workers: { total, active: this.active, idle: total - this.active, utilization: total > 0 ? this.active / total : 0 } });
    }, POOL_STATUS_MS);
  }

  private async worker(): Promise<Worker> {
    const free = this.idle.pop();
    if (free) return free;
    this.workers += 1;
    const context = await this.deps.browser.newContext({ viewport: this.deps.viewport, deviceScaleFactor: 1, acceptDownloads: false, permissions: [], serviceWorkers: 'block' });
    // The first page is the worker's own; any later one is a pop-up a click opened.
    let own: Page | undefined;
    // Registered before newPage() so that the worker's own page is the first one seen; registered
    // later, the first pop-up would be taken for it and stay open.
    context.on('page', (p) => {
      if (own === undefined) own = p;
      else if (p !== own) void p.close().catch(() => {});
    });
    const page = await context.newPage();
    // A confirm() in the tested page is thereby answered with false.
    page.on('dialog', (d) => void d.dismiss().catch(() => {}));
    return { context, page, cdp: await context.newCDPSession(page) };
  }

  private async run(job: Job): Promise<void> {
    let w: Worker | undefined;
    let result: ButtonTestResult;
    try {
      w = await this.worker();
      result = await this.test(w, job);
    } catch (err) {
      // Closing the browser makes a running test throw; after close() that is no result to report.
      if (this.closed) return;
      // Reached when no worker could be made or the tracked click threw. A page that does not open
      // is not caught here, because test() returns that as a failed result.
      result = { text: job.button.text, selector: job.button.selector, success: false, errors: [{ message: `The test could not run: ${firstLine(err)}` }], errorCount: 1 };
    }
    if (w) {
      // A worker goes back even after a failed test, since the next test loads its page anew.
      if (this.closed) void w.context.close().catch(() => {});
      else this.idle.push(w);
    }
    if (this.closed) return;
    this.clicks.set(job.button.selector, (this.clicks.get(job.button.selector) ?? 0) + 1);
    // The breaker learns the outcome before run() ends, so the pump() that follows already
    // respects a breaker that has just opened.
    if (result.success) this.breaker.success();
    else this.breaker.failure();
    this.deps.emit({ type: 'button_test_results', url: job.pageUrl, results: [result] });
    this.deps.tested(job.pageUrl, result);
  }

  private async test({ page, cdp }: Worker, job: Job): Promise<ButtonTestResult> {
    const { button } = job;
    const began = this.deps.now();
    const base = { text: button.text, selector: button.selector };
    try {
      await page.goto(job.pageUrl, { waitUntil: 'load', timeout: OPEN_TIMEOUT_MS });
    } catch (err) {
      return { ...base, success: false, errors: [{ message: `Could not open ${job.pageUrl}: ${firstLine(err)}` }], errorCount: 1, duration: this.deps.now() - began };
    }
    // Collection starts after the load event, so errors reported while the page was loading do not
    // count against the button.
    const errors: string[] = [];
    const onConsole = (m: { type(): string; text(): string }) => void (m.type() === 'error' && errors.push(`Console error: ${m.text()}`));
    const onPageError = (e: Error) => void errors.push(`Uncaught ${e.name}: ${e.message}`);
    const onResponse = (r: Response) => void (r.status() >= 400 && errors.push(`${r.request().method()} ${r.url()} answered ${r.status()}`));
    const onFailed = (r: Request) => {
      errors.push(`${r.method()} ${r.url()} failed: ${r.failure()?.errorText ?? 'no answer'}`);
    };
    const listeners = [
      ['console', onConsole],
      ['pageerror', onPageError],
      ['requestfailed', onFailed],
      ['response', onResponse],
    ] as [string, (...args: any[]) => void][];
    for (const [event, fn] of listeners) page.on(event as 'console', fn);
    try {
      if (button.position) {
        const { x, y, width, height } = button.position;
        // Marks the middle of the button: x 10 and width 101 give 60.5, rounded to 61.
        this.deps.emit({ type: 'click_indicator', x: Math.round(x + width / 2), y: Math.round(y + height / 2) });
      }
      const click = async () => {
        try {
          // first() is needed because playwright refuses to click a locator that matches several
          // elements.
          await page.locator(button.selector).first().click({ timeout: CLICK_TIMEOUT_MS });
        } catch (err) {
          // Recorded for this result and rethrown so that the tracker also learns that the click
          // failed.
          errors.push(`Could not click: ${firstLine(err)}`);
          throw err;
        }
      };
      // The tracker settles as this test did: SETTLE_MS, then open requests up to SETTLE_MAX_MS.
      const tracked: ClickToTrack = {
        id: job.id,
        selector: button.selector,
        text: button.text,
        buttonType: button.tag,
        ...(button.id ? { buttonId: button.id } : {}),
        ...(button.prediction ? { expected: { type: button.prediction.type, confidence: button.prediction.confidence } } : {}),
      };
      await this.deps.trackClick(page, tracked, click, { settleMs: SETTLE_MS, maxWaitMs: SETTLE_MAX_MS });
    } finally {
      // The page serves later jobs too; listeners left on it would pile up and keep writing to
      // this job's list.
      for (const [event, fn] of listeners) page.off(event as 'console', fn);
    }
    // Success means that no error was recorded: a click that lands but sets off a response of 500
    // is a failed test and counts towards the breaker.
    const result: ButtonTestResult = { ...base, success: errors.length === 0, errorCount: errors.length, duration: this.deps.now() - began };
    if (errors.length > 0) {
      result.errors = errors.map((message) => ({ message }));
      const shot = await this.screenshot(cdp);
      if (shot) result.screenshot = shot;
    }
    return result;
  }

  /**
   * Scales down but never up: a viewport 1280 wide gets scale 0.5, one 400 wide stays at 1. A
   * failed or oversized capture gives undefined, and the result goes out without a picture.
   */
  private async screenshot(cdp: CDPSession): Promise<string | undefined> {
    const { width, height } = this.deps.viewport;
    try {
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'jpeg', quality: 50, clip: { x: 0, y: 0, width, height, scale: Math.min(1, SCREENSHOT_WIDTH / width) } });
      const url = `data:image/jpeg;base64,${data}`;
      return url.length <= MAX_SCREENSHOT_CHARS ? url : undefined;
    } catch {
      return undefined;
    }
  }
}
