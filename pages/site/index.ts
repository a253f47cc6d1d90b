/*
 * Lists the site's public routes and passes the navigation bar on to other modules.
 */
import { lazyPage, type PageRoute } from '../page-route';

export { SiteNavbar } from './navbar';

/**
 * Pages are imported inside functions so their code can load on demand; a static import here would
 * pull them in at once. The second function picks the page from the loaded module.
 */
export const routes: PageRoute[] = [
  { path: '/', element: lazyPage(() => import('./landing'), (m) => m.LandingPage) },
  { path: '/features', element: lazyPage(() => import('./features/features-page'), (m) => m.FeaturesPage) },
  { path: '/blog', element: lazyPage(() => import('./blog'), (m) => m.BlogIndexPage) },
  { path: '/blog/:slug', element: lazyPage(() => import('./blog'), (m) => m.BlogArticlePage) },
  { path: '/download', element: lazyPage(() => import('./download'), (m) => m.DownloadPage) },
];
