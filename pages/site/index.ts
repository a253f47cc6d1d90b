import type { PageRoute } from '../page-route';

export { SiteNavbar } from './navbar';

export const routes: PageRoute[] = [];
