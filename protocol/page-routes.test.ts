/*
 * Pins which paths count as page routes, covering trailing slashes, queries, segment counts and
 * wildcards.
 */
import { describe, expect, it } from 'vitest';
import { isPageRoute } from './page-routes';

describe('isPageRoute', () => {
  // `:id` takes exactly one segment, so /workspace/ws_1/extra fails; a final `*` takes none or
  // several.
  it.each([
    ['/', true],
    ['/login', true],
    ['/login/', true],
    ['/workspace/ws_1?tab=2', true],
    ['/workspace/ws_1/extra', false],
    ['/invite', false],
    ['/auth/github-link-callback/auth/error', true],
    ['/auth/github-link-callback/auth/error/a/b', true],
    ['/auth/gitlab-link-callback/auth/error', false],
    ['/blog/future-of-endpoint-testing', true],
    ['/blog/a/b', false],
    ['/features', true],
    ['/nope', false],
  ])('%s → %s', (path, expected) => {
    expect(isPageRoute(path)).toBe(expected);
  });
});
