/*
 * Pins down how the client forms its addresses, from the configured base through path ids and
 * query text to the settings read at build time. The cases are tables of input and expected
 * output, so a new rule usually means a new row. Together they show a division of work: loading
 * settings checks and keeps the configured text, and tidying the base happens when a path is
 * joined to it.
 */
import { describe, expect, it } from 'vitest';
import { loadClientSettings, serviceOriginOf } from '../settings';
import { joinApiPath, normaliseApiBase, pathOf, queryOf } from './base';

describe('API base normalisation', () => {
  // The /api/v1 suffix is added only where it is absent, and a trailing slash goes. A path already
  // in the base is kept in front of it, as with /service.
  it.each([
    ['http://localhost:4000/api/v1', 'http://localhost:4000/api/v1'],
    ['http://localhost:4000/api/v1/', 'http://localhost:4000/api/v1'],
    ['http://localhost:4000', 'http://localhost:4000/api/v1'],
    ['https://lumora.example.com/service', 'https://lumora.example.com/service/api/v1'],
  ])('%s becomes %s', (configured, expected) => {
    expect(normaliseApiBase(configured)).toBe(expected);
  });

  it('keeps localhost as configured, so cookies stay on one host', () => {
    expect(joinApiPath('http://localhost:4000/api/v1/', '/auth/refresh')).toBe('http://localhost:4000/api/v1/auth/refresh');
  });

  // The base here lacks /api/v1 on purpose: joinApiPath has to normalise it itself, and a path
  // with or without its leading slash must give the same address.
  it.each([
    ['/auth/login', 'http://localhost:4000/api/v1/auth/login'],
    ['auth/login', 'http://localhost:4000/api/v1/auth/login'],
  ])('joins the path %s under the base', (path, expected) => {
    expect(joinApiPath('http://localhost:4000', path)).toBe(expected);
  });
});

describe('path ids', () => {
  // Ids are taken as raw text. The last row shows that one which looks encoded is encoded again,
  // %2F to %252F, so that it decodes to the id given.
  it.each([
    ['a/b', '/workspaces/a%2Fb/projects'],
    ['x?y#z', '/workspaces/x%3Fy%23z/projects'],
    ['with space', '/workspaces/with%20space/projects'],
    ['%2F', '/workspaces/%252F/projects'],
  ])('%j stays one segment', (id, expected) => {
    expect(pathOf`/workspaces/${id}/projects`).toBe(expected);
  });

  // Encoding cannot rescue these: dots pass through it unchanged and URL parsing then resolves
  // them as path steps, while an empty id would leave two slashes together.
  it.each(['', '.', '..'])('refuses the id %j, which cannot be one segment', (id) => {
    expect(() => pathOf`/workspaces/${id}/projects`).toThrow(/Invalid id/);
  });
});

describe('query text', () => {
  // queryOf takes two lists: pairs in the first are sent even when zero, pairs in the second only
  // when truthy. A caller for whom page 0 or false carries meaning must therefore use the first
  // list.
  it.each<[string, Parameters<typeof queryOf>, string]>([
    ['no keys at all leaves out the "?"', [[], []], ''],
    ['keys with a default are sent whatever their value', [[['page', 0], ['limit', 20]]], '?page=0&limit=20'],
    ['unset, zero, false and empty optional keys are left out', [[], [['a', undefined], ['b', 0], ['c', false], ['d', ''], ['e', null]]], ''],
    ['flags go as true, in the order listed', [[], [['includeRequests', true], ['page', 2], ['includeFolders', true]]], '?includeRequests=true&page=2&includeFolders=true'],
    ['values are encoded', [[], [['startDate', '2026-01-01T00:00:00+01:00']]], '?startDate=2026-01-01T00%3A00%3A00%2B01%3A00'],
  ])('%s', (_name, args, expected) => {
    expect(queryOf(...args)).toBe(expected);
  });
});

describe('build-time settings', () => {
  it('defaults to the local service, the standard renewal body and the page server\'s downloads', () => {
    // toEqual compares the whole object, so a setting added with a default has to be added here
    // too.
    expect(loadClientSettings({})).toEqual({
      apiUrl: 'http://localhost:4000/api/v1',
      wsUrl: 'ws://localhost:4000/ws',
      refreshBody: '{"refreshToken":"vufmdy_reujl_love"}',
      downloadsUrl: '/api/downloads/',
      releasesUrl: 'https://github.com/lumora/lumora/releases',
    });
  });

  it('takes configured values and treats empty ones as unset', () => {
    const s = loadClientSettings({ LUMORA_API_URL: 'http://localhost:5123/api/v1/', LUMORA_WS_URL: '', LUMORA_REFRESH_BODY: '{"refreshToken":"x"}' });
    // The API address keeps its trailing slash, so code that reads apiUrl directly cannot count on
    // a normalised base. The empty socket address falls back to the default.
    expect(s).toMatchObject({ apiUrl: 'http://localhost:5123/api/v1/', wsUrl: 'ws://localhost:4000/ws', refreshBody: '{"refreshToken":"x"}' });
  });

  // The first value does parse as a URL, with localhost: read as its scheme, so a check that only
  // tries to parse would let it through. The second is a valid address of the wrong kind for a
  // socket.
  it.each([
    [{ LUMORA_API_URL: 'localhost:4000' }, /LUMORA_API_URL/],
    [{ LUMORA_WS_URL: 'http://localhost:4000/ws' }, /LUMORA_WS_URL/],
    [{ LUMORA_REFRESH_BODY: 'not json' }, /LUMORA_REFRESH_BODY/],
  ])('names the setting that is not valid: %j', (env, message) => {
    // Only the setting's name is matched, which leaves the rest of the message free to change.
    expect(() => loadClientSettings(env)).toThrow(message);
  });

  // The origin is scheme, host and port, so the API path drops out with or without its final
  // slash.
  it.each([
    ['http://localhost:4000/api/v1', 'http://localhost:4000'],
    ['http://localhost:4000/api/v1/', 'http://localhost:4000'],
  ])('takes the service origin from %s', (api, origin) => {
    expect(serviceOriginOf(api)).toBe(origin);
  });
});
