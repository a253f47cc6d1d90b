import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import { PageLoadBoundary } from './page-load-boundary';
import { loadProviders, useProvidersPlaced } from './providers-slot';

// What each feature folder's index.ts exports as `routes`.
export interface PageRoute {
  path: string;
  element: ReactElement;
}

const pageLoads = new WeakMap<ReactElement, () => Promise<unknown>>();

/**
 * A route's page whose code is fetched when the route is first drawn (or preloaded): the
 * window's first page then loads its own code only, not every screen's. The page's code
 * comes with the window's providers, which every such page stands in.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ReactElement;
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>, props: P): ReactElement;
export function lazyPage<M, P extends object>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>, props?: P): ReactElement {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchPage = () => {
    pending ??= Promise.all([load(), loadProviders()]).then(
      ([module]) => (component = pick(module)),
      (failure: unknown) => {
        // The next draw asks again: React keeps a lazy's failure, so the next draw gets new ones.
        pending = null;
        lazies = makeLazies();
        throw failure;
      },
    );
    return pending;
  };
  // A page fetched ahead is handed over at once (a thenable that answers on the spot), so
  // it draws on the first pass instead of behind the placeholder.
  // Never drawn outside the providers and then moved under them (that would remount it):
  // until they are placed, the route waits for its code and the providers, and stays empty.
  const makeLazies = () => ({
    Page: lazy<ComponentType<P>>(() => {
      if (!component) return fetchPage().then((c) => ({ default: c }));
      const ready = component;
      return { then: (take: (m: { default: ComponentType<P> }) => void) => take({ default: ready }) } as Promise<{ default: ComponentType<P> }>;
    }),
    Unplaced: lazy(() => fetchPage().then(() => ({ default: () => null }))),
  });
  let lazies = makeLazies();
  function PlacedPage(pageProps: P) {
    return createElement(useProvidersPlaced() ? lazies.Page : lazies.Unplaced, pageProps);
  }
  const element = createElement(PageLoadBoundary, null, createElement(Suspense, { fallback: null }, createElement(PlacedPage, props ?? ({} as P))));
  pageLoads.set(element, fetchPage);
  return element;
}

/** Fetches the code of a route's page ahead of drawing it; nothing to do for a page in the first script. */
export async function preloadPage(element: ReactElement): Promise<void> {
  await pageLoads.get(element)?.();
}
