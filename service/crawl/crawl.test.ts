/*
 * Runs real crawls through a started service and checks them from three sides: the frames a
 * watching client receives, the rows in the database, and what the browser process leaves behind.
 * Each test takes a crawl id from startCrawl, opens a watch on it, and waits for named frames
 * before it asserts, because the crawl goes on by itself meanwhile. The service, the site and the
 * user ann are shared by the tests of one database, so rows are looked up by crawl id. Some checks
 * reach into svc.app directly, which works because the service runs in the test process. The PDF
 * test also needs the pdftotext, pdffonts and pdftoppm commands on the machine.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { chromiumPath } from '../../tests/support/chromium';
import { startCrawlSite, type CrawlSite } from '../../tests/support/crawl-site';
import { browserGone, browserPid, jpegSize, startCrawl, watchCrawl } from '../../tests/support/crawl-watch';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

describe.each(serviceDatabases())('live crawls on $name', (db) => {
  let svc: RunningService;
  let site: CrawlSite;
  let ann: SignedUpUser;
  beforeAll(async () => {
    // The service and the site don't need each other and start together; the sign-up goes through
    // the service and has to wait for it.
    [svc, site] = await Promise.all([startService({ ...db.env(), LUMORA_BROWSER: chromiumPath(), LUMORA_CRAWL_MAX_PER_USER: '4' }), startCrawlSite()]);
    ann = await signUp(svc);
  });
  afterAll(async () => {
    // If either start rejects, Promise.all assigns neither variable, so the optional calls keep a
    // failed setup from adding a TypeError here.
    await svc?.close();
    await site?.close();
  });

  it('crawls same-origin links breadth first within its limits, streams frames at the viewport size and ends with a report', async () => {
    // The start page and its three same-site links make exactly 4 pages, all within depth 1.
    const started = await startCrawl(ann, { url: `${site.url}/`, maxPages: 4, maxDepth: 1 });
    expect(started).toMatchObject({ status: 'RUNNING', pagesVisited: 0, isDuplicate: false, maxPages: 4, maxDepth: 1, algorithm: 'bfs' });
    const watch = watchCrawl(svc, started.crawlId, ann);
    // Taken while the browser still runs, since the end of the test needs the process id to see it
    // gone.
    const pid = await browserPid(svc, started.crawlId, watch);
    const frame = await watch.waitFor('crawl_viewport_frame');
    expect(jpegSize(frame.frameData)).toEqual({ width: 1024, height: 640 });
    const done = await watch.waitFor('crawl_completed');
    expect(done).toMatchObject({ crawlId: started.crawlId, totalPagesVisited: 4 });
    const report = await watch.waitFor('report_generated');
    expect(report.reportPath).toBe(`/api/v1/live-browser/crawl/${started.crawlId}/report`);

    // Rows have no order of their own in SQL; position gives the order the pages are asserted in
    // below.
    const pages = await svc.app.ctx.db.selectFrom('crawl_pages').select(['url', 'depth']).where('crawl_id', '=', started.crawlId).orderBy('position').execute();
    // Depth 0 first, then the start page's links in order; the fragment dropped, nothing off-site.
    expect(pages.map((p) => [p.url.replace(site.url, ''), Number(p.depth)])).toEqual([['/', 0], ['/a', 1], ['/b', 1], ['/c', 1]]);
    const first = (type: string) => watch.frames.findIndex((f) => f.type === type);
    const order = ['crawl_started', 'crawl_viewport_frame', 'crawl_completed', 'report_generated'].map(first);
    // The copy matters: sort works in place, so sorting order itself would compare the array with
    // itself and pass whatever came. The comparator keeps the indexes numeric, as the default sort
    // would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    const progress = watch.frames.filter((f) => f.type === 'crawl_progress').map((f) => f.pagesVisited);
    // Only the last four are compared, so progress frames sent before the first page is counted
    // don't break the test.
    expect(progress.slice(-4)).toEqual([1, 2, 3, 4]);

    const pdf = await ann.browser.request('GET', `live-browser/crawl/${started.crawlId}/report`);
    expect(pdf.status).toBe(200);
    // Ties the size announced in the event to the bytes the route serves.
    expect(Number(pdf.headers.get('content-length'))).toBe(report.reportSize);
    await browserGone(pid);
    watch.close();
  });

  it('pauses at a sign-in form, hands the mouse and keyboard to the page on request, and resumes', async () => {
    const started = await startCrawl(ann, { url: `${site.url}/login`, maxPages: 1 });
    const watch = watchCrawl(svc, started.crawlId, ann);
    expect(await watch.waitFor('crawl_authentication_required')).toMatchObject({ reason: 'login_form', currentUrl: `${site.url}/login` });

    // Without manual control the click is refused and nothing happens to the page.
    watch.send({ type: 'mouse_click', x: 100, y: 150, button: 'left', clickCount: 1 });
    expect((await watch.next('error')).data.code).toBe('COMMAND_REFUSED');

    watch.send({ type: 'take_manual_control' });
    expect(await watch.next('crawl_manual_control')).toMatchObject({ enabled: true });
    // The baseline for the click: a frame counts as changed only when its data differs, so
    // repeated frames of the unchanged page are passed over.
    const before = (await watch.waitFor('crawl_viewport_frame')).frameData;
    watch.send({ type: 'mouse_click', x: 100, y: 150, button: 'left', clickCount: 1 });
    const changed = await watch.next('crawl_viewport_frame', (f) => f.frameData !== before);
    expect(changed.frameData).not.toBe(before);
    const page = svc.app.crawler.get(started.crawlId)!.browser!.page;
    // Asks the page itself as well, since a differing frame alone wouldn't show that this click
    // caused the change.
    expect(await page.evaluate('document.body.style.background')).toContain('204, 0, 0');

    watch.send({ type: 'mouse_click', x: 20, y: 10, button: 'left', clickCount: 1 });
    // Typing goes to whatever has focus, so the keys must wait until the click has reached the
    // field.
    await page.locator('#user:focus').waitFor();
    watch.send({ type: 'keyboard_type', text: 'ann' });
    // Ctrl+A selects "ann" and Backspace clears it, leaving "bob". If the modifier got lost, the
    // "a" would be typed and deleted again and the field would end as "annbob".
    watch.send({ type: 'keyboard_press', key: 'a', modifiers: { ctrl: true } });
    watch.send({ type: 'keyboard_press', key: 'Backspace' });
    watch.send({ type: 'keyboard_type', text: 'bob' });
    // Commands travel over the watch and reach the page later, so the value is polled instead of
    // read once.
    await expect.poll(() => page.inputValue('#user')).toBe('bob');

    watch.send({ type: 'release_manual_control' });
    expect(await watch.next('crawl_manual_control')).toMatchObject({ enabled: false });
    // Giving back control and resuming are separate commands, each confirmed by its own frame.
    watch.send({ type: 'resume_crawl' });
    await watch.next('crawl_resumed');
    expect(await watch.waitFor('crawl_completed')).toMatchObject({ totalPagesVisited: 1 });
    watch.close();
  });

  it('pauses and resumes on request, and a stop ends the crawl and its browser and still brings the report', async () => {
    const started = await startCrawl(ann, { url: `${site.url}/animated`, maxPages: 1 });
    const watch = watchCrawl(svc, started.crawlId, ann);
    const pid = await browserPid(svc, started.crawlId, watch);
    // The path is kept now, while the browser is open, so the disk can be checked after the crawl
    // has ended.
    const profile = svc.app.crawler.get(started.crawlId)!.browser!.profile!;
    expect(existsSync(profile)).toBe(true);
    watch.send({ type: 'pause_crawl' });
    expect(await watch.next('crawl_paused')).toMatchObject({ reason: 'user' });
    watch.send({ type: 'resume_crawl' });
    await watch.next('crawl_resumed');
    watch.send({ type: 'stop_crawl' });
    expect(await watch.waitFor('crawl_stopped')).toMatchObject({ crawlId: started.crawlId });
    await watch.waitFor('report_generated');
    await browserGone(pid);
    // The end (which the stop began) has run through once this resolves.
    await svc.app.crawler.get(started.crawlId)!.finish('STOPPED');
    expect(existsSync(profile)).toBe(false);
    // A stop sent again (a page leaving) changes nothing.
    watch.send({ type: 'stop_crawl' });
    // Asking for a report after the repeated stop also gives that stop time to show an effect
    // before the crawl_stopped frames are counted.
    watch.send({ type: 'generate_report' });
    expect((await watch.next('report_generated')).reportSize).toBeGreaterThan(0);
    expect(watch.frames.filter((f) => f.type === 'crawl_stopped')).toHaveLength(1);
    watch.close();
  });

  it('captures console and network traffic with secrets redacted, and closes pop-ups, dismisses alerts and refuses downloads', async () => {
    // Two crawls of the same user run side by side, each with its own watch, so their entries
    // can't mix.
    const traffic = await startCrawl(ann, { url: `${site.url}/traffic`, maxPages: 1 });
    const popup = await startCrawl(ann, { url: `${site.url}/popup`, maxPages: 1 });
    const t = watchCrawl(svc, traffic.crawlId, ann);
    const p = watchCrawl(svc, popup.crawlId, ann);
    await Promise.all([t.waitFor('report_generated'), p.waitFor('report_generated')]);
    // Log frames carry batches, so the batches of one type are flattened into a single list.
    const logs = (w: typeof t, type: string) => w.frames.filter((f) => f.type === type).flatMap((f) => f.logs);

    const consoleLogs = logs(t, 'crawl_console_logs');
    // arrayContaining accepts other entries and any order; the page may log more than these three.
    expect(consoleLogs).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ level: 'error', text: 'boom from the page', source: `${site.url}/traffic` }),
        expect.objectContaining({ level: 'warn', text: 'careful now' }),
        expect.objectContaining({ level: 'error', text: expect.stringContaining('TypeError: thrown later') }),
      ]),
    );
    const network = logs(t, 'crawl_network_logs');
    const response = (path: string) => network.find((n) => n.type === 'response' && n.url === `${site.url}${path}`);
    expect(response('/api/fail')).toMatchObject({ status: 500, statusText: 'Broken' });
    expect(response('/api/slow').duration).toBeGreaterThan(1000);
    expect(response('/api/large').size).toBeGreaterThan(1024 * 1024);
    // A request and its response are separate entries with the same URL, so the type has to be
    // part of the match.
    const login = network.find((n) => n.type === 'request' && n.url.endsWith('/api/login'));
    expect(login.requestHeaders.authorization).toBe('[REDACTED]');
    // Redaction works inside the JSON: the body still parses and the user name survives, and only
    // the password value is replaced.
    expect(JSON.parse(login.requestBody)).toEqual({ user: 'ann', password: '[REDACTED]' });
    expect(response('/api/login').responseHeaders['set-cookie']).toBe('[REDACTED]');
    const stored = await svc.app.ctx.db.selectFrom('crawl_network_logs').select('entry').where('crawl_id', '=', traffic.crawlId).where('url', 'like', '%/api/login').execute();
    // One row for the request and one for the response.
    expect(stored).toHaveLength(2);
    // Searches the stored text as a whole, so a secret left in any field of either entry fails the
    // test, not just in the fields checked above.
    expect(stored.map((r) => r.entry).join('\n')).not.toMatch(/hunter2|s3cr3t-token|sid=abc/);

    const notes = logs(p, 'crawl_console_logs').map((l) => l.text);
    // An open alert blocks the page's script, so "after the alert" can only be logged once the
    // alert has been dismissed.
    expect(notes).toEqual(expect.arrayContaining(['after the alert', `Closed a pop-up window: ${site.url}/c`, `Refused a download: ${site.url}/file.bin`]));
    // The closed pop-up isn't counted as a visited page.
    expect(p.frames.find((f) => f.type === 'crawl_completed')).toMatchObject({ totalPagesVisited: 1 });
    t.close();
    p.close();
  });

  it('refuses a redirect to the link-local metadata address on the address the proxy would dial', async () => {
    const started = await startCrawl(ann, { url: `${site.url}/to-metadata`, maxPages: 1 });
    const watch = watchCrawl(svc, started.crawlId, ann);
    await watch.waitFor('report_generated');
    const network = watch.frames.filter((f) => f.type === 'crawl_network_logs').flatMap((f) => f.logs);
    // The refusal shows up as an ordinary 403 response, and the crawl still runs on to its report.
    expect(network.find((n) => n.type === 'response' && n.url.startsWith('http://169.254.169.254/'))).toMatchObject({ status: 403 });
    const [page] = await svc.app.ctx.db.selectFrom('crawl_pages').select(['status']).where('crawl_id', '=', started.crawlId).execute();
    expect(Number(page.status)).toBe(403);
    watch.close();
  });

  it('makes a PDF report that shows non-Latin text and prints crawled markup as text', async () => {
    // A title's content is plain text to the HTML parser, so the img tag becomes part of the
    // title. The bold tags arrive through a console message instead, which gives the report markup
    // from two sources.
    const odd = await startCrawlSite({ '/': '<!doctype html><html><head><meta charset="utf-8"><title>日本語 Ελληνικά Кириллица <img src=x></title></head><body><script>console.error("<b>не жирный</b> 中文")</script></body></html>' });
    try {
      const started = await startCrawl(ann, { url: `${odd.url}/`, maxPages: 1 });
      const watch = watchCrawl(svc, started.crawlId, ann);
      await watch.waitFor('report_generated');
      const pdf = await ann.browser.request('GET', `live-browser/crawl/${started.crawlId}/report`);
      expect(pdf.status).toBe(200);
      const dir = mkdtempSync(join(tmpdir(), 'lumora-report-'));
      try {
        const res = await fetch(`${svc.apiBase}/live-browser/crawl/${started.crawlId}/report`, { headers: { cookie: `access_token=${ann.browser.cookie('access_token')}` } });
        writeFileSync(join(dir, 'r.pdf'), Buffer.from(await res.arrayBuffer()));
        // Table cells wrap, so the text is compared without its white space.
        const text = execFileSync('pdftotext', ['-enc', 'UTF-8', join(dir, 'r.pdf'), '-']).toString().replace(/\s+/g, '');
        // The pieces are written without spaces to match the stripped text: "<img src=x>" is
        // looked up as "<imgsrc=x>". Finding the angle brackets shows that the markup was printed,
        // not rendered.
        for (const piece of ['日本語', 'Ελληνικά', '<imgsrc=x>', '<b>нежирный</b>', '中文']) expect(text).toContain(piece);
        // Every font is embedded, and the CJK text is drawn from its own glyphs beside the Latin faces.
        const fonts = execFileSync('pdffonts', [join(dir, 'r.pdf')]).toString().split('\n').slice(2).filter(Boolean);
        // The columns matched are embedded, subset and Unicode map: the first and last must be
        // yes, the subset may be either.
        expect(fonts.every((f) => / yes +(yes|no) +yes /.test(f))).toBe(true);
        expect(fonts.filter((f) => !/NotoSans-(Regular|Bold)/.test(f)).length).toBeGreaterThan(0);
        // Where the text layer puts the CJK word, the page drawn as an image has ink.
        const words = execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', join(dir, 'r.pdf'), '-']).toString();
        // The box is in points from the top left of the page. At 72 dpi one point is one pixel, so
        // it can be passed to pdftoppm as it is.
        const box = /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">日本語<\/word>/.exec(words)!.slice(1).map(Number);
        // Rounds the origin down and the size up: a box from 56.7, 80.2 to 92.1, 95.6 gives x 56,
        // y 80, width 36, height 16.
        const [x, y, w, h] = [Math.floor(box[0]), Math.floor(box[1]), Math.ceil(box[2] - box[0]), Math.ceil(box[3] - box[1])];
        execFileSync('pdftoppm', ['-gray', '-r', '72', '-f', '1', '-l', '1', '-x', `${x}`, '-y', `${y}`, '-W', `${w}`, '-H', `${h}`, join(dir, 'r.pdf'), join(dir, 'word')]);
        const pgm = readFileSync(join(dir, 'word-1.pgm'));
        // A PGM file is a text header of varying length followed by one byte per pixel here, so
        // the last w * h bytes are the image and the header needs no parsing.
        const pixels = pgm.subarray(pgm.length - w * h);
        // 0 is black and 255 white, so this counts the pixels darker than mid-grey; a blank or
        // missing glyph area would leave almost none.
        expect(pixels.filter((v) => v < 128).length).toBeGreaterThan(20);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
      watch.close();
    } finally {
      await odd.close();
    }
  });
});
