/*
 * Checks the way of a typed address and its crawl limits: judged and given a scheme, written into
 * the live page's query, then read back and turned into a crawl configuration.
 */
import { describe, expect, it } from 'vitest';
import { analyzeQuery, isCrawlableAddress, withScheme } from './address';
import { limitFromText } from './options/crawl-options-panel';
import { crawlConfigFor, readAnalyzeQuery } from './live/analyze-query';

describe('the address a user types', () => {
  it.each([
    ['a bare host with a port', 'localhost:3000', 'https://localhost:3000', true],
    ['an address with its scheme', 'http://site.test/a', 'http://site.test/a', true],
    ['a scheme in capitals', 'HTTPS://Site.test', 'HTTPS://Site.test', true],
    ['a host that begins with http', 'httpbin.test', 'https://httpbin.test', true],
    ['trailing spaces', 'site.test  ', 'https://site.test  ', true],
    ['leading spaces', '  site.test', 'https://  site.test', false],
    ['another scheme', 'ftp://site.test', 'https://ftp://site.test', false],
  ])('takes %s', (_label, typed, sent, valid) => {
    // The text is not trimmed, so spaces survive into the result. `httpbin.test` still gets a
    // scheme because the test looks for `://` after the name, not just for the letters.
    expect(withScheme(typed)).toBe(sent);
    expect(isCrawlableAddress(typed)).toBe(valid);
  });

  it('writes the live page query in order with its defaults', () => {
    expect(analyzeQuery('site.test', {})).toBe('url=https%3A%2F%2Fsite.test&maxPages=10&maxDepth=3&fastMode=false');
  });

  it.each([
    ['0', 1],
    ['-5', 1],
    ['', 1],
    ['150', 100],
    ['2.7', 2],
  ])('keeps a typed page limit %s within range as %s', (text, value) => {
    // Fractions are cut and the result is held between 1 and the given maximum: 2.7 gives 2, -5
    // gives 1 and 150 gives 100. Empty text gives 1.
    expect(limitFromText(text, 100)).toBe(value);
  });

  it('reads the live page query: only "true" is fast mode, limits that are not numbers go as null', () => {
    const query = readAnalyzeQuery(new URLSearchParams('url=site.test&maxPages=abc&maxDepth=2.9&fastMode=TRUE'));
    // A limit that is present but unreadable becomes null, while an absent one takes its default,
    // as the empty query below shows with 10 and 3.
    expect(query).toEqual({ url: 'site.test', maxPages: null, maxDepth: 2, fastMode: false });
    expect(crawlConfigFor({ ...query, url: 'site.test' })).toMatchObject({ url: 'https://site.test', maxPages: null, maxDepth: 2, algorithm: 'bfs' });
    expect(readAnalyzeQuery(new URLSearchParams(''))).toEqual({ url: null, maxPages: 10, maxDepth: 3, fastMode: false });
  });
});
