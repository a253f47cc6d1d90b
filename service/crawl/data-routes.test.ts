/*
 * Checks what the crawl data routes return for seeded crawls, and the removal of crawls past their
 * kept time. No crawl is started here: the setup gives two users crawls with clicks and log
 * entries, and the tests read them back over HTTP as one user, the other, or nobody. The URLs and
 * the order of the seeds are chosen for the assertions, so a change to one of them changes
 * expected counts and lists further down.
 */
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { Browser } from '../../tests/support/browser';
import { giveCrawl, giveInteraction } from '../../tests/support/crawls';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { reportPath } from './reports';
import { forgetEndedCrawls } from './retention';

describe.each(serviceDatabases())('crawl data reads on $name', (db) => {
  let svc: RunningService;
  let ann: SignedUpUser;
  let bob: SignedUpUser;
  const annCrawl = 'ann-crawl';
  const annOther = 'ann-other';
  const bobCrawl = 'bob-crawl';
  let newest: string;

  beforeAll(async () => {
    svc = await startService(db.env());
    [ann, bob] = await Promise.all([signUp(svc), signUp(svc)]);
    await giveCrawl(svc, { id: annCrawl, userId: ann.user.id });
    await giveCrawl(svc, { id: annOther, userId: ann.user.id });
    await giveCrawl(svc, { id: bobCrawl, userId: bob.user.id });
    // Given one after another, not in parallel, because the tests expect newest first: Save, then
    // Delete, then Old save.
    await giveInteraction(svc, annCrawl, { text: 'Save', selector: '#save', status: 'working', score: 85, urls: ['http://api.test/users/a_b?x=1'] });
    // "axb" differs from "a_b" only where SQL's LIKE has a wildcard, and the second URL holds a
    // literal percent sign; the search test relies on both.
    newest = await giveInteraction(svc, annCrawl, { text: 'Delete', status: 'broken', score: 30, urls: ['http://api.test/users/axb', 'http://api.test/100%25'] });
    await giveInteraction(svc, annOther, { text: 'Old save', urls: ['http://api.test/users/a_b'] });
    await giveInteraction(svc, bobCrawl, { text: 'Bob save', urls: ['http://api.test/users/a_b'] });
  });
  afterAll(async () => {
    await svc?.close();
  });

  it.each([`button-interactions/${annCrawl}`, `crawls/${annCrawl}/network-stats`, 'network-logs/search?url=api.test'])(
    'refuses %s without a sign-in, with the error as a record',
    async (path) => {
      // A fresh Browser carries no sign-in cookies.
      const reply = await new Browser(svc.apiBase + '/').get(path);
      expect(reply.status).toBe(401);
      expect(reply.body).toMatchObject({ success: false, error: { code: 'UNAUTHORIZED' } });
    },
  );

  // Bob's existing crawl and an id that doesn't exist get the same status and message, so the
  // reply doesn't reveal which ids are taken.
  it.each([`button-interactions/${bobCrawl}`, `crawls/${bobCrawl}/network-stats`, `network-logs/search?url=api.test&crawlId=${bobCrawl}`, 'button-interactions/nowhere'])(
    'answers %s for a crawl that is not the caller’s as not found',
    async (path) => {
      const reply = await ann.browser.get(path);
      expect(reply.status).toBe(404);
      expect(reply.body).toMatchObject({ success: false, error: { code: 'NOT_FOUND', message: 'Crawl not found' } });
    },
  );

  it('lists a crawl’s clicks newest first in the REST form, and counts its traffic', async () => {
    const list = await ann.browser.get(`button-interactions/${annCrawl}?limit=1`);
    expect(list.status).toBe(200);
    // Of the two clicks only the later one fits the limit; its two URLs give the two requests and
    // two responses.
    expect(list.body.data).toEqual([
      {
        id: newest,
        buttonSelector: null,
        buttonText: 'Delete',
        buttonType: 'button',
        success: true,
        timedOut: false,
        duration: 120,
        navigationOccurred: false,
        validationStatus: 'broken',
        validationScore: 30,
        networkActivity: { hadActivity: true, requestCount: 2, responseCount: 2, failedRequests: 0, summary: { avgDuration: 40 } },
        consoleActivity: { totalCount: 3, errorCount: 1, warningCount: 1 },
        startedAt: expect.any(String),
      },
    ]);
    const stats = await ann.browser.get(`crawls/${annCrawl}/network-stats`);
    // Save has one URL and Delete two, each recorded as a request and a response: 3 + 3 = 6
    // entries, and 6 / 2 clicks = 3 on average. The click in ann's other crawl stays out.
    expect(stats.body.data).toEqual({
      totalInteractions: 2,
      totalNetworkLogs: 6,
      totalRequests: 3,
      totalResponses: 3,
      avgLogsPerInteraction: 3,
      methodBreakdown: { POST: 3 },
      statusCodeBreakdown: { '201': 3 },
    });
    // A limit this large is refused, not quietly lowered.
    expect((await ann.browser.get(`button-interactions/${annCrawl}?limit=500`)).status).toBe(400);
  });

  it('searches only the caller’s crawls, narrowed by crawlId, with % and _ taken literally and without bodies', async () => {
    const search = async (query: string) => {
      const reply = await ann.browser.get(`network-logs/search?${query}`);
      expect(reply.status).toBe(200);
      return reply.body.data as Array<{ buttonText: string; matchingLogs: Array<Record<string, unknown>> }>;
    };
    const texts = (hits: Array<{ buttonText: string }>) => hits.map((h) => h.buttonText);
    // Delete's "axb" would be listed too if the underscore matched any character.
    expect(texts(await search('url=users%2Fa_b'))).toEqual(['Old save', 'Save']);
    expect(texts(await search(`url=users%2Fa_b&crawlId=${annCrawl}`))).toEqual(['Save']);
    expect(texts(await search('url=100%25'))).toEqual(['Delete']);
    // %25 decodes to a single percent sign. As a wildcard it would match every click; taken
    // literally it's only in Delete's URL.
    expect(texts(await search('url=%25'))).toEqual(['Delete']);
    // Save's URL goes on with ?x=1, so it contains the text but doesn't equal it.
    expect(texts(await search(`url=${encodeURIComponent('http://api.test/users/a_b')}&exact=true`))).toEqual(['Old save']);
    const [hit] = await search(`url=axb&crawlId=${annCrawl}`);
    // The request and the response for the matching URL; the same click's entries for its other
    // URL are left out.
    expect(hit.matchingLogs).toHaveLength(2);
    expect(hit.matchingLogs[0]).toMatchObject({ requestHeaders: { authorization: '[REDACTED]' } });
    expect(hit.matchingLogs.some((l) => 'requestBody' in l || 'responseBody' in l)).toBe(false);
    expect(texts(await (async () => (await bob.browser.get('network-logs/search?url=users')).body.data)())).toEqual(['Bob save']);
  });

  it('deletes a crawl that ended past the kept window with its clicks, entries and report, and keeps a recent one', async () => {
    const ctx = svc.app.ctx;
    const day = 24 * 60 * 60 * 1000;
    await giveCrawl(svc, { id: 'ann-old', userId: ann.user.id, report: '%PDF old' });
    await giveInteraction(svc, 'ann-old', { text: 'Gone', urls: ['http://api.test/gone'] });
    await giveCrawl(svc, { id: 'ann-recent', userId: ann.user.id });
    const ended = (id: string, ago: number) => ctx.db.updateTable('crawls').set({ finished_at: new Date(Date.now() - ago).toISOString() }).where('id', '=', id).execute();
    // One day to either side of the limit, so the time the test itself takes can't tip the result.
    await ended('ann-old', (ctx.settings.crawl.keepDays + 1) * day);
    await ended('ann-recent', (ctx.settings.crawl.keepDays - 1) * day);

    expect(await forgetEndedCrawls(ctx)).toBe(1);
    // A crawl is found by its own id, its clicks and entries by the crawl they belong to.
    const left = (table: 'crawls' | 'crawl_interactions' | 'crawl_network_logs') =>
      ctx.db.selectFrom(table).select('id').where(table === 'crawls' ? 'id' : 'crawl_id', '=', 'ann-old').execute();
    expect([await left('crawls'), await left('crawl_interactions'), await left('crawl_network_logs')]).toEqual([[], [], []]);
    // The report is a file outside the database, so deleting rows alone would leave it behind.
    expect(existsSync(reportPath(ctx, 'ann-old'))).toBe(false);
    expect(await ctx.db.selectFrom('crawls').select('id').where('id', '=', 'ann-recent').executeTakeFirst()).toBeDefined();
  });
});
