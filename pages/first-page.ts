import { preloadRouteAt } from './routes';

// Started before React itself is evaluated (main.tsx imports this first), so that the
// first page's code is fetched while the rest of the first script runs.
export const firstPageLoaded: Promise<void> = preloadRouteAt(window.location.pathname);
