import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';

// What each feature folder's index.ts exports as `routes`.
export interface PageRoute {
  path: string;
  element: ReactElement;
}

/**
 * A route's page whose code is fetched when the route is first drawn: the window's first
 * page then loads its own code only, not every screen's.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ReactElement;
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>, props: P): ReactElement;
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>, props?: P): ReactElement {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  return createElement(Suspense, { fallback: null }, createElement(Page, props ?? ({} as P)));
}
