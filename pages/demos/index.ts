/*
 * Maps three demo paths to pages, each behind its own dynamic import with a selector for the
 * component.
 */
import { lazyPage, type PageRoute } from '../page-route';

export const routes: PageRoute[] = [
  { path: '/demo', element: lazyPage(() => import('./scripted'), (m) => m.DemoPage) },
  { path: '/demo/autonomous-agent', element: lazyPage(() => import('./agent'), (m) => m.AgentDemoPage) },
  { path: '/test-frontend/full-stack', element: lazyPage(() => import('./full-stack'), (m) => m.FullStackTestPage) },
];
