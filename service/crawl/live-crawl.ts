// One running crawl: its browser, its breadth-first walk, its live view and the sockets
// watching it. Every end (done, stopped, failed, crashed, swept) goes through finish(),
// which records the end, makes the report and ends the browser, once.
import type { FastifyBaseLogger } from 'fastify';
import type { CDPSession } from 'playwright-core';
import { crawlReportRoute, terminalCrawlStatuses, type CrawlSettingsChosen, type CrawlStatus } from '@protocol/crawl';
import type { CrawlCommandParsed, CrawlServerFrame } from '@protocol/crawl-frames';
import type { CrawlConsoleLog, CrawlNetworkLog } from '@protocol/crawl-records';
import type { SocketFrame } from '@protocol/socket';
import { launchCrawlBrowser, launchReportBrowser, type BareBrowser, type CrawlBrowser } from './browser';
import { captureTraffic } from './capture';
import { jpegSize } from './jpeg';
import { ManualInput } from './manual-input';
import { walk } from './walk';
import { printReport, reportData, reportHtml, writeReportFile } from './report';
import type { CrawlStore } from './store';
import type { InteractionRecords } from './interaction-records';
import { clickRecorder, type ClickRecorder } from './interactions';
import { commandRefusal, runCommand } from './commands';
import { listenerInitScript } from './discovery-script';
import { ButtonPipeline, type ButtonLimits } from './page-buttons';

/**
 * Subscribers are kept in a Set and compared by identity, so detach() needs the very object that
 * was given to attach().
 */
export interface CrawlSubscriber {
  send(frame: SocketFrame): void;
  /** The live view: a slow reader gets the newest frame, never a queue of old ones. */
  offerFrame(frame: SocketFrame): void;
  close(code: number, reason: string): void;
}

export interface LiveCrawlDeps {
  store: CrawlStore;
  interactions: InteractionRecords;
  executablePath: string;
  proxyUrl: string;
  /** A browser launched ahead for this crawl, when the service keeps spares. */
  takeSpare?: () => Promise<BareBrowser | undefined>;
  reportFile: string;
  maxMinutes: number;
  buttons: ButtonLimits;
  log: FastifyBaseLogger;
  now(): number;
  /** Why an address may not be opened, or null. */
  refusal(url: string): Promise<string | null>;
}

// Per-crawl caps of what is stored; what a page sees is capped by the pages themselves.
const MAX_STORED_CONSOLE = 5_000;
/**
 * Entries beyond these caps are still sent to the sockets; they are just not stored.
 */
const MAX_STORED_NETWORK = 10_000;
/**
 * Counted from the first entry after a flush, so captured entries wait about this long at most
 * before they are sent.
 */
const FLUSH_MS = 250;
/**
 * Entries per socket frame: 120 waiting entries go out as 50, 50 and 20.
 */
const BATCH = 50;
// What a socket attached later still gets of what it missed, as the pages keep no more.
const BACKLOG_CONSOLE = 100;
const BACKLOG_NETWORK = 50;

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The instance itself is handed to walk(), the commands and the ButtonPipeline, so its public
 * fields are state shared with them. run() drives the normal course, while finish() may be called
 * at any moment by an event; code that continues after an await must therefore expect that the
 * crawl has ended meanwhile.
 */
