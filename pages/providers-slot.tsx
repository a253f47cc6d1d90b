import { createContext, startTransition, useContext, useEffect, useState, type ReactNode } from 'react';

type Providers = typeof import('./providers');

let providers: Providers | null = null;
let loading: Promise<Providers> | null = null;
const waiting = new Set<(loaded: Providers) => void>();
const Placed = createContext(false);

/**
 * The window's providers (query cache, workspace context, toaster) with the state and API
 * code behind them: fetched once, by the first page that needs them or once the first
 * page has loaded, so that a screen drawn from the first script alone never waits for them.
 */
export function loadProviders(): Promise<Providers> {
  loading ??= import('./providers').then(
    (loaded) => {
      providers = loaded;
      for (const wake of waiting) wake(loaded);
      return loaded;
    },
    (failure: unknown) => {
      loading = null; // a later page asks again
      throw failure;
    },
  );
  return loading;
}

/** True below the window's providers once they stand above the pages. */
export function useProvidersPlaced(): boolean {
  return useContext(Placed);
}

/**
 * Puts the providers above the window's pages once they have arrived. The swap remounts
 * what stands below, once: every page outside the first script waits for the providers
 * before it draws, so only stateless screens can stand there before it, and from then on
 * the one cache and workspace context live as long as the window.
 */
export function AppProvidersSlot({ children }: { children: ReactNode }) {
  const [loaded, setLoaded] = useState(providers);
  useEffect(() => {
    if (loaded) return;
    // A transition: a page still loading keeps the screen before it instead of a blank one.
    const wake = (m: Providers) => startTransition(() => setLoaded(m));
    waiting.add(wake);
    if (providers) wake(providers);
    return () => void waiting.delete(wake);
  }, [loaded]);

  useEffect(() => {
    if (loaded) return;
    // Wanted by nearly every next page: fetched as soon as the first one is on screen.
    const early = () => void loadProviders().catch(() => undefined);
    const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(early, { timeout: 1000 }) : setTimeout(early, 0));
    if (document.readyState === 'complete') return void idle();
    window.addEventListener('load', idle, { once: true });
    return () => window.removeEventListener('load', idle);
  }, [loaded]);

  if (!loaded) return children;
  const { AppProviders } = loaded;
  return (
    <Placed value>
      <AppProviders>{children}</AppProviders>
    </Placed>
  );
}
