/*
 * Gathers the parts of the repository pages that other code imports, and lists the pages' routes.
 * The page components are reached only through dynamic imports, so they are not loaded along with
 * this module.
 */
import { lazyPage, type PageRoute } from '../page-route';

export { RepositorySelector } from './repository-selector';
export { RepositoryRow } from './repository-row';
export { GitProviderConnectDialog } from './connect-dialog';
export { GitHubMark, GitLabMark } from './marks';
export { toRepository, type GithubRepository } from './to-repository';

/**
 * The second function picks the page out of its loaded module, since the pages are named exports
 * and not default ones.
 */
export const routes: PageRoute[] = [
  { path: '/github', element: lazyPage(() => import('./repository-analysis-page'), (m) => m.RepositoryAnalysisPage) },
  { path: '/analysis/full-stack', element: lazyPage(() => import('./full-stack-page'), (m) => m.FullStackAnalysisPage) },
  { path: '/debug/github', element: lazyPage(() => import('./github-debug-page'), (m) => m.GithubDebugPage) },
];