export class LiveCrawl {
  status: CrawlStatus = 'RUNNING';
  pauseReason: string | null = null;
  authReason = 'login_form';
  manual = false;
  /**
   * This class only reports the page count, queue size and depth; they are updated from outside
   * it.
   */
  pagesVisited = 0;
  queueSize = 0;
  currentDepth = 0;
  currentUrl: string;
  error: string | null = null;
  /** When the last socket left (the start counts as one); null while one is attached. */
  detachedSince: number | null;
  readonly subscribers = new Set<CrawlSubscriber>();
  browser: CrawlBrowser | null = null;
  input: ManualInput | null = null;
  /** Discovery and tests of buttons; none in fast mode. */
  buttons: ButtonPipeline | null = null;
  released = false;
  /**
   * Set by the deadline in run(). It opens the pause gate without changing `status`, so a crawl
   * can be past its time and still read 'PAUSED'.
   */
  timeUp = false;
  report: { size: number; generatedAt: string } | null = null;
  reportFailure: string | null = null;
  /**
   * Kept after the work is done, so the report is made at most once for each crawl.
   */
  private reportJob: Promise<void> | null = null;
  private started = false;
  /**
   * The last frame that had the viewport's size, kept so that a socket attached while the page
   * stands still gets a picture at once.
   */
  private latestFrame: string | null = null;
  /**
   * Resolver of the wait in whilePaused(). There is one slot, so only one caller may wait at the
   * pause gate at a time.
   */
  private wake: (() => void) | null = null;
  private deadline: NodeJS.Timeout | undefined;
  private flushTimer: NodeJS.Timeout | undefined;
  private screencast: CDPSession | null = null;
  private pendingConsole: CrawlConsoleLog[] = [];
  private pendingNetwork: CrawlNetworkLog[] = [];
  private backlogConsole: CrawlConsoleLog[] = [];
  private backlogNetwork: CrawlNetworkLog[] = [];
  /**
   * Both a count against the cap and the position of the next entry, which flush() passes to the
   * store.
   */
  private storedConsole = 0;
  private storedNetwork = 0;
  private ending: Promise<void> | null = null;
  /**
   * Tracked clicks: `clicks.track(page, button, () => page.click(selector))` reports the
   * click on the socket and stores it. Meant for pages the crawl does not capture itself
   * (worker pages); on the crawl's own page its entries would be stored twice.
   */
  readonly clicks: ClickRecorder;

  constructor(
    readonly id: string,
    readonly userId: string,
    readonly config: CrawlSettingsChosen,
    readonly createdAt: number,
    readonly deps: LiveCrawlDeps,
  ) {
    this.currentUrl = config.url;
    this.detachedSince = createdAt;
    this.clicks = clickRecorder({
      crawlId: id,
      records: deps.interactions,
      broadcast: (frame) => this.broadcast(frame),
      onStoreFailure: (err) => deps.log.error({ err, crawlId: id }, 'tracked click not stored'),
    });
  }

  /**
   * True as soon as the end has begun, while the report may still be in the making; await `ending`
   * to know that it is over.
   */
  get ended(): boolean {
    return this.ending !== null;
  }

  get terminal(): boolean {
    return terminalCrawlStatuses.includes(this.status);
  }

  // ---- sockets ----

  frame(frame: CrawlServerFrame): SocketFrame {
    // The id and time come after the spread, so they win over fields of the same name in the
    // frame.
    return { ...frame, crawlId: this.id, timestamp: this.deps.now() };
  }

  /**
   * All sockets get the same object, so a subscriber must not modify it. With no socket attached
   * the frame is lost; only captured logs have a backlog, kept by relay().
   */
  broadcast(frame: CrawlServerFrame): void {
    const out = this.frame(frame);
    for (const s of this.subscribers) s.send(out);
  }

  /**
   * Brings one new socket up to date. Nothing here awaits, so no broadcast can slip in between the
   * frames of this replay.
   */
  attach(sub: CrawlSubscriber): void {
    this.subscribers.add(sub);
    this.detachedSince = null;
    const send = (f: CrawlServerFrame) => sub.send(this.frame(f));
    // Before the start nothing is sent here: the socket is already in `subscribers` and gets the
    // frame when run() broadcasts it.
    if (!this.terminal && this.started) send(this.startedFrame());
    send(this.progressFrame());
    if (this.status === 'PAUSED') {
      // A sign-in pause is announced even under manual control, whereas an ordinary pause is left
      // out then and only the manual control frame is sent.
      if (this.pauseReason === 'authentication') send({ type: 'crawl_authentication_required', currentUrl: this.currentUrl, reason: this.authReason });
      else if (!this.manual) send({ type: 'crawl_paused', reason: this.pauseReason ?? 'user', currentUrl: this.currentUrl });
      if (this.manual) send({ type: 'crawl_manual_control', enabled: true });
    }
    if (this.latestFrame) send({ type: 'crawl_viewport_frame', frameData: this.latestFrame, currentUrl: this.currentUrl });
    if (this.backlogConsole.length > 0) send({ type: 'crawl_console_logs', logs: this.backlogConsole });
    if (this.backlogNetwork.length > 0) send({ type: 'crawl_network_logs', logs: this.backlogNetwork });
    // The backlog goes to the first socket that attaches. From then on relay() broadcasts
    // directly, so later sockets do not get these entries.
    this.backlogConsole = [];
    this.backlogNetwork = [];
    // If the report is still being made, no report frame goes out here; writeReport() sends it to
    // this socket when it is done.
    if (this.terminal) {
      send(this.endFrame());
      this.sendReportState(sub);
    }
  }

