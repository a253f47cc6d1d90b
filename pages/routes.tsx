import type { PageRoute } from './page-route';
import { NotFound } from './not-found';
import { routes as siteRoutes } from './site';
import { routes as accountsRoutes } from './accounts';
import { routes as workbenchRoutes } from './workbench';
import { routes as crawlerRoutes } from './crawler';
import { routes as repositoriesRoutes } from './repositories';

export type { PageRoute };

// Every page route of the product. A route whose page is not built yet draws the
// not-found screen until its feature folder exports it.
export const pagePaths = [
  '/',
  '/blog',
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
  '/workspace/:id',
  '/test-frontend',
  '/test-frontend/analyze',
  '/github',
  '/analysis/full-stack',
  '/debug/github',
  '/workspace/graph',
] as const;

export function collectRoutes(paths: readonly string[], features: PageRoute[][]): PageRoute[] {
  const built = new Map<string, PageRoute>();
  for (const route of features.flat()) built.set(route.path, route);
  const listed = paths.map((path) => built.get(path) ?? { path, element: <NotFound /> });
  // A feature may add a route of its own beyond the list (a deeper error page, say).
  const extra = [...built.values()].filter((route) => !paths.includes(route.path));
  return [...listed, ...extra];
}

export const pageRoutes: PageRoute[] = collectRoutes(pagePaths, [
  siteRoutes,
  accountsRoutes,
  workbenchRoutes,
  crawlerRoutes,
  repositoriesRoutes,
]);
