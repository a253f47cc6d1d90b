import type { ReactElement } from 'react';

// What each feature folder's index.ts exports as `routes`.
export interface PageRoute {
  path: string;
  element: ReactElement;
}