  detach(sub: CrawlSubscriber): void {
    this.subscribers.delete(sub);
    // Only the departure of the last socket starts the clock; with two attached, the first to
    // leave changes nothing.
    if (this.subscribers.size === 0) this.detachedSince = this.deps.now();
  }

  /** Runs one command of a socket attached to this crawl; a refusal comes back as text. */
  async command(cmd: CrawlCommandParsed, sub: CrawlSubscriber): Promise<string | null> {
    const refused = commandRefusal(this, cmd);
    if (refused) return refused;
    return runCommand(this, cmd, sub);
  }

  startedFrame(): CrawlServerFrame {
    const c = this.config;
    return { type: 'crawl_started', crawlId: this.id, url: c.url, viewport: c.viewport, maxPages: c.maxPages, maxDepth: c.maxDepth, algorithm: c.algorithm, fastMode: c.fastMode };
  }

  progressFrame(): CrawlServerFrame {
    return { type: 'crawl_progress', pagesVisited: this.pagesVisited, queueSize: this.queueSize, currentDepth: this.currentDepth, currentUrl: this.currentUrl };
  }

  /**
   * Call this only for a crawl that has ended: any status other than COMPLETED or STOPPED, RUNNING
   * included, comes out as an error.
   */
  endFrame(): CrawlServerFrame {
    if (this.status === 'COMPLETED') return { type: 'crawl_completed', crawlId: this.id, totalPagesVisited: this.pagesVisited, totalDepth: this.currentDepth };
    if (this.status === 'STOPPED') return { type: 'crawl_stopped', crawlId: this.id, pagesVisited: this.pagesVisited };
    return { type: 'crawl_error', error: this.error ?? 'The crawl failed.' };
  }

  reportFrame(): CrawlServerFrame | null {
    if (!this.report) return null;
    return { type: 'report_generated', reportSize: this.report.size, reportPath: crawlReportRoute(this.id), generatedAt: this.report.generatedAt };
  }

  /** The report, or why there is none: a page waiting for it always hears the end. */
  sendReportState(sub: CrawlSubscriber): void {
    const ready = this.reportFrame();
    if (ready) sub.send(this.frame(ready));
    else if (this.reportFailure) sub.send(this.frame({ type: 'crawl_error', error: this.reportFailure }));
  }

  // ---- pause gate ----

  pause(reason: string): void {
    // Only marks the state. Work stops when its code next awaits whilePaused(), not in the middle
    // of a step.
    this.status = 'PAUSED';
    this.pauseReason = reason;
  }

  /**
   * Does not look at the current status, so it must not be called on an ended crawl, whose final
   * status it would overwrite.
   */
  resume(): void {
    this.status = 'RUNNING';
    this.pauseReason = null;
    this.manual = false;
    this.wake?.();
  }

  /**
   * Returns at once when the crawl is not paused. It also returns when the crawl has ended or its
   * time is up, so passing the gate does not mean that work may go on.
   */
  async whilePaused(): Promise<void> {
    while (this.status === 'PAUSED' && !this.ended && !this.timeUp) {
      await new Promise<void>((resolve) => (this.wake = resolve));
      this.wake = null;
    }
  }

  // ---- capture ----

