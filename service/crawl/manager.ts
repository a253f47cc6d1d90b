// The live crawls of this service: slots, the per-user limit, joining a double start,
// stopping, clean-up, the sweep of crawls nobody watches, and the end of all at close.
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { CrawlCleanupResult, CrawlSettingsChosen, CrawlStartResult, CrawlStopResult } from '@protocol/crawl';
import type { ServiceContext } from '../context';
import { badRequest, notFound, ServiceError } from '../http';
import { defaultCrawlViewport } from '@protocol/crawl-records';
import { crawlerExecutable, CrawlerBrowserMissing, launchBareBrowser, SpareBrowsers } from './browser';
import { judgeEgress, startEgressProxy, type EgressProxy, type EgressRules } from './egress';
import { LiveCrawl } from './live-crawl';
import { reportPath } from './reports';
import { interactionRecords, type InteractionRecords } from './interaction-records';
import { forgetEndedCrawls } from './retention';
import { crawlStore, type CrawlStore } from './store';
import { crawlable } from './walk';

// A start repeated this soon with the same request, before any page watches the first,
// is the same page mounting twice: it joins the first crawl.
const JOIN_WINDOW_MS = 10_000;
const MAX_SWEEP_MS = 15_000;
const RETENTION_SWEEP_MS = 60 * 60 * 1000;

