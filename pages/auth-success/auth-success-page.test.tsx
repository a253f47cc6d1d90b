/*
 * Opens the sign-in return page in a memory router and checks where each kind of return query
 * leads. The page's requests go to a stubbed fetch that records their paths in `calls` and serves
 * `analysed` as the repository list; both are reset before each test, along with the two storages.
 * Navigation is seen through Landed, which stands behind the wildcard route and prints the address
 * it was reached at. Some tests put their own fetch in place of the stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { AuthSuccessPage } from './auth-success-page';

vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() }) }));
vi.mock('../onboarding/use-workspace-id', () => ({ useWorkspaceId: () => () => 'ws-1' }));
// The rest of the module stays real, storageKeys included. Only the store hook is replaced, by one
// whose loadUser resolves at once, so the page passes that step without a request.
vi.mock('@client/state', async (original) => ({ ...(await original<object>()), useAuthStore: (pick: (s: { loadUser(): Promise<void> }) => unknown) => pick({ loadUser: async () => {} }) }));

const calls: string[] = [];
let analysed: unknown[] = [];
beforeEach(() => {
  calls.length = 0;
  analysed = [];
  sessionStorage.clear();
  localStorage.clear();
  // The stub reads `analysed` at call time, so a test may fill it after this setup. Other paths
  // get an empty JSON object with status 200, which the page's setup check accepts.
  vi.stubGlobal('fetch', async (path: string) => {
    calls.push(path);
    if (path.startsWith('/api/github/analyzed-repositories')) return new Response(JSON.stringify({ data: { repositories: analysed } }));
    return new Response('{}');
  });
});
afterEach(() => vi.unstubAllGlobals());

function Landed() {
  const location = useLocation();
  return <p>landed at {location.pathname + location.search}</p>;
}

function open(query: string) {
  render(
    <MemoryRouter initialEntries={[`/auth/success${query}`]}>
      <Routes>
        <Route path="/auth/success" element={<AuthSuccessPage />} />
        <Route path="*" element={<Landed />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('the sign-in return page', () => {
  it('takes the failure return before the tokens: nothing is handed over, and the user goes back to sign-in', async () => {
    open('?error=access_denied&refresh_token=r');
    expect(await screen.findByText('OAuth sign-in failed. Please try again.')).toBeInTheDocument();
    // The page waits two seconds before it leaves, longer than a find query's default, hence the
    // raised timeout.
    expect(await screen.findByText('landed at /login', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it('hands a lone refresh token over with a null access token', async () => {
    const sent: unknown[] = [];
    vi.stubGlobal('fetch', async (path: string, init?: RequestInit) => {
      // Only the hand-over's body is kept. `linked=gitlab` then ends the run early, before any
      // repository lookup.
      if (path === '/api/auth/set-token') sent.push(JSON.parse(String(init!.body)));
      return new Response('{}');
    });
    open('?refresh_token=r&linked=gitlab');
    expect(await screen.findByText('Gitlab account linked successfully!')).toBeInTheDocument();
    expect(sent).toEqual([{ accessToken: null, refreshToken: 'r' }]);
  });

  it('drops a stored return address that leaves the site, and loads the analysed repository instead', async () => {
    // The page reads `oauth_redirect_url` first, so the outside address is the one judged.
    // `/settings` under the other key is removed with it and does not serve as a second choice.
    sessionStorage.setItem('oauth_redirect_url', 'https://evil.example/');
    sessionStorage.setItem('auth_redirect_url', '/settings');
    analysed = [{ id: 'db-1', githubRepoId: 5, name: 'shop', fullName: 'acme/shop', defaultBranch: 'main', workspaceId: 'w', status: 'ANALYZED', endpointsCount: 7 }];
    open('?provider=github');
    expect(await screen.findByText('landed at /workspace', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(sessionStorage.getItem('oauth_redirect_url')).toBeNull();
    expect(sessionStorage.getItem('auth_redirect_url')).toBeNull();
    // `owner` and `repo` are not in the server's record; they come from splitting `acme/shop` at
    // the slash.
    expect(JSON.parse(localStorage.getItem('github_selected_repository')!)).toMatchObject({ id: 'db-1', owner: 'acme', repo: 'shop', endpointsCount: 7 });
    expect(localStorage.getItem('selected_provider')).toBe('github');
  });

  it('opens the GitLab wizard when the setup check cannot reach the code-host routes', async () => {
    vi.stubGlobal('fetch', async (path: string) => {
      // Only the first connection request fails, with the TypeError fetch itself throws when the
      // network is down. The repository lookup before it gets a body without `data`, which reads
      // as nothing found, so the run reaches the check.
      if (path === '/api/gitlab/connection' && !calls.includes(path)) {
        calls.push(path);
        throw new TypeError('Failed to fetch');
      }
      calls.push(path);
      return new Response(JSON.stringify({ isConnected: false }));
    });
    open('?provider=gitlab');
    expect(await screen.findByText("Welcome! Let's set up your workspace...")).toBeInTheDocument();
    expect(await screen.findByRole('dialog', { name: 'Connect Your Project' })).toBeInTheDocument();
    // A GitLab sign-in must be checked against GitLab's routes alone.
    expect(calls).not.toContain('/api/github/connection');
  });
});
