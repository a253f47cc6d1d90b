/*
 * Follows a front-end call from source text to a graded report. Small snippets test extraction
 * alone, hand-built endpoints and calls test grading and scoring without any parsing, and the last
 * suite runs two fixture repositories through the whole chain of analysis, extraction, comparison
 * and result. The helpers at the top build the inputs for the first two stages and load the
 * fixtures for the third.
 */
import { describe, expect, it } from 'vitest';
import { fixtureFiles } from '../../tests/support/fixture-repos';
import { analyseSnapshot } from '../analysis/analyze';
import type { FoundEndpoint } from '../analysis/model';
import { extractCalls, type ExtractedCall } from './calls';
import { compare, grade } from './compare';
import { fullStackResult } from './result';

const files = (name: string) => Object.entries(fixtureFiles(name)).map(([path, text]) => ({ path, text }));
/**
 * src/a.ts passes the path filters of extractCalls. The address text, file and line are dropped,
 * so a row states just the fields that matter to matching and grading.
 */
const one = (text: string) => extractCalls([{ path: 'src/a.ts', text }]).map((c) => ({ method: c.method, path: c.path, unknownPrefix: c.unknownPrefix, payload: c.payloadStructure }));
const endpoint = (method: string, path: string, requestSchema: unknown = null): FoundEndpoint => ({ method, path, handler: null, middleware: [], file: 'api.ts', line: 1, framework: 'Express', authentication: 'none', description: null, requestSchema, responseSchema: null, deprecated: false });
const call = (method: string, path: string, payloadStructure: unknown = null): ExtractedCall => ({ method, endpoint: path, path, fileName: 'web.ts', lineNumber: 3, payloadStructure, unknownPrefix: false });
/**
 * No required list is set, so grade counts each property of a back-end schema as required.
 */
const obj = (props: Record<string, string>) => ({ type: 'object', properties: Object.fromEntries(Object.entries(props).map(([k, t]) => [k, { type: t }])) });

describe('front-end call extraction', () => {
  // In the constant row, USERS folds to /api/users, the slash is joined on, and the undeclared id
  // becomes {}. The creds and requestBody rows show a body that is sent but cannot be read, as
  // against null for none.
  it.each([
    ['fetch with a method and a JSON body', `fetch('/api/users', { method: 'POST', body: JSON.stringify({ name: 'a' }) })`, { method: 'POST', path: '/api/users', unknownPrefix: false, payload: obj({ name: 'string' }) }],
    ['fetch of a template with a parameter', 'fetch(`/api/users/${id}?full=1`)', { method: 'GET', path: '/api/users/{}', unknownPrefix: false, payload: null }],
    ['fetch behind an environment base address', 'fetch(`${import.meta.env.VITE_API}/api/items`)', { method: 'GET', path: '/api/items', unknownPrefix: true, payload: null }],
    ['an in-file constant folded', `const USERS = '/api/users';\naxios.delete(USERS + '/' + id)`, { method: 'DELETE', path: '/api/users/{}', unknownPrefix: false, payload: null }],
    ['an axios instance with its baseURL', `const api = axios.create({ baseURL: '/v2' });\napi.patch('/items/1', { done: true })`, { method: 'PATCH', path: '/v2/items/1', unknownPrefix: false, payload: obj({ done: 'boolean' }) }],
    ['axios called with a config', `axios({ url: '/api/login', method: 'post', data: creds })`, { method: 'POST', path: '/api/login', unknownPrefix: false, payload: { type: 'unknown' } }],
    ['a generated client record', `client.get({ url: '/pets/{petId}' })`, { method: 'GET', path: '/pets/{}', unknownPrefix: false, payload: null }],
    ['a generated request function', `__request(OpenAPI, { method: 'PUT', url: '/api/v1/items/{id}', body: requestBody })`, { method: 'PUT', path: '/api/v1/items/{}', unknownPrefix: false, payload: { type: 'unknown' } }],
  ])('reads %s', (_, text, expected) => {
    expect(one(text)).toEqual([expected]);
  });

  it('ignores calls of unrelated objects and files of tests', () => {
    // Both receivers pass the text check, since .get( and .post( appear, and are rejected later
    // because map and cache are neither known client names nor instances.
    expect(one(`map.get('/api/x'); cache.post('/y')`)).toEqual([]);
    expect(extractCalls([{ path: 'src/a.test.ts', text: `fetch('/api/x')` }])).toEqual([]);
  });
});

