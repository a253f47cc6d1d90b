/*
 * Tests the path check as a pure function, without servers: accepted addresses must keep their
 * encoding, and refused ones must say why.
 */
import { describe, expect, it } from 'vitest';
import { forwardTarget } from './forward-path';

describe('forwardTarget', () => {
  // Dots matter only when they fill a whole segment, so `..hidden` passes. `%252e` decodes once to
  // the text `%2e`, not to a dot, and passes too.
  it.each([
    ['/api/proxy/workspaces/w1/activity', '/workspaces/w1/activity', ''],
    ['/api/proxy/workspaces/invite/a%2Fb%3Fc?x=1&y=%2e', '/workspaces/invite/a%2Fb%3Fc', '?x=1&y=%2e'],
    ['/api/proxy/auth/websocket-token', '/auth/websocket-token', ''],
    ['/api/proxy/', '/', ''],
    ['/api/proxy/files/..hidden/x.', '/files/..hidden/x.', ''],
    ['/api/proxy/a%252e%252e/b', '/a%252e%252e/b', ''],
  ])('forwards %s as it arrived', (raw, path, query) => {
    expect(forwardTarget(raw, '/api/proxy')).toEqual({ ok: true, path, query });
  });

  it.each([
    ['/api/proxy/a/..', 'dot segment'],
    ['/api/proxy/a/%2e', 'dot segment'],
    ['/api/proxy/a%5C..%5Cb', 'backslash'],
    ['/api/proxy/%2Fevil.example/x', 'second leading slash'],
  ])('names why %s is refused', (raw, reason) => {
    const got = forwardTarget(raw, '/api/proxy');
    // If the path were accepted, the left side would yield `false` and the expectation would fail.
    expect(got.ok === false && got.reason).toContain(reason);
  });

  it('ignores dots in the query', () => {
    expect(forwardTarget('/api/proxy/a?path=../../etc', '/api/proxy')).toEqual({
      ok: true,
      path: '/a',
      query: '?path=../../etc',
    });
  });

  it('refuses an address outside the prefix', () => {
    // `/api/proxyx` begins with the same text, but the prefix has to be followed by a slash.
    expect(forwardTarget('/api/proxyx/a', '/api/proxy').ok).toBe(false);
  });
});
