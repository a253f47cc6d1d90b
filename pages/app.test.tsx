/*
 * Renders the whole App at real window addresses to check which page the route table draws, and
 * mounts the providers alone to check what signing out clears. The route tests set the address
 * with pushState before they render, because BrowserRouter reads the window's location when it
 * mounts.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useAuthStore, useWorkspaceContext, type WorkspaceContextValue } from '@client/state';
import { App } from './app';
import { AppProviders } from './providers';

describe('App', () => {
  it.each(['/no/such/page'])('draws the not-found screen at %s while no page stands there', async (path) => {
    window.history.pushState({}, '', path);
    render(<App />);
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
  });

  it('draws the landing page at the window\'s first address', async () => {
    window.history.pushState({}, '', '/');
    render(<App />);
    // Testing Library's find queries give up after one second by default, so the wait is raised
    // for a page that may still be loading.
    expect(await screen.findByRole('heading', { name: 'The Future of Full-Stack Testing' }, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Page not found' })).toBeNull();
  });

  it("draws a feature's page at its route", async () => {
    window.history.pushState({}, '', '/login');
    render(<App />);
    // The page's code is fetched when its route is first drawn (here: transformed on demand).
    expect(await screen.findByRole('heading', { name: 'Welcome back' }, { timeout: 10_000 })).toBeInTheDocument();
  });

  it('forgets what the signed-out account cached and made', async () => {
    useAuthStore.setState({ isAuthenticated: true });
    // Probe copies the query client and the workspace context out of React on each render, so the
    // assertions after sign-out read the latest context and not the one from the first render.
    const seen: { cache?: QueryClient; context?: WorkspaceContextValue } = {};
    function Probe() {
      seen.cache = useQueryClient();
      seen.context = useWorkspaceContext();
      return null;
    }
    render(
      <AppProviders>
        <Probe />
      </AppProviders>,
    );
    seen.cache!.setQueryData(['workspace-members', 'w1'], [{ id: 'm1' }]);
    await act(() => seen.context!.createWorkspace('Team'));
    // Sign-out is played by setting the store directly; act lets the effects that follow it finish
    // before the cache is read.
    act(() => useAuthStore.setState({ user: null, token: null, isAuthenticated: false }));
    expect(seen.cache!.getQueryData(['workspace-members', 'w1'])).toBeUndefined();
    expect(seen.context!.workspaces).toEqual([]);
  });
});