describe('grading a call against its endpoint', () => {
  // A type counts as a conflict just when both sides know it: number against string gives issues,
  // while unknown against string only lowers perfect to compatible. A missing key outranks both.
  it.each([
    ['the same keys and types', endpoint('POST', '/u', obj({ a: 'string' })), call('POST', '/u', obj({ a: 'string' })), 'perfect'],
    ['a type the back end does not state', endpoint('POST', '/u', obj({ a: 'unknown' })), call('POST', '/u', obj({ a: 'string' })), 'compatible'],
    ['a payload whose keys cannot be seen', endpoint('POST', '/u', obj({ a: 'string' })), call('POST', '/u', { type: 'unknown' }), 'compatible'],
    ['an extra key', endpoint('POST', '/u', obj({ a: 'unknown' })), call('POST', '/u', obj({ a: 'string', b: 'number' })), 'issues'],
    ['a type conflict', endpoint('POST', '/u', obj({ a: 'number' })), call('POST', '/u', obj({ a: 'string' })), 'issues'],
    ['a missing required key', endpoint('POST', '/u', obj({ a: 'unknown', b: 'unknown' })), call('POST', '/u', obj({ a: 'string' })), 'incompatible'],
    ['another method', endpoint('PATCH', '/u'), call('PUT', '/u'), 'incompatible'],
    ['no body on either side', endpoint('GET', '/u'), call('GET', '/u'), 'perfect'],
  ])('grades %s', (_, e, c, expected) => {
    expect(grade(e, c).compatibility).toBe(expected);
  });

  it('scores by the weights of the grades, counting unmatched calls as 0, and never divides by no calls', () => {
    const endpoints = [endpoint('GET', '/a/:id'), endpoint('POST', '/b', obj({ x: 'unknown' }))];
    // In order: no body on either side is perfect, an unknown back-end type is compatible, the
    // extra y is an issue, and /missing adds no weight but still counts as a call. That is 2.2 /
    // 4, or 55.
    const r = compare(endpoints, [call('GET', '/a/{}'), call('POST', '/b', obj({ x: 'string' })), call('POST', '/b', obj({ x: 'string', y: 'string' })), call('GET', '/missing')]);
    // (1 + 0.8 + 0.4 + 0) / 4
    expect(r.score).toBe(55);
    expect(r.unmatched.map((c) => c.path)).toEqual(['/missing']);
    const none = compare(endpoints, []);
    expect(none.score).toBe(0);
    expect(fullStackResult({ endpoints, framework: 'Express' } as never, 'Unknown', [], none, { backend: 'main', frontend: null }).aiInsights.issues).toEqual(['No frontend API calls were found, so nothing was compared.']);
  });
});

describe('the fixture full-stack app', () => {
  it('finds every planted mismatch: a missing endpoint, a wrong method and differing fields', async () => {
    const backend = await analyseSnapshot({ files: files('fullstack-api'), skipped: 0 });
    const calls = extractCalls(files('fullstack-web'));
    const r = fullStackResult(backend, 'React', calls, compare(backend.endpoints, calls), { backend: 'main', frontend: 'main' });
    // Keys join the method the front end sends with the path the back end declares, hence PUT on a
    // path the back end serves with PATCH.
    const grades = Object.fromEntries(r.payloadComparison.map((c) => [`${c.method} ${c.endpoint}`, c.compatibility]));
    expect(grades).toEqual({
      'PUT /api/products/:id': 'incompatible',
      'POST /api/orders': 'incompatible',
      'GET /api/orders/:orderId': 'perfect',
      'GET /api/products': 'perfect',
      'POST /api/users': 'issues',
    });
    const byEndpoint = (key: string) => r.payloadComparison.find((c) => `${c.method} ${c.endpoint}` === key)!;
    // No PUT route exists on this path, so compare prefers a route that also takes a body, PATCH,
    // over the DELETE on the same path.
    expect(byEndpoint('PUT /api/products/:id').suggestions[0]).toMatch(/^Backend serves PATCH, frontend sends PUT/);
    // grade lists missing fields before extra ones, so the order here is fixed. The missing
    // quantity decides the grade; an extra qty alone would give issues.
    expect(byEndpoint('POST /api/orders').mismatches).toEqual([expect.stringContaining('Missing field "quantity"'), expect.stringContaining('Extra field "qty"')]);
    expect(byEndpoint('POST /api/users').mismatches).toEqual([expect.stringContaining('Extra field "age"')]);
    expect(r.aiInsights.issues[0]).toBe('Missing endpoint: no backend endpoint serves GET /api/coupons, called at src/components/Products.tsx:9');
    // Two perfect calls and one with issues weigh 2.4; two incompatible calls and the unmatched
    // one add 0, so the score is 240 / 6 = 40.
    expect(r.analysisMetadata).toMatchObject({ totalEndpoints: 7, totalApiCalls: 6, compatibilityScore: Math.round((100 * (1 + 1 + 0.4)) / 6), backendFramework: 'Express', frontendFramework: 'React' });
    expect(r.aiInsights.recommendations).toContain('No frontend call uses DELETE /api/products/:id; remove it or document who calls it.');
  });
});
