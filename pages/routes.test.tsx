/*
 * Checks the assembled route table by matching real addresses against it, then tests
 * `collectRoutes` alone with small made-up features. No page is rendered; routes are compared by
 * path and element identity.
 */
import { describe, expect, it } from 'vitest';
import { matchRoutes } from 'react-router';
import { collectRoutes, pagePaths, pageRoutes } from './routes';

describe('page routes', () => {
  // Fixed segments outrank parameters: `/workspace/graph` also fits `/workspace/:id` but must
  // reach its own page, while `/workspace/ws_123` has only the parameter route to go to.
  it.each([
    ['/', '/'],
    ['/workspace', '/workspace'],
    ['/workspace/fullstack', '/workspace/fullstack'],
    ['/workspace/graph', '/workspace/graph'],
    ['/workspace/ws_123', '/workspace/:id'],
    ['/invite/abc%20def', '/invite/:token'],
    ['/auth/github-link-callback', '/auth/github-link-callback'],
    ['/auth/github-link-callback/auth/error/deeper/still', '/auth/github-link-callback/auth/error/*'],
    ['/test-frontend/full-stack', '/test-frontend/full-stack'],
  ])('sends %s to the route %s', (url, path) => {
    const match = matchRoutes(pageRoutes, url);
    expect(match?.at(-1)?.route.path).toBe(path);
  });

  it('lists every path once', () => {
    expect(new Set(pageRoutes.map((r) => r.path)).size).toBe(pageRoutes.length);
    // At least, not exactly, since features may add routes beyond the shared list.
    expect(pageRoutes.length).toBeGreaterThanOrEqual(pagePaths.length);
  });

  it("puts a feature's page in place of the not-found screen and keeps the feature's extra routes", () => {
    const page = <p>login</p>;
    const extra = <p>extra</p>;
    const routes = collectRoutes(['/login', '/signup'], [[{ path: '/login', element: page }], [{ path: '/x', element: extra }]]);
    expect(routes.map((r) => r.path)).toEqual(['/login', '/signup', '/x']);
    expect(routes[0].element).toBe(page);
    expect(routes[1].element).not.toBe(page);
    expect(routes[2].element).toBe(extra);
  });
});
