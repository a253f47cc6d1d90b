/*
 * Draws lazily loaded pages in a real router under the providers slot and checks when they appear,
 * how often they mount and which query cache they see. Each case first calls `freshWindow`, builds
 * its routes with `page`, draws them with `draw` and reads the records in `seen`. Some cases
 * preload a route before drawing it, and then the same route list must go to both calls.
 */
import { useEffect, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Link, MemoryRouter, Route, Routes } from 'react-router';
import type { QueryClient } from '@tanstack/react-query';

// Each case starts from a window whose providers have not been fetched yet.
async function freshWindow() {
  // The slot keeps the loaded providers in module variables. Without this reset a later case would
  // find them already there and never go through the wait.
  vi.resetModules();
  // Imported after the reset and not at the top of the file, so that the probe, the slot and the
  // pages share one set of modules and thus the same contexts.
  const [pageRoute, slot, routes, query, state] = await Promise.all([
    import('./page-route'),
    import('./providers-slot'),
    import('./routes'),
    import('@tanstack/react-query'),
    import('@client/state'),
  ]);
  // `caches` is a set compared by identity, so size 1 means every render saw the same client.
  // `workspaces` gains an entry per render, the last being the newest.
  const seen = { mounts: 0, caches: new Set<QueryClient>(), workspaces: [] as string[][] };
  function Probe({ name }: { name: string }) {
    const cache = query.useQueryClient();
    const context = state.useWorkspaceContext();
    seen.caches.add(cache);
    seen.workspaces.push(context.workspaces.map((w) => w.name));
    // Empty dependencies count mounts, not renders. `void` drops the number, which React would
    // otherwise receive as a cleanup.
    useEffect(() => void (seen.mounts += 1), []);
    return (
      <main>
        <h1>{name}</h1>
        <button onClick={() => void context.createWorkspace('Team')}>make</button>
        <Link to="/b">to b</Link>
      </main>
    );
  }
  const page = (name: string, load: () => Promise<{ Probe: typeof Probe }> = async () => ({ Probe })) =>
    pageRoute.lazyPage(load, (m) => m.Probe, { name });
  // The router stands below the slot, so placing the providers remounts it and it starts again at
  // `path`.
  const draw = (path: string, list: { path: string; element: ReactElement }[]) =>
    render(
      <slot.AppProvidersSlot>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            {list.map((r) => (
              <Route key={r.path} path={r.path} element={r.element} />
            ))}
          </Routes>
        </MemoryRouter>
      </slot.AppProvidersSlot>,
    );
  // The first fetch of the providers transforms the state and API code on demand.
  const shown = (name: string) => screen.findByRole('heading', { name }, { timeout: 10_000 });
  return { ...pageRoute, ...routes, ...slot, page, draw, seen, shown, Probe };
}

describe('pages loaded with their route', () => {
  it('draws a page opened before the providers arrived once, under them', async () => {
    const w = await freshWindow();
    w.draw('/a', [{ path: '/a', element: w.page('Page A') }]);
    expect(await w.shown('Page A')).toBeInTheDocument();
    await act(async () => {}); // its effects have run
    // Before the providers are placed the route draws nothing, so the probe first mounts below
    // them; a later move under them would make this 2.
    expect(w.seen.mounts).toBe(1);
    expect(w.seen.caches.size).toBe(1);
  });

  it('keeps one query cache and workspace context from an entry screen through every page', async () => {
    const w = await freshWindow();
    const entry = (
      <p>
        entry <Link to="/a">to a</Link>
      </p>
    );
    w.draw('/', [
      { path: '/', element: entry },
      { path: '/a', element: w.page('Page A') },
      { path: '/b', element: w.page('Page B') },
    ]);
    // The entry screen needs none of the providers and does not wait for them; they are
    // fetched once it is on screen, and put in place before the next page is asked for.
    expect(screen.getByText('entry')).toBeInTheDocument();
    await act(() => w.loadProviders());
    await userEvent.click(screen.getByRole('link', { name: 'to a' }));
    await w.shown('Page A');
    await userEvent.click(screen.getByRole('button', { name: 'make' }));
    await userEvent.click(screen.getByRole('link', { name: 'to b' }));
    await w.shown('Page B');
    expect(w.seen.caches.size).toBe(1);
    // "Team" was made on page A and is read on page B, so the context outlived the navigation.
    expect(w.seen.workspaces.at(-1)).toEqual(['Team']);
  });

  it('draws a page fetched ahead on the first pass, with no placeholder before it', async () => {
    const w = await freshWindow();
    const list = [{ path: '/a/:id', element: w.page('Page A') }];
    // The loader is looked up by the route's element object, so `draw` must get this same list,
    // not an equal one built anew.
    await w.preloadRouteAt('/a/7', list);
    w.draw('/a/7', list);
    // A synchronous query on purpose: `findByRole` would wait and let a first empty pass go
    // unnoticed.
    expect(screen.getByRole('heading', { name: 'Page A' })).toBeInTheDocument();
  });

  it('says so when a page cannot be fetched, and draws it when tried again', async () => {
    const w = await freshWindow();
    // The page server is away: the page's chunk does not load.
    let offline = true;
    const load = async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { Probe: w.Probe };
    };
    const list = [{ path: '/a', element: w.page('Page A', load) }];
    // The failed load clears the pending promise and makes new lazies, so the draw below asks
    // again, fails again and reaches the boundary.
    await w.preloadRouteAt('/a', list).catch(() => undefined);
    w.draw('/a', list);
    expect(await screen.findByText('This page could not be loaded.')).toBeInTheDocument();
    offline = false;
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await w.shown('Page A')).toBeInTheDocument();
    await act(async () => {}); // its effects have run
    expect(w.seen.mounts).toBe(1);
  });
});
