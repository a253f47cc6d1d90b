/*
 * Runs the GitLab wizard against a stubbed fetch whose replies are looked up by method and path.
 * Each test sets its replies first, then renders the wizard, which checks the connection on
 * opening and loads the projects. The cases cover two failures, of the project list and of the
 * branch list, the second carried through to a completed analysis. Request bodies and local
 * storage are checked along with the screen, and both are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { GitlabOnboardingModal } from './gitlab-onboarding-modal';

vi.mock('./use-workspace-id', () => ({ useWorkspaceId: () => () => 'ws-1' }));
vi.mock('sonner', () => ({ toast: Object.assign(vi.fn(), { error: vi.fn(), success: vi.fn(), warning: vi.fn(), info: vi.fn() }) }));

/**
 * Replies are kept as raw text, not objects, so that a test can send a truly empty body.
 */
let routes: Record<string, { status: number; text: string }>;
const sent: { path: string; body: unknown }[] = [];
const json = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body) });

beforeEach(() => {
  sent.length = 0;
  localStorage.clear();
  vi.stubGlobal('fetch', async (path: string, init?: RequestInit) => {
    sent.push({ path, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    // An unlisted request gets a 404 with no body at all.
    const r = routes[`${init?.method ?? 'GET'} ${path}`] ?? { status: 404, text: '' };
    return new Response(r.text, { status: r.status });
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('the GitLab onboarding wizard', () => {
  it('names the status of a failed project list whose body is empty', async () => {
    // With nothing to read in the body, the status number is the only detail the message can give.
    routes = { 'GET /api/gitlab/connection': json({ isConnected: true }), 'GET /api/gitlab/projects': { status: 503, text: '' } };
    render(<GitlabOnboardingModal isOpen onComplete={() => {}} />);
    expect(await screen.findByText(/Failed to load GitLab projects \(503\)/)).toBeInTheDocument();
  });

  it('falls back on the project’s default branch, then analyses a subgroup project by its full path', async () => {
    const onComplete = vi.fn();
    routes = {
      'GET /api/gitlab/connection': json({ isConnected: true }),
      'GET /api/gitlab/projects': json({ projects: [{ id: '60', gitlabProjectId: 60, name: 'books', pathWithNamespace: 'group/sub/books', defaultBranch: 'develop' }] }),
      'GET /api/gitlab/projects/60/branches': json({ error: 'nope' }, 500),
      'POST /api/gitlab/projects/connect': json({ data: { id: 'db-60' } }),
      'POST /api/full-stack/analyze-repository': json({ data: {} }),
    };
    render(<GitlabOnboardingModal isOpen onComplete={onComplete} />);
    await userEvent.click(await screen.findByRole('button', { name: /group\/sub\/books/ }));
    // The branches route answers 500, so this button can only come from the project's own
    // defaultBranch.
    const fallback = await screen.findByRole('button', { name: /^develop/ });
    expect(fallback).toHaveAttribute('aria-pressed', 'true');
    expect(fallback).toHaveTextContent('default');
    await userEvent.click(screen.getByRole('button', { name: 'Analyze Project' }));
    // projectId is the id returned by the connect route, 'db-60', and not the '60' from the
    // project list.
    await waitFor(() => expect(onComplete).toHaveBeenCalledWith({ projectId: 'db-60', branch: 'develop' }));
    // 'group/sub/books' is cut at its last slash, so the subgroup remains part of the owner.
    expect(sent.find((s) => s.path === '/api/full-stack/analyze-repository')!.body).toEqual({ owner: 'group/sub', repo: 'books', branch: 'develop', workspaceId: 'ws-1', provider: 'gitlab' });
    expect(JSON.parse(localStorage.getItem('gitlab_selected_project')!)).toMatchObject({ id: 'db-60', gitlabProjectId: 60, defaultBranch: 'develop', workspaceId: 'ws-1' });
    // Unlike the GitHub wizard, this one stores the chosen project but not the analysis result.
    expect(localStorage.getItem('latest_analysis')).toBeNull();
  });
});
