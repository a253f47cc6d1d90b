import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendFetch, buildQueryString, fetchButtonInteractions, searchNetworkLogs } from './crawl-data';
import { startLoopback, type LoopbackServer } from './test-loopback';

describe('crawl-data reads', () => {
  let server: LoopbackServer;
  let apiUrl: string;
  beforeAll(async () => {
    server = await startLoopback((req) => {
      if (req.url.startsWith('/api/v1/slow')) return { delayMs: 2_000, body: { success: true, data: [] } };
      if (req.url.startsWith('/api/v1/html')) return { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad gateway</h1>' };
      if (req.url.startsWith('/api/v1/missing')) return { status: 404, body: { success: false, error: { code: 'NOT_FOUND', message: 'Crawl not found' } } };
      if (req.url.startsWith('/api/v1/bare')) return { status: 500, statusText: 'Broken', body: {} };
      return { body: { success: true, data: [] } };
    });
    apiUrl = `${server.url}/api/v1`;
  });
  afterAll(() => server?.close());

  it('builds the query in key order, leaving out only null and absent values', () => {
    expect(buildQueryString({ limit: 50 })).toBe('?limit=50');
    expect(buildQueryString({ only: null })).toBe('');
    expect(buildQueryString({ url: 'https://a.test/p?x=1&y=2 z', exact: false, limit: 50, crawlId: undefined })).toBe('?url=https%3A%2F%2Fa.test%2Fp%3Fx%3D1%26y%3D2+z&exact=false&limit=50');
  });

  it('puts a crawl id into the path as one encoded segment', async () => {
    await fetchButtonInteractions('a/b?c#d', { limit: 50 }, { apiUrl });
    await fetchButtonInteractions('plain', undefined, { apiUrl });
    await searchNetworkLogs({ url: '/api/100%_x', exact: false, limit: 50, crawlId: 'c1' }, { apiUrl });
    expect(server.requests.slice(-3).map((r) => r.url)).toEqual([
      '/api/v1/button-interactions/a%2Fb%3Fc%23d?limit=50',
      '/api/v1/button-interactions/plain',
      '/api/v1/network-logs/search?url=%2Fapi%2F100%25_x&exact=false&limit=50&crawlId=c1',
    ]);
  });

  it.each([
    ['/slow', { code: 'NETWORK_ERROR', message: 'The service did not answer within 0.2 s' }],
    ['/html', { code: 'NETWORK_ERROR' }],
    ['/missing', { code: 'NOT_FOUND', message: 'Crawl not found' }],
    ['/bare', { code: 'UNKNOWN_ERROR', message: 'HTTP 500: Broken' }],
  ])('answers %s with a failure record instead of throwing', async (path, error) => {
    const reply = await backendFetch(path, { apiUrl, timeoutMs: 200 });
    expect(reply).toMatchObject({ success: false, error });
  });
});