  private captured(kind: 'console' | 'network', entry: CrawlConsoleLog | CrawlNetworkLog): void {
    if (kind === 'console') this.pendingConsole.push(entry as CrawlConsoleLog);
    else this.pendingNetwork.push(entry as CrawlNetworkLog);
    // The first entry starts the timer and later ones join it. Since it is not restarted, a steady
    // stream of entries cannot put off the flush.
    this.flushTimer ??= setTimeout(() => void this.flush(), FLUSH_MS);
  }

  /**
   * Messages of the crawl itself travel as console entries, so they are sent, stored and counted
   * against the cap like those of the page.
   */
  note(level: string, text: string): void {
    this.captured('console', { id: `s${this.deps.now()}-${Math.random().toString(36).slice(2, 8)}`, level, text, timestamp: this.deps.now() });
  }

  /**
   * Also called directly by end(), hence the timer is cleared first. The pending lists are swapped
   * out before the first await, so entries captured during the writes wait for the next flush.
   */
  private async flush(): Promise<void> {
    clearTimeout(this.flushTimer);
    this.flushTimer = undefined;
    const consoleLogs = this.pendingConsole;
    const networkLogs = this.pendingNetwork;
    this.pendingConsole = [];
    this.pendingNetwork = [];
    // Fast mode sends no logs to the sockets but still stores them.
    if (!this.config.fastMode) {
      for (let i = 0; i < consoleLogs.length; i += BATCH) this.relay('console', consoleLogs.slice(i, i + BATCH));
      for (let i = 0; i < networkLogs.length; i += BATCH) this.relay('network', networkLogs.slice(i, i + BATCH));
    }
    // With 4,980 console entries stored and 50 new ones, only the first 20 are kept.
    const keepConsole = consoleLogs.slice(0, Math.max(0, MAX_STORED_CONSOLE - this.storedConsole));
    const keepNetwork = networkLogs.slice(0, Math.max(0, MAX_STORED_NETWORK - this.storedNetwork));
    const firstConsole = this.storedConsole;
    const firstNetwork = this.storedNetwork;
    // The counters move before the writes are awaited, so a flush that overlaps this one starts at
    // its own position.
    this.storedConsole += keepConsole.length;
    this.storedNetwork += keepNetwork.length;
    try {
      await this.deps.store.addConsole(this.id, firstConsole, keepConsole);
      await this.deps.store.addNetwork(this.id, firstNetwork, keepNetwork);
    } catch (err) {
      this.deps.log.error({ err, crawlId: this.id }, 'crawl capture could not be stored');
    }
  }

  private relay(kind: 'console' | 'network', logs: (CrawlConsoleLog | CrawlNetworkLog)[]): void {
    if (this.subscribers.size === 0) {
      // Keeps the newest entries: 90 held plus 50 new ones drops the oldest 40.
      if (kind === 'console') this.backlogConsole = [...this.backlogConsole, ...(logs as CrawlConsoleLog[])].slice(-BACKLOG_CONSOLE);
      else this.backlogNetwork = [...this.backlogNetwork, ...(logs as CrawlNetworkLog[])].slice(-BACKLOG_NETWORK);
      return;
    }
    this.broadcast(kind === 'console' ? { type: 'crawl_console_logs', logs: logs as CrawlConsoleLog[] } : { type: 'crawl_network_logs', logs: logs as CrawlNetworkLog[] });
  }

  // ---- life ----

