import type { PageRoute } from '../page-route';

export const routes: PageRoute[] = [];
