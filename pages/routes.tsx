import type { ReactElement } from 'react';

export interface PageRoute {
  path: string;
  element: ReactElement;
}

// Every page route of the product; a route whose page is not built yet is absent
// here and falls through to the not-found screen.
export const pageRoutes: PageRoute[] = [];