  /** Launches the browser and walks the site; resolves once the crawl has ended. */
  async run(): Promise<void> {
    // The deadline does not call finish(). It raises the flag, frees a walk held at the pause gate
    // and closes the button tests, and the end then comes through the rest of run().
    this.deadline = setTimeout(() => {
      this.timeUp = true;
      this.note('warn', `Time limit of ${this.deps.maxMinutes} minutes reached (LUMORA_CRAWL_MAX_MINUTES); the crawl ended.`);
      this.wake?.();
      void this.buttons?.tester.close();
    }, this.deps.maxMinutes * 60_000);
    // A pending deadline must not keep the process alive.
    this.deadline.unref();
    try {
      const spare = await this.deps.takeSpare?.();
      this.browser = await launchCrawlBrowser({ executablePath: this.deps.executablePath, proxyUrl: this.deps.proxyUrl, viewport: this.config.viewport, spare });
    } catch (err) {
      this.deps.log.error({ err, crawlId: this.id }, 'crawl browser did not start');
      // There is no crawl browser at this point, so the report made inside finish() launches its
      // own.
      return this.finish('ERROR', `The crawl browser could not start: ${firstLine(err)}`);
    }
    // The crawl may have been ended during the launch, when end() had no browser to close yet;
    // without this the new one would stay open.
    if (this.ended) return this.releaseBrowser();
    try {
      // The listeners have to be in place before walk() opens the first page, or its traffic and
      // navigation would be missed.
      await this.watch(this.browser);
      if (!this.config.fastMode) this.buttons = new ButtonPipeline(this, this.browser.browser, this.deps.buttons);
      this.started = true;
      this.broadcast(this.startedFrame());
      const outcome = await walk(this);
      if (outcome.failed) return this.finish('ERROR', outcome.failed);
      // The crawl has ended when the tests of its last pages have.
      await this.buttons?.tester.drained();
      // If the crawl has already ended for another reason, this changes nothing and just waits for
      // that end.
      return this.finish('COMPLETED');
    } catch (err) {
      // Ending the crawl closes the browser under a walk still in progress, which makes its calls
      // fail. Such an error is a result of the end and not a failure to report.
      if (this.ended) return;
      this.deps.log.error({ err, crawlId: this.id }, 'crawl failed');
      return this.finish('ERROR', `The crawl failed: ${firstLine(err)}`);
    }
  }

