/*
 * Registers the graph page's address, with its module imported through a function and so not
 * loaded along with this list.
 */
import { lazyPage, type PageRoute } from '../page-route';

export const routes: PageRoute[] = [{ path: '/workspace/graph', element: lazyPage(() => import('./endpoint-graph-page'), (m) => m.EndpointGraphPage) }];
