/*
 * Runs real services, a test site and a browser to check which crawls may start, who may watch or
 * command them, and how they end. The first block sends start requests and looks at the refusals
 * and the slot limits. The second drives crawls over sockets, with a clock it can move forward.
 * The last closes a service under a running crawl. Tests within a block share its services and
 * users, so each has to stop the crawls it leaves running or it uses up slots the next ones need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { Browser } from '../../tests/support/browser';
import { chromiumPath } from '../../tests/support/chromium';
import { giveCrawl } from '../../tests/support/crawls';
import { startCrawlSite, type CrawlSite } from '../../tests/support/crawl-site';
import { browserGone, browserPid, startCrawl, watchCrawl } from '../../tests/support/crawl-watch';
import { startService, type RunningService } from '../../tests/support/service';

/**
 * A function, so the browser's path is looked up when a service starts, not when the module loads.
 */
const base = () => ({ LUMORA_BROWSER: chromiumPath() });

describe('crawl starts and their refusals', () => {
  let open: RunningService;
  let shut: RunningService;
  let site: CrawlSite;
  let ann: SignedUpUser;
  let bea: SignedUpUser;
  // Two services, since the settings under test exclude each other: one lets private addresses be
  // crawled but has room for one crawl per user and two in all, the other refuses private
  // networks.
  beforeAll(async () => {
    [open, shut, site] = await Promise.all([
      startService({ ...base(), LUMORA_CRAWL_MAX_PER_USER: '1', LUMORA_CRAWL_MAX_CONCURRENT: '2' }),
      startService({ ...base(), LUMORA_ALLOW_PRIVATE_NETWORKS: 'false' }),
      startCrawlSite(),
    ]);
    [ann, bea] = await Promise.all([signUp(open), signUp(open)]);
  });
  // The optional calls matter when beforeAll failed before the variables were set: the clean-up
  // then does not add an error of its own.
  afterAll(async () => {
    await Promise.all([open?.close(), shut?.close(), site?.close()]);
  });

  // The limit rows sit just outside the allowed ranges: 0 and 101 for pages 1 to 100, and 11 for a
  // depth of at most 10. The bracketed address is the IPv4-mapped IPv6 form of the link-local one
  // above it, so both spellings have to be caught.
  it.each([
    [{ url: 'file:///etc/passwd' }, 'is not an http or https address'],
    [{ url: 'javascript:alert(1)' }, 'is not an http or https address'],
    [{ url: 'http://user:pw@127.0.0.1/' }, 'must not hold a user name or password'],
    [{ url: 'http://169.254.169.254/latest/meta-data/' }, 'link-local address, which crawls never reach'],
    [{ url: 'http://[::ffff:169.254.169.254]/' }, 'link-local address'],
    [{ url: 'own port' }, 'is the Lumora service itself'],
    [{ url: 'http://127.0.0.1/', maxPages: 0 }, 'maxPages must be at least 1'],
    [{ url: 'http://127.0.0.1/', maxPages: 101 }, 'maxPages must be at most 100 (LUMORA_CRAWL_MAX_PAGES)'],
    [{ url: 'http://127.0.0.1/', maxPages: null }, 'maxPages must be a whole number'],
    [{ url: 'http://127.0.0.1/', maxDepth: 11 }, 'maxDepth must be at most 10 (LUMORA_CRAWL_MAX_DEPTH)'],
    [{ url: 'http://127.0.0.1/', viewport: { width: 100, height: 100 } }, 'viewport width must be at least 320'],
    [{ url: 'http://127.0.0.1/', algorithm: 'dfs' }, 'algorithm must be "bfs"'],
  ])('refuses the start %j with 400 and a message that says why', async (body, text) => {
    // The table is built before beforeAll has started a service, so its address is not known
    // there; the "own port" row is turned into it here.
    const url = body.url === 'own port' ? `${open.url}/health` : body.url;
    const res = await ann.browser.post('live-browser/crawl/start', { ...body, url });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ success: false, error: { code: 'VALIDATION_ERROR', message: expect.stringContaining(text) } });
    // The text is expected twice in the body, in the error record and in a top-level message.
    expect(res.body.message).toContain(text);
  });

  it.each(['http://127.0.0.1:{port}/', 'http://10.1.2.3/', 'http://localhost:{port}/'])(
    'with private networks refused, refuses to crawl %s',
    async (url) => {
      const user = await signUp(shut);
      const res = await user.browser.post('live-browser/crawl/start', { url: url.replace('{port}', String(site.port)) });
      expect(res.status).toBe(400);
      expect(res.body.error.message).toContain('is on a private network, which this service does not crawl (LUMORA_ALLOW_PRIVATE_NETWORKS is false)');
    },
  );

  it('answers a signed-out start with 401 and the error as a record, and its clean-up with nothing cleaned', async () => {
    const guest = new Browser(open.apiBase + '/');
    const res = await guest.post('live-browser/crawl/start', { url: `${site.url}/` });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ success: false, error: { code: 'UNAUTHORIZED', message: 'Sign in to start a crawl.' }, message: 'Sign in to start a crawl.' });
    // Clean-up does not answer a guest with 401; it succeeds and reports zero.
    expect((await guest.post('live-browser/crawl/cleanup')).body).toEqual({ success: true, data: { cleaned: 0 } });
    // The pages send the JSON content type with no body at all.
    const bare = await fetch(`${open.apiBase}/live-browser/crawl/cleanup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: 'http://localhost:3000', cookie: `access_token=${ann.browser.cookie('access_token')}` },
    });
    expect(bare.status).toBe(200);
  });

  it('refuses a start past the per-user and the overall limits with 503 naming the setting, and joins a double start', async () => {
    // This crawl has to keep its slot until the stops below, as every later refusal in the test
    // depends on it.
    const first = await startCrawl(ann, { url: `${site.url}/never` });
    // The same user and address join the running crawl, so the limit of one is not hit. The start
    // at /c below is a different crawl and is refused.
    const again = await startCrawl(ann, { url: `${site.url}/never` });
    expect(again).toMatchObject({ crawlId: first.crawlId, isDuplicate: true });
    const mine = await ann.browser.post('live-browser/crawl/start', { url: `${site.url}/c` });
    expect(mine.status).toBe(503);
    expect(mine.body.error).toMatchObject({ code: 'CRAWLER_BUSY', message: expect.stringContaining('LUMORA_CRAWL_MAX_PER_USER') });
    // Fills the second of the two slots. Carl has no crawl of his own, so only the overall limit
    // can refuse him.
    const second = await startCrawl(bea, { url: `${site.url}/never` });
    const carl = await signUp(open);
    const full = await carl.browser.post('live-browser/crawl/start', { url: `${site.url}/c` });
    expect(full.status).toBe(503);
    expect(full.body.error.message).toContain('All 2 crawl slots are busy (LUMORA_CRAWL_MAX_CONCURRENT)');
    for (const [user, crawl] of [[ann, first], [bea, second]] as const) {
      expect((await user.browser.post('live-browser/crawl/stop', { crawlId: crawl.crawlId })).status).toBe(200);
    }
    // Another user's crawl is not found for them.
    expect((await bea.browser.post('live-browser/crawl/stop', { crawlId: first.crawlId })).status).toBe(404);
  });
});

describe('the live-browser channel and the crawl life cycle', () => {
  let svc: RunningService;
  let site: CrawlSite;
  let ann: SignedUpUser;
  let bea: SignedUpUser;
  // Milliseconds added to the service's clock. The whole block shares it, so a test that moves it
  // must put it back.
  let offset = 0;
  beforeAll(async () => {
    [svc, site] = await Promise.all([startService({ ...base(), LUMORA_CRAWL_MAX_PER_USER: '4' }, { clock: { now: () => Date.now() + offset } }), startCrawlSite()]);
    [ann, bea] = await Promise.all([signUp(svc), signUp(svc)]);
  });
  // The service goes first, so the site is still there while any remaining crawl is being ended.
  afterAll(async () => {
    await svc?.close();
    await site?.close();
  });

  it('refuses an attach without a session, to an unknown crawl or to another user\'s crawl with crawl_error and a clean close', async () => {
    const crawl = await startCrawl(ann, { url: `${site.url}/never` });
    // The unknown id and the other user's crawl expect the same text, so the answer does not tell
    // whether a crawl exists.
    const cases = [
      [watchCrawl(svc, crawl.crawlId), 'Sign in to watch this crawl.'],
      [watchCrawl(svc, 'no-such-crawl', ann), 'This crawl is no longer available.'],
      [watchCrawl(svc, crawl.crawlId, bea), 'This crawl is no longer available.'],
      [watchCrawl(svc, undefined, ann), 'This socket names no crawl: add crawlId to its address.'],
    ] as const;
    for (const [watch, text] of cases) {
      expect(await watch.waitFor('crawl_error')).toMatchObject({ error: text });
      // 1000 is the WebSocket code for a normal closure. The channel sends the error frame before
      // closing, so the reason arrives first.
      expect((await watch.closed).code).toBe(1000);
    }
    await ann.browser.post('live-browser/crawl/cleanup', { crawlId: crawl.crawlId });
  });

  it('tells a socket attaching to a crawl that ended before this run of the service how it ended and where its report is', async () => {
    // The crawl exists as a stored row and not as a live one, so the channel answers from the row.
    // The report text has 12 characters, which is the reportSize expected below.
    await giveCrawl(svc, { id: 'ended-earlier', userId: ann.user.id, report: '%PDF-1.4 old' });
    const watch = watchCrawl(svc, 'ended-earlier', ann);
    expect(await watch.waitFor('crawl_completed')).toMatchObject({ crawlId: 'ended-earlier' });
    expect(await watch.waitFor('report_generated')).toMatchObject({ reportSize: 12, reportPath: '/api/v1/live-browser/crawl/ended-earlier/report' });
    // For an ended crawl this command sends the row's report frame again; it makes no new report.
    watch.send({ type: 'generate_report' });
    await watch.next('report_generated');
    // With no live crawl, commands other than generate_report and stop_crawl are answered with
    // COMMAND_REFUSED.
    watch.send({ type: 'take_manual_control' });
    expect((await watch.next('error')).data.code).toBe('COMMAND_REFUSED');
    watch.close();
  });

  it('refuses malformed, unknown and foreign commands with an error frame and keeps the crawl going', async () => {
    // The sign-in form leaves the crawl paused, a steady state in which a refused command that
    // still changed something would show.
    const crawl = await startCrawl(ann, { url: `${site.url}/login`, maxPages: 1 });
    const watch = watchCrawl(svc, crawl.crawlId, ann);
    await watch.waitFor('crawl_authentication_required');
    // Without manual control, the key and navigate rows would be refused earlier with "Take manual
    // control", and their own checks would not be reached.
    watch.send({ type: 'take_manual_control' });
    await watch.next('crawl_manual_control');
    // The rows follow a command through the channel: unknown type, then schema, then foreign crawl
    // id, then the crawl's own refusals. The typed text is one character over its limit, while
    // "Launch" fits the schema and is turned down by keyChord.
    const refused: [unknown, string, string][] = [
      [{ type: 'dance' }, 'UNKNOWN_COMMAND', 'Unknown command "dance"'],
      [{ type: 'mouse_click', x: 'left', y: 1 }, 'BAD_COMMAND', 'x must be a number'],
      [{ type: 'keyboard_type', text: 'x'.repeat(10_001) }, 'BAD_COMMAND', 'at most 10000 characters'],
      [{ type: 'keyboard_press', key: 'Launch' }, 'COMMAND_REFUSED', 'is not a key the crawler presses'],
      [{ type: 'navigate', url: 'file:///etc/passwd' }, 'COMMAND_REFUSED', 'Only http and https addresses'],
      [{ type: 'navigate', url: 'http://169.254.169.254/' }, 'COMMAND_REFUSED', 'link-local'],
      [{ type: 'stop_crawl', crawlId: 'someone-else' }, 'FOREIGN_CRAWL', `acts only on crawl ${crawl.crawlId}`],
      [{ type: 'generate_report' }, 'COMMAND_REFUSED', 'once the crawl has ended'],
    ];
    for (const [command, code, text] of refused) {
      watch.send(command);
      // Waiting for each answer before sending the next command pairs every error with the command
      // that caused it.
      const error = await watch.next('error');
      expect(error.data).toMatchObject({ code, error: expect.stringContaining(text) });
    }
    expect(svc.app.crawler.get(crawl.crawlId)!.status).toBe('PAUSED');
    watch.send({ type: 'stop_crawl' });
    await watch.waitFor('crawl_stopped');
    watch.close();
  });

  it('replays state and the latest frame to a socket that attaches again', async () => {
    const crawl = await startCrawl(ann, { url: `${site.url}/animated`, maxPages: 1 });
    const first = watchCrawl(svc, crawl.crawlId, ann);
    await first.waitFor('crawl_viewport_frame');
    // Pausing before leaving gives the replay a known state to report to the second socket.
    first.send({ type: 'pause_crawl' });
    await first.next('crawl_paused');
    first.close();
    await first.closed;
    const again = watchCrawl(svc, crawl.crawlId, ann);
    const types = async () => {
      await again.waitFor('crawl_viewport_frame');
      return again.frames.map((f) => f.type).filter((t) => t !== 'connected');
    };
    // Checks the order too: the start and progress come before the pause, and the picture last.
    // Further frames may follow, so just the first four are compared.
    expect((await types()).slice(0, 4)).toEqual(['crawl_started', 'crawl_progress', 'crawl_paused', 'crawl_viewport_frame']);
    again.send({ type: 'stop_crawl' });
    await again.waitFor('report_generated');
    again.close();
  });

  it('clean-up without an id stops only the caller\'s crawls nobody watches, and the sweep stops them too', async () => {
    const watched = await startCrawl(ann, { url: `${site.url}/never` });
    const unwatched = await startCrawl(ann, { url: `${site.url}/animated` });
    const swept = await startCrawl(bea, { url: `${site.url}/animated` });
    const watch = watchCrawl(svc, watched.crawlId, ann);
    // The order is watched, unwatched, swept, and the indexes below rely on it. Getting a
    // browser's process id needs a socket, so waitForBrowser attaches briefly to the last two and
    // leaves them with no watcher.
    const pids = await Promise.all([browserPid(svc, watched.crawlId, watch), ...[unwatched, swept].map((c) => waitForBrowser(c.crawlId))]);
    // Moves the service's clock 61 seconds ahead without waiting, so the two crawls have been
    // unwatched for over a minute.
    offset += 61_000;
    try {
      // One is counted: the watched crawl has an open socket, and the swept one belongs to bea.
      expect((await ann.browser.post('live-browser/crawl/cleanup')).body.data).toEqual({ cleaned: 1 });
      await browserGone(pids[1]);
      expect(svc.app.crawler.get(watched.crawlId)!.status).toBe('RUNNING');
      // Another user cannot clean up this crawl by its id.
      expect((await bea.browser.post('live-browser/crawl/cleanup', { crawlId: watched.crawlId })).body.data).toEqual({ cleaned: 0 });
      // The sweep is called directly so that the test does not depend on its schedule. It is not
      // tied to a caller, so bea's crawl ends while the watched one goes on.
      await svc.app.crawler.sweep();
      await browserGone(pids[2]);
      expect(svc.app.crawler.get(watched.crawlId)!.status).toBe('RUNNING');
    } finally {
      // Put back even when a check fails, or later tests would run with the clock ahead.
      offset -= 61_000;
    }
    watch.send({ type: 'stop_crawl' });
    await watch.waitFor('crawl_stopped');
    await browserGone(pids[0]);
    watch.close();
  });

  it('ends a crawl whose page crashed, and one whose start address fails, with crawl_error and still a report', async () => {
    const crashing = await startCrawl(ann, { url: `${site.url}/animated`, maxPages: 1 });
    // Relies on nothing listening on port 9 of this machine, so that the connection is refused.
    const failing = await startCrawl(ann, { url: 'http://127.0.0.1:9/', maxPages: 1 });
    const c = watchCrawl(svc, crashing.crawlId, ann);
    const f = watchCrawl(svc, failing.crawlId, ann);
    const pid = await browserPid(svc, crashing.crawlId, c);
    await c.waitFor('crawl_viewport_frame');
    const page = svc.app.crawler.get(crashing.crawlId)!.browser!.page;
    const cdp = await page.context().newCDPSession(page);
    // Not awaited, because a crashed page may not answer the call; a rejection is ignored for the
    // same reason.
    void cdp.send('Page.crash').catch(() => {});
    expect(await c.waitFor('crawl_error')).toMatchObject({ error: 'The crawled page crashed.' });
    // A crawl that fails is still expected to produce a report that is not empty.
    expect((await c.waitFor('report_generated')).reportSize).toBeGreaterThan(0);
    await browserGone(pid);
    expect((await f.waitFor('crawl_error')).error).toMatch(/^Could not open http:\/\/127\.0\.0\.1:9\/: /);
    expect((await f.waitFor('report_generated')).reportSize).toBeGreaterThan(0);
    c.close();
    f.close();
  });

  async function waitForBrowser(crawlId: string): Promise<number> {
    // Attaches as the crawl's owner, since the channel refuses anyone else.
    const watch = watchCrawl(svc, crawlId, ann.user.id === svc.app.crawler.get(crawlId)?.userId ? ann : bea);
    const pid = await browserPid(svc, crawlId, watch);
    watch.close();
    // Closing the socket here does not mean the service has noticed yet. Until the subscriber is
    // gone the crawl still counts as watched, and the clean-up or sweep would pass it over.
    await expect.poll(() => svc.app.crawler.get(crawlId)!.subscribers.size).toBe(0);
    return pid;
  }
});

describe('closing the service', () => {
  it('stops every crawl, closes its sockets with 1001 and ends every browser', async () => {
    const [svc, site] = await Promise.all([startService(base()), startCrawlSite()]);
    try {
      const ann = await signUp(svc);
      const crawl = await startCrawl(ann, { url: `${site.url}/animated` });
      const watch = watchCrawl(svc, crawl.crawlId, ann);
      const pid = await browserPid(svc, crawl.crawlId, watch);
      // Closes the app with the crawl still running and the socket open, which is the case under
      // test. The finally block closes the service again, so a second close must do no harm.
      await svc.app.close();
      // 1001 is the WebSocket code for an endpoint going away, unlike the 1000 sent with a refused
      // attach.
      expect((await watch.closed).code).toBe(1001);
      await browserGone(pid);
    } finally {
      await svc.close();
      await site.close();
    }
  });
});