  private async watch(b: CrawlBrowser): Promise<void> {
    const { page, context } = b;
    // An init script applies to documents loaded after it is added, so it has to come before the
    // first navigation.
    if (!this.config.fastMode) await context.addInitScript(listenerInitScript);
    captureTraffic(page, { console: (e) => this.captured('console', e), network: (e) => this.captured('network', e) }, { bodies: !this.config.fastMode, now: this.deps.now });
    page.on('crash', () => void this.finish('ERROR', 'The crawled page crashed.'));
    // Closing the browser in releaseBrowser() fires this too, but by then `ending` is set and the
    // recorded status stays.
    b.browser.on('disconnected', () => void this.finish('ERROR', 'The crawl browser ended unexpectedly.'));
    page.on('download', (d) => this.note('warn', `Refused a download: ${d.url()}`));
    // Every other page opened in this context is closed at once, so work that needs pages of its
    // own must use another context.
    context.on('page', (popup) => {
      if (popup === page) return;
      this.note('warn', `Closed a pop-up window: ${popup.url()}`);
      void popup.close().catch(() => {});
    });
    page.on('framenavigated', (f) => {
      // Frames inside the page navigate as well, and their addresses must not replace the page's
      // own.
      if (f !== page.mainFrame()) return;
      this.currentUrl = f.url();
      this.broadcast({ type: 'navigation_complete', url: f.url() });
    });
    this.input = new ManualInput(page, this.config.viewport);
    const cdp = await context.newCDPSession(page);
    this.screencast = cdp;
    const { width, height } = this.config.viewport;
    cdp.on('Page.screencastFrame', ({ data, sessionId }) => {
      // Acknowledged before the size check, because Chromium holds back further frames until
      // earlier ones are acknowledged; a dropped frame would otherwise stall the view.
      void cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
      // A frame taken while the view is still being sized would make the page's clicks land wrong.
      const size = jpegSize(data);
      if (size.width !== width || size.height !== height) return;
      this.latestFrame = data;
      const frame = this.frame({ type: 'crawl_viewport_frame', frameData: data, currentUrl: this.currentUrl });
      for (const s of this.subscribers) s.offerFrame(frame);
    });
    // Exactly the viewport's size: the pages map clicks into frame pixels.
    await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, maxWidth: width, maxHeight: height, everyNthFrame: 1 });
  }

  /** Ends the crawl once: records it, tells the sockets, makes the report, ends the browser. */
  finish(status: CrawlStatus, error: string | null = null): Promise<void> {
    // The first caller decides the status. When a crash is followed by a disconnect, the second
    // call gets the promise of the first and its message is ignored.
    this.ending ??= this.end(status, error);
    return this.ending;
  }

  /**
   * The order matters: the button tests close before the last flush so that their late entries are
   * included, and the browser goes last because the report is printed with it. A failed write of
   * the end is logged and the remaining steps still run.
   */
  private async end(status: CrawlStatus, error: string | null): Promise<void> {
    this.status = status;
    this.error = error;
    this.manual = false;
    clearTimeout(this.deadline);
    this.wake?.();
    this.input?.dispose();
    await this.buttons?.tester.close();
    await this.screencast?.send('Page.stopScreencast').catch(() => {});
    await this.flush();
    const at = iso(this.deps.now());
    await this.deps.store.finish(this.id, { status, pagesVisited: this.pagesVisited, error, at }).catch((err) => this.deps.log.error({ err }, 'crawl end not stored'));
    // Sent before the report is made, so the sockets learn of the end without waiting for the PDF.
    this.broadcast(this.endFrame());
    await this.makeReport();
    await this.releaseBrowser();
  }

  makeReport(): Promise<void> {
    this.reportJob ??= this.writeReport();
    return this.reportJob;
  }

  /**
   * Failures are caught and kept in `reportFailure` instead of being thrown, so end() still goes
   * on to release the browser.
   */
  private async writeReport(): Promise<void> {
    try {
      const crawl = await this.deps.store.find(this.id);
      if (!crawl) return;
      const html = reportHtml(await reportData(this.deps.store, crawl));
      let pdf: Buffer;
      // After a browser crash or a failed launch there is nothing to print with, so a separate
      // browser is started and closed again even if printing fails.
      if (this.browser?.browser.isConnected()) pdf = await printReport(this.browser.browser, html);
      else {
        const own = await launchReportBrowser(this.deps.executablePath);
        try {
          pdf = await printReport(own.browser, html);
        } finally {
          await own.close();
        }
      }
      await writeReportFile(this.deps.reportFile, pdf);
      const generatedAt = iso(this.deps.now());
      await this.deps.store.reportWritten(this.id, pdf.length, generatedAt);
      // Set only after the file is written and the store knows of it, so no socket is told of a
      // report that is not there yet.
      this.report = { size: pdf.length, generatedAt };
    } catch (err) {
      this.deps.log.error({ err, crawlId: this.id }, 'crawl report could not be made');
      this.reportFailure = `The report could not be made: ${firstLine(err)}`;
    }
    for (const s of this.subscribers) this.sendReportState(s);
  }

  /**
   * May run before a browser exists, in which case it only sets the flag; run() calls it again
   * once a launch that was overtaken by the end has completed.
   */
  async releaseBrowser(): Promise<void> {
    const b = this.browser;
    this.released = true;
    if (b) await b.close();
  }

  /** The service is closing: the crawl stops where it is, without a report. */
  async shutdown(): Promise<void> {
    if (!this.ended) {
      // Filling the slot before finish() makes makeReport() return at once, so closing does not
      // wait for a PDF.
      this.reportJob = Promise.resolve();
      this.reportFailure = 'The service closed before the report was made.';
      // A crawl that was already ending keeps its status, and its report is waited for. Sockets
      // are closed only afterwards, so they still get the end frame.
      await this.finish('STOPPED');
    } else await this.ending;
    for (const s of this.subscribers) s.close(1001, 'Service closing');
  }
}

/**
 * Makes an error fit for a user to read: "page.goto: Timeout 30000ms exceeded." followed by a call
 * log becomes "Timeout 30000ms exceeded." Thrown values that are not errors are turned into text.
 */
export const firstLine = (err: unknown) =>
  String((err as Error)?.message ?? err)
    .split('\n')[0]
    .replace(/^[a-zA-Z.]+: /, '')
    .slice(0, 300);
