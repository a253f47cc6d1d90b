/*
 * Checks the diagnostics card in two ways: the wording of the API access line directly, and the
 * whole card through clicks on its run button with `fetch` replaced. Each simulated run needs an
 * answer set up before the click, and a second run in the same test restores the mocks first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { apiAccessLine, GithubConnectionDebugger } from './connection-debugger';

afterEach(() => vi.restoreAllMocks());

/**
 * The spy hands out one `Response` object, whose body can be read once, so a second run needs a
 * fresh call of this helper.
 */
const answer = (status: number, body: unknown) => vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status }));
/**
 * Overrides replace whole top-level parts and are not merged into them: passing `githubApiTest`
 * with a count alone also drops the total of 5.
 */
const diagnosis = (over: Record<string, unknown>) => ({
  authenticated: true,
  githubConnection: { isConnected: true, username: 'octo' },
  githubApiTest: { success: true, count: 3, total: 5 },
  recommendation: 'Everything looks good!',
  ...over,
});

describe('the GitHub connection debugger', () => {
  it.each([
    [{ success: true, count: 0 }, 'Can access repositories (found 0)'],
    [{ success: true, count: 2, total: 0 }, 'Can access repositories (found 2)'],
    [{ success: true, count: 2, total: 9 }, 'Can access repositories (found 2 of 9 total)'],
    [{ success: false, count: 0 }, 'Cannot access GitHub API'],
  ])('words API access %j as "%s"', (test, line) => {
    expect(apiAccessLine(test)).toBe(line);
  });

  it('shows the all-clear without a reconnect button, and any other advice with one', async () => {
    answer(200, diagnosis({}));
    render(<GithubConnectionDebugger />);
    await userEvent.click(screen.getByRole('button', { name: 'Run Diagnostic' }));
    expect(await screen.findByText('Connected as octo')).toBeInTheDocument();
    // The search is confined to the recommendation box, and `queryByRole` is used because it gives
    // null for a missing button where `getByRole` would throw.
    expect(within(screen.getByTestId('recommendation')).queryByRole('button', { name: 'Reconnect GitHub' })).toBeNull();
    vi.restoreAllMocks();
    // Differs from the all-clear text by one lower-case letter, which shows that the comparison is
    // exact. The zero count drives the "No Repos" badge at the same time.
    answer(200, diagnosis({ recommendation: 'everything looks good!', githubApiTest: { success: true, count: 0 } }));
    // A connected account with zero repositories makes the card log a hint, which is silenced
    // here.
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await userEvent.click(screen.getByRole('button', { name: 'Run Diagnostic' }));
    expect(await screen.findByRole('button', { name: 'Reconnect GitHub' })).toBeInTheDocument();
    expect(screen.getByText('No Repos')).toBeInTheDocument();
  });

  it('shows the route error, or the fixed text when the answer is not JSON', async () => {
    answer(500, { error: 'boom' });
    render(<GithubConnectionDebugger />);
    await userEvent.click(screen.getByRole('button', { name: 'Run Diagnostic' }));
    expect(await screen.findByText('boom')).toBeInTheDocument();
    vi.restoreAllMocks();
    // An empty body makes `res.json()` reject, so this run reaches the catch block and not the
    // branch for a failed status.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status: 502 }));
    await userEvent.click(screen.getByRole('button', { name: 'Run Diagnostic' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Error');
    // The first run's error must be gone, since each run clears the previous outcome before it
    // asks again.
    expect(screen.queryByText('boom')).toBeNull();
  });
});
