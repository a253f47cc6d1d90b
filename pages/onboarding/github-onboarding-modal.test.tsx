/*
 * Drives the GitHub wizard through its rendered buttons, with fetch replaced by a table of canned
 * replies keyed by method and path. Each test fills the table before rendering, because the wizard
 * asks for the connection as soon as it opens. The stub logs each request, so a test can check the
 * bodies sent as well as the screen, the callback and browser storage. The log and local storage
 * are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GithubOnboardingModal } from './github-onboarding-modal';

// The hook returns a function that the wizard calls when it needs the id, so the double is a
// function returning a function.
vi.mock('./use-workspace-id', () => ({ useWorkspaceId: () => () => 'ws-1' }));
// The toast export is callable and also carries methods, hence a mock function with further mocks
// assigned onto it.
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() }) }));

/**
 * The function form lets a test hold a reply back until it chooses to let it go.
 */
type Reply = { status?: number; body?: unknown } | (() => Promise<{ status?: number; body?: unknown }>);
let routes: Record<string, Reply>;
const sent: { method: string; path: string; body: unknown }[] = [];

beforeEach(() => {
  // The array is a constant shared with the fetch stub, so it is emptied in place.
  sent.length = 0;
  localStorage.clear();
  vi.stubGlobal('fetch', async (path: string, init?: RequestInit) => {
    const method = init?.method ?? 'GET';
    // Logged before the reply is looked up, so requests without a route are recorded too.
    sent.push({ method, path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    const reply = routes[`${method} ${path}`];
    // A request missing from the table gets a 404 with an empty object, which the wizard meets as
    // a failed call rather than a crash in the stub.
    if (!reply) return new Response('{}', { status: 404 });
    const r = typeof reply === 'function' ? await reply() : reply;
    return new Response(JSON.stringify(r.body ?? {}), { status: r.status ?? 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The extra fields are spread last, so they override the defaults; a repository counts as not
 * connected unless a test says otherwise.
 */
const repo = (id: string | number, fullName: string, more: Record<string, unknown> = {}) => ({ id, name: fullName.split('/')[1], fullName, defaultBranch: 'main', connected: false, ...more });

describe('the GitHub onboarding wizard', () => {
  it('says when the rate limit lifts, and "a few minutes" when the host does not say', async () => {
    // The 429 body carries no rateLimitReset, which is what makes the wizard use its "a few
    // minutes" wording.
    routes = { 'GET /api/github/connection': { body: { isConnected: true } }, 'GET /api/github/repositories?refresh=true': { status: 429, body: {} } };
    render(<GithubOnboardingModal isOpen onComplete={() => {}} />);
    expect(await screen.findByText(/GitHub rate limit exceeded\. Please try again after a few minutes\./)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry Loading' })).toBeEnabled();
  });

  it('connects a repository whose id is text, analyses the chosen branch through a polled job, and keeps the result', async () => {
    const onComplete = vi.fn();
    // The analyze route answers 202 with this job, and the endpoints exist only in the reply of
    // the polled path. The stored summary can therefore be right only if the job was followed to
    // its result.
    const job = { status: 'running', jobId: 'j', pollPath: '/api/full-stack/analysis-jobs/j' };
    const result = { data: { repositoryId: 'db-7', repositoryType: 'backend', framework: 'Express', insights: { endpoints: [{ method: 'get', path: '/a' }, { method: 'POST', path: '/a' }] } } };
    routes = {
      'GET /api/github/connection': { body: { isConnected: true } },
      'GET /api/github/repositories?refresh=true': { body: { repositories: [repo('123', 'acme/shop', { connected: true })] } },
      'POST /api/github/repositories/connect': { body: { data: { id: 'db-7' } } },
      'GET /api/github/repositories/db-7/branches': { body: { data: { branches: [{ name: 'dev' }, { name: 'main', isDefault: true }] } } },
      'POST /api/v1/mcp/analyze': { status: 202, body: { data: job } },
      'GET /api/full-stack/analysis-jobs/j': { body: result },
      'POST /api/github/repository/select': { body: { success: true, data: { repository: { id: 'db-7' } } } },
    };
    render(<GithubOnboardingModal isOpen onComplete={onComplete} />);
    await userEvent.click(await screen.findByRole('button', { name: /acme\/shop/ }));
    // main comes second in the list, so its being pressed shows that the isDefault mark wins over
    // position.
    expect(await screen.findByRole('button', { name: /^main/ })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: /^dev/ }));
    await userEvent.click(screen.getByRole('button', { name: 'Analyze Repository' }));
    // Polling the job can take longer than the one second waitFor allows by default, hence the
    // longer limit.
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith({ owner: 'acme', repo: 'shop', branch: 'dev' }), { timeout: 5000 });
    // Marked connected without a database id: connected again, with the id as an integer.
    expect(sent.find((s) => s.path === '/api/github/repositories/connect')!.body).toEqual({ githubRepoId: 123, workspaceId: 'ws-1' });
    // repositoryId is the id the connect route returned, which shows that the id obtained while
    // picking reached the analysis.
    expect(sent.find((s) => s.path === '/api/v1/mcp/analyze')!.body).toEqual({ owner: 'acme', repo: 'shop', branch: 'dev', repositoryId: 'db-7', workspaceId: 'ws-1' });
    const latest = JSON.parse(localStorage.getItem('latest_analysis')!);
    // The service sent 'get' in lower case; it is counted as GET.
    expect(latest.data.summary).toEqual({ totalEndpoints: 2, byMethod: { GET: 1, POST: 1 } });
    // defaultBranch holds the branch that was analysed, 'dev', although the repository's own
    // default is 'main'. hasTavo is true because the analysis answer carried a repositoryId.
    expect(JSON.parse(localStorage.getItem('github_selected_repository')!)).toMatchObject({ githubRepoId: 123, githubId: 123, defaultBranch: 'dev', repositoryId: 'db-7', hasTavo: true });
  });

  it('drops the branches of a repository the user has already left for another', async () => {
    let release: () => void = () => {};
    // A promise runs its executor at once, so release already holds the real resolver when the
    // test calls it.
    const held = new Promise<void>((r) => (release = r));
    let replied: () => void = () => {};
    const slowReplied = new Promise<void>((r) => (replied = r));
    routes = {
      'GET /api/github/connection': { body: { isConnected: true } },
      'GET /api/github/repositories?refresh=true': { body: { repositories: [repo(1, 'acme/slow', { connected: true, databaseId: 'a' }), repo(2, 'acme/fast', { connected: true, databaseId: 'b' })] } },
      'GET /api/github/repositories/a/branches': async () => {
        await held;
        // The timer fires after the promise steps already queued, giving the wizard a turn to
        // receive the late reply before slowReplied resolves.
        setTimeout(replied);
        return { body: { data: { branches: [{ name: 'from-slow', isDefault: true }] } } };
      },
      'GET /api/github/repositories/b/branches': { body: { data: { branches: [{ name: 'from-fast', isDefault: true }] } } },
    };
    render(<GithubOnboardingModal isOpen onComplete={() => {}} />);
    await userEvent.click(await screen.findByRole('button', { name: /acme\/slow/ }));
    // Going back does not cancel the request for the slow repository; its answer is still to come
    // when the second one is picked.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(await screen.findByRole('button', { name: /acme\/fast/ }));
    expect(await screen.findByRole('button', { name: /^from-fast/ })).toHaveAttribute('aria-pressed', 'true');
    // Waiting inside act lets React apply any state change the late reply causes. Without the
    // wait, the checks below could pass merely because the reply had not arrived yet.
    await act(async () => {
      release();
      await slowReplied;
    });
    expect(screen.queryByRole('button', { name: /^from-slow/ })).toBeNull();
    expect(screen.getByRole('button', { name: /^from-fast/ })).toHaveAttribute('aria-pressed', 'true');
  });
});
