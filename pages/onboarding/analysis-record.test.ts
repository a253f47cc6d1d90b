/*
 * Checks how an analysis answer is reduced to a record and how a long-running analysis is followed
 * to its end. The first group passes plain objects to pure helpers; the second replaces the global
 * fetch with prepared replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { byMethod, endpointsOf, fallbackBranch, latestAnalysisRecord, splitProjectPath } from './analysis-record';
import { analysisOutcome } from './local-routes';

describe('what the wizards keep of an analysis', () => {
  // A list that is set but empty still wins over a filled one further down the order, so presence
  // decides here and not length.
  it('takes the first endpoint list that is set, an empty insights list included', () => {
    expect(endpointsOf({ data: { insights: { endpoints: [] }, endpoints: [{ method: 'GET' }] } })).toEqual([]);
    expect(endpointsOf({ data: { endpoints: [{ method: 'GET' }] } })).toHaveLength(1);
    expect(endpointsOf({ data: { codeAnalysis: { apiEndpoints: { routes: [{}, {}] } } } })).toHaveLength(2);
  });

  // Upper case is used for the count only: get and GET add up to 2, while the record still holds
  // get as it came. The framework is copied from the code analysis onto each endpoint.
  it('counts methods in upper case and those without one as UNKNOWN, keeping each as received', () => {
    const list = [{ method: 'get' }, { method: 'GET' }, {}];
    expect(byMethod(list)).toEqual({ GET: 2, UNKNOWN: 1 });
    const record = latestAnalysisRecord({ data: { insights: { endpoints: list }, codeAnalysis: { framework: 'Express' } } }, { databaseId: 'db-1' });
    expect(record.data.insights.endpoints.map((e) => [e.method, e.framework, e.authentication])).toEqual([
      ['get', 'Express', 'none'],
      ['GET', 'Express', 'none'],
      [undefined, 'Express', 'none'],
    ]);
    expect(record.data).toMatchObject({ repositoryId: 'db-1', repositoryType: 'unknown', tavo: { built: false } });
  });

  // The split is at the last slash, so a/b/c keeps a/b as the owner. Without a slash the one name
  // serves as both parts.
  it.each([
    ['a/b/c', { owner: 'a/b', repo: 'c' }],
    ['solo', { owner: 'solo', repo: 'solo' }],
  ])('splits the project path %s', (path, parts) => {
    expect(splitProjectPath(path)).toEqual(parts);
    expect(fallbackBranch(undefined)).toMatchObject({ name: 'main', default: true });
  });
});

describe('a long analysis', () => {
  // Restores the real fetch, so the stub does not leak into other tests.
  afterEach(() => vi.unstubAllGlobals());

  it('is polled at its job until the result is there', async () => {
    const job = { status: 'running', jobId: 'j1', pollPath: '/api/full-stack/analysis-jobs/j1' };
    // The first poll still says running and the second carries the result, hence exactly two
    // calls. Each reply is its own Response because a body can be read only once.
    const replies = [new Response(JSON.stringify({ data: job }), { status: 202 }), new Response(JSON.stringify({ data: { repositoryId: 'r' } }), { status: 200 })];
    const fetchMock = vi.fn(async () => replies.shift()!);
    vi.stubGlobal('fetch', fetchMock);
    const res = await analysisOutcome(new Response(JSON.stringify({ data: job }), { status: 202 }), 1);
    expect(res.status).toBe(200);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(fetchMock).toHaveBeenCalledWith('/api/full-stack/analysis-jobs/j1', { credentials: 'include' });
  });
});
