/*
 * Registers the sign-in return page, its code imported on demand.
 */
import { lazyPage, type PageRoute } from '../page-route';

export const routes: PageRoute[] = [{ path: '/auth/success', element: lazyPage(() => import('./auth-success-page'), (m) => m.AuthSuccessPage) }];