export class CrawlManager {
  readonly store: CrawlStore;
  private readonly interactions: InteractionRecords;
  private readonly crawls = new Map<string, LiveCrawl>();
  private proxy: Promise<EgressProxy> | null = null;
  private readonly sweeper: NodeJS.Timeout;
  private readonly keeper: NodeJS.Timeout;
  private readonly rules: EgressRules;
  private closed = false;
  private spares: SpareBrowsers | null = null;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly log: FastifyBaseLogger,
    ownPort: () => number,
  ) {
    this.store = crawlStore(ctx.db);
    this.interactions = interactionRecords(ctx.db);
    this.rules = { allowPrivateNetworks: ctx.settings.allowPrivateNetworks, ownPorts: () => [ownPort()] };
    this.sweeper = setInterval(() => void this.sweep(), Math.min(MAX_SWEEP_MS, (this.settings.staleSeconds * 1000) / 2));
    this.sweeper.unref();
    this.keeper = setInterval(() => void this.forgetOld(), RETENTION_SWEEP_MS);
    this.keeper.unref();
  }

  private get settings() {
    return this.ctx.settings.crawl;
  }

  /**
   * Launches the spare browsers the settings ask for, behind the egress proxy; the started
   * service calls it once it listens (tests build services that never crawl, and skip it).
   */
  async warm(): Promise<void> {
    if (this.closed || this.spares || this.settings.spareBrowsers === 0) return;
    let executablePath: string;
    try {
      executablePath = crawlerExecutable(this.settings);
    } catch {
      return; // no browser here: crawls are refused at their start, with the reason
    }
    const proxy = await this.egress();
    if (this.closed) return;
    this.spares = new SpareBrowsers(this.settings.spareBrowsers, () => launchBareBrowser(executablePath, proxy.url, defaultCrawlViewport), (err) =>
      this.log.warn({ err }, 'spare crawl browser did not start'),
    );
    this.spares.fill();
  }

  /** Process ids of the spare browsers, once launched. */
  async sparePids(): Promise<number[]> {
    return (await this.spares?.pids()) ?? [];
  }

  get(id: string): LiveCrawl | undefined {
    return this.crawls.get(id);
  }

  /** Crawls that hold (or are starting) a browser. */
  private busy(): LiveCrawl[] {
    return [...this.crawls.values()].filter((c) => !c.released);
  }

  async refusal(url: string): Promise<string | null> {
    const u = new URL(url);
    const verdict = await judgeEgress(u.hostname, Number(u.port || (u.protocol === 'https:' ? 443 : 80)), this.rules);
    return verdict.ok ? null : verdict.reason;
  }

  async start(user: { id: string }, config: CrawlSettingsChosen): Promise<CrawlStartResult> {
    if (this.closed) throw new ServiceError('CRAWLER_BUSY', 'The service is closing; start the crawl again once it is back.');
    const s = this.settings;
    if (config.maxPages > s.maxPages) throw badRequest(`maxPages must be at most ${s.maxPages} (LUMORA_CRAWL_MAX_PAGES)`);
    if (config.maxDepth > s.maxDepth) throw badRequest(`maxDepth must be at most ${s.maxDepth} (LUMORA_CRAWL_MAX_DEPTH)`);
    const url = crawlable(config.url);
    if (!url) throw badRequest(`${config.url} is not an http or https address`);
    const parsed = new URL(url);
    if (parsed.username || parsed.password) throw badRequest('The address must not hold a user name or password');
    const refused = await this.refusal(url);
    if (refused) throw badRequest(refused);
    let executablePath: string;
    try {
      executablePath = crawlerExecutable(s);
    } catch (err) {
      if (err instanceof CrawlerBrowserMissing) throw new ServiceError('NOT_CONFIGURED', err.message);
      throw err;
    }

    const chosen = { ...config, url };
    const same = JSON.stringify(chosen);
    const now = this.ctx.clock.now();
    const twin = [...this.crawls.values()].find(
      (c) => c.userId === user.id && !c.ended && c.subscribers.size === 0 && now - c.createdAt <= JOIN_WINDOW_MS && JSON.stringify(c.config) === same,
    );
    if (twin) return this.result(twin, true);

    const busy = this.busy();
    const mine = busy.filter((c) => c.userId === user.id).length;
    if (mine >= s.maxPerUser) {
      throw new ServiceError('CRAWLER_BUSY', `You already run ${mine} crawls, the most one user may run at once (LUMORA_CRAWL_MAX_PER_USER); stop one to start another.`);
    }
    if (busy.length >= s.maxConcurrent) {
      throw new ServiceError('CRAWLER_BUSY', `All ${s.maxConcurrent} crawl slots are busy (LUMORA_CRAWL_MAX_CONCURRENT); try again when a crawl has ended.`);
    }

    const id = randomBytes(18).toString('base64url');
    await this.store.insert({ id, userId: user.id, url, config: chosen, at: new Date(now).toISOString() });
    const proxy = await this.egress();
    const crawl = new LiveCrawl(id, user.id, chosen, now, {
      store: this.store,
      interactions: this.interactions,
      executablePath,
      proxyUrl: proxy.url,
      takeSpare: this.spares ? () => this.spares!.take() : undefined,
      reportFile: reportPath(this.ctx, id),
      maxMinutes: s.maxMinutes,
      buttons: s,
      log: this.log,
      now: () => this.ctx.clock.now(),
      refusal: (u) => this.refusal(u),
    });
    this.crawls.set(id, crawl);
    // The reply goes out now; the browser starts behind it.
    void crawl.run().catch((err) => this.log.error({ err, crawlId: id }, 'crawl ended badly'));
    return this.result(crawl, false);
  }

  private result(crawl: LiveCrawl, isDuplicate: boolean): CrawlStartResult {
    const c = crawl.config;
    return {
      crawlId: crawl.id,
      url: c.url,
      viewport: c.viewport,
      maxPages: c.maxPages,
      maxDepth: c.maxDepth,
      algorithm: c.algorithm,
      fastMode: c.fastMode,
      status: crawl.status,
      pagesVisited: isDuplicate ? crawl.pagesVisited : 0,
      isDuplicate,
      trackButtonNetwork: c.trackButtonNetwork,
      trackButtonConsole: c.trackButtonConsole,
      createdAt: new Date(crawl.createdAt).toISOString(),
    };
  }

  private egress(): Promise<EgressProxy> {
    this.proxy ??= startEgressProxy(this.rules, this.log);
    return this.proxy;
  }

  async stop(userId: string, crawlId: string): Promise<CrawlStopResult> {
    const live = this.crawls.get(crawlId);
    if (live && live.userId === userId) {
      if (!live.ended) void live.finish('STOPPED');
      return { crawlId, status: live.status, pagesVisited: live.pagesVisited };
    }
    const row = live ? undefined : await this.store.find(crawlId);
    if (!row || row.userId !== userId) throw notFound('Crawl not found');
    return { crawlId, status: row.status, pagesVisited: row.pagesVisited };
  }

  /**
   * With an id: that crawl of the caller's is stopped and its browser ended. Without: only
   * the caller's crawls that no page has watched for the stale time; a crawl any window
   * watches is never touched. Data and reports stay.
   */
  async cleanup(userId: string | null, crawlId?: string): Promise<CrawlCleanupResult> {
    if (!userId) return { cleaned: 0 };
    if (crawlId) {
      const crawl = this.crawls.get(crawlId);
      if (!crawl || crawl.userId !== userId) return { cleaned: 0 };
      await crawl.finish('STOPPED');
      return { cleaned: 1 };
    }
    const stale = [...this.crawls.values()].filter((c) => c.userId === userId && this.isStale(c));
    await Promise.all(stale.map((c) => c.finish('STOPPED')));
    return { cleaned: stale.length };
  }

  private isStale(c: LiveCrawl): boolean {
    return !c.ended && c.detachedSince !== null && this.ctx.clock.now() - c.detachedSince >= this.settings.staleSeconds * 1000;
  }

  /** Stops crawls nobody watches and forgets ended ones nobody watches (their rows stay). */
  async sweep(): Promise<void> {
    for (const c of [...this.crawls.values()]) {
      if (this.isStale(c)) {
        this.log.info({ crawlId: c.id }, 'crawl stopped: no page watched it');
        void c.finish('STOPPED');
      } else if (c.ended && c.released && c.subscribers.size === 0 && (c.report || c.reportFailure)) {
        this.crawls.delete(c.id);
      }
    }
  }

  /** Crawls a previous run of the service left running ended with it. */
  async endOrphans(): Promise<void> {
    await this.store.endOrphans(new Date(this.ctx.clock.now()).toISOString());
    await this.forgetOld();
  }

  /** Deletes crawls past the kept window; a failure waits for the next round. */
  async forgetOld(): Promise<void> {
    const gone = await forgetEndedCrawls(this.ctx).catch((err) => {
      this.log.error({ err }, 'old crawls not deleted');
      return 0;
    });
    if (gone > 0) this.log.info({ crawls: gone }, 'old crawls deleted');
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.sweeper);
    clearInterval(this.keeper);
    await Promise.all([...this.crawls.values()].map((c) => c.shutdown().catch((err) => this.log.error({ err }, 'crawl did not shut down'))));
    this.crawls.clear();
    await this.spares?.close();
    if (this.proxy) await (await this.proxy).close();
  }
}
