/*
 * Registers the page's route, with its component loaded on demand through a dynamic import, and
 * re-exports the pieces that code outside this folder uses.
 */
import { lazyPage, type PageRoute } from '../page-route';

export const routes: PageRoute[] = [
  { path: '/workspace/:id', element: lazyPage(() => import('./workspace-detail-page'), (m) => m.WorkspaceDetailPage) },
];

export { useRequestExecutionStore } from './state/execution-store';
// Drawn by the benchmarks.
export { ActivityFeed } from './components/activity-feed';
export { DetailSidebar } from './components/detail-sidebar';
export { ResponseInspector } from './components/inspector/response-inspector';
