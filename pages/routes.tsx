import { matchRoutes } from 'react-router';
import { pageRoutePaths } from '@protocol/page-routes';
import { preloadPage, type PageRoute } from './page-route';
import { NotFound } from './not-found';
import { routes as siteRoutes } from './site';
import { routes as demoRoutes } from './demos';
import { routes as accountsRoutes } from './accounts';
import { routes as workbenchRoutes } from './workbench';
import { routes as workspaceDetailRoutes } from './workspace-detail';
import { routes as crawlerRoutes } from './crawler';
import { routes as repositoriesRoutes } from './repositories';
import { routes as graphRoutes } from './graph';
import { routes as authSuccessRoutes } from './auth-success';

export type { PageRoute };

// Every page route of the product (one list, shared with the page server). A route whose
// page is not built yet draws the not-found screen until its feature folder exports it.
export const pagePaths = pageRoutePaths;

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
  demoRoutes,
  accountsRoutes,
  workbenchRoutes,
  workspaceDetailRoutes,
  crawlerRoutes,
  repositoriesRoutes,
  graphRoutes,
  authSuccessRoutes,
]);

/** Fetches the code of the page at this address, so that the window's first draw shows it whole. */
export async function preloadRouteAt(path: string, routes: PageRoute[] = pageRoutes): Promise<void> {
  const match = matchRoutes(routes, path)?.at(-1);
  if (match) await preloadPage(match.route.element);
}
