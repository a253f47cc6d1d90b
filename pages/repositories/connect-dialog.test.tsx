/*
 * Exercises the account-linking dialog through what a user or a callback page would see: error
 * wording, posted outcome messages, a failed token request and the signed-out state. The cases
 * share the auth store, the toast functions and the session storage, so the hooks around them put
 * those into a known state each time. Messages are dispatched on the window by hand, and fake
 * timers step through the delay before the success callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { useAuthStore } from '@client/state';
import { connectErrorText, GitProviderConnectDialog } from './connect-dialog';

// The auth store outlives a single test, and the signed-out case changes it, so each test starts
// signed in again. Emptying the session storage lets a later null check prove that the test itself
// wrote no record.
beforeEach(() => {
  useAuthStore.setState({ isAuthenticated: true });
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
  vi.spyOn(toast, 'success').mockImplementation(() => 0);
  sessionStorage.clear();
});
afterEach(() => {
  // Timers are put back here rather than inside the test, so a failed expectation cannot leave
  // fake ones behind for the cases that wait on real time.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The event is built by hand so that a test can choose its origin. Wrapping the dispatch in `act`
 * flushes the state updates before the next expectation runs.
 */
const post = (data: unknown, origin = window.location.origin) => act(() => window.dispatchEvent(new MessageEvent('message', { data, origin })));

describe('the Git provider connect dialog', () => {
  it.each([
    ['github', 'account_already_linked', 'This GitHub account is already linked to another user'],
    ['gitlab', 'access_denied', 'GitLab access was denied. Please try again and grant permissions.'],
    ['github', 'invalid_request', 'Failed to connect GitHub account: invalid_request'],
  ] as const)('words a %s error %s for the user', (provider, code, text) => {
    expect(connectErrorText(provider, code)).toBe(text);
  });

  it('hears outcome messages from its own origin only, and reports success after 1.5 s', async () => {
    vi.useFakeTimers();
    const onSuccess = vi.fn();
    const onClose = vi.fn();
    // Rendered closed on purpose: the messages below must be heard although nothing is on screen.
    render(<GitProviderConnectDialog isOpen={false} onClose={onClose} onConnectionSuccess={onSuccess} workspaceId="w1" />);
    post({ type: 'GITHUB_CONNECTION_SUCCESS' }, 'http://evil.example');
    expect(toast.success).not.toHaveBeenCalled();
    post({ type: 'GITLAB_CONNECTION_ERROR', error: 'access_denied' });
    expect(toast.error).toHaveBeenCalledWith('GitLab access was denied. Please try again and grant permissions.');
    post({ type: 'GITHUB_CONNECTION_SUCCESS' });
    expect(toast.success).toHaveBeenCalledWith('GitHub account connected successfully!');
    // 1499 ms is one short of the delay, and the single millisecond below completes the 1500,
    // which pins the boundary from both sides.
    act(() => vi.advanceTimersByTime(1499));
    expect(onSuccess).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('fails without writing a flow record when the token answer holds no token', async () => {
    // A 200 answer gets past the status check, so the failure comes from the missing `token`
    // field.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{}', { status: 200 }));
    render(<GitProviderConnectDialog isOpen onClose={() => {}} onConnectionSuccess={() => {}} workspaceId="w1" />);
    await userEvent.click(screen.getByRole('button', { name: /Connect GitHub/ }));
    expect(await screen.findByText('Connection failed. Please try again.')).toBeInTheDocument();
    expect(toast.error).toHaveBeenCalledWith('No access token available. Please log in again.');
    // Holds the order of steps in place: the token is checked before the flow record is stored.
    expect(sessionStorage.getItem('github_oauth_flow')).toBeNull();
  });

  it('keeps the connect buttons off and says why while signed out', () => {
    useAuthStore.setState({ isAuthenticated: false });
    render(<GitProviderConnectDialog isOpen onClose={() => {}} onConnectionSuccess={() => {}} workspaceId="w1" />);
    expect(screen.getByRole('button', { name: /Connect GitLab/ })).toBeDisabled();
    expect(screen.getByText('Please log in to your account first before connecting a Git provider.')).toBeInTheDocument();
  });
});
