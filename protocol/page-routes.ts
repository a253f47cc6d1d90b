// Every page route of the app, shared by the page server (which answers them with the
// single-page app) and the pages' router. ":name" is one path segment, a final "*" any
// rest, none included (as the router reads it).
export const pageRoutePaths = [
  '/',
  '/blog',
  '/blog/:slug',
  '/features',
  '/download',
  '/demo',
  '/demo/autonomous-agent',
  '/test-frontend/full-stack',
  '/login',
  '/signup',
  '/verify-otp',
  '/forgot-password',
  '/launch',
  '/settings',
  '/auth/success',
  '/auth/error',
  '/auth/github-link-callback',
  '/auth/github-link-callback/auth/error/*',
  '/auth/gitlab-link-callback',
  '/invite/:token',
  '/workspace',
  '/workspace/fullstack',
  '/workspace/graph',
  '/workspace/:id',
  '/test-frontend',
  '/test-frontend/analyze',
  '/github',
  '/analysis/full-stack',
  '/debug/github',
] as const;

export type PageRoutePath = (typeof pageRoutePaths)[number];

function matches(pattern: string, path: string): boolean {
  const want = pattern.split('/').filter(Boolean);
  const got = path.split('/').filter(Boolean);
  for (let i = 0; i < want.length; i++) {
    if (want[i] === '*') return true;
    if (i >= got.length) return false;
    if (want[i].startsWith(':')) continue;
    if (want[i] !== got[i]) return false;
  }
  return want.length === got.length;
}

/** True when the path (without query) is one of the app's page routes. */
export function isPageRoute(path: string): boolean {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  return pageRoutePaths.some((p) => matches(p, clean));
}
