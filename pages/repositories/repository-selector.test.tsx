/*
 * Drives the picker through its visible button and list, with `fetch` replaced by a queue of
 * prepared answers. Each test fills `answers` in the order the requests will come, then clicks;
 * the stub records every address in `asked` and takes the next answer. The cases cover paging, a
 * choice that outlives the list, and answers that end in an empty list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { RepositorySelector } from './repository-selector';

/**
 * Uses the snake_case field names that `toRepository` reads; the star count equals the id.
 */
const listing = (id: number) => ({ id, name: `repo-${id}`, full_name: `octo/repo-${id}`, stargazers_count: id, forks_count: 0 });
/**
 * The status stays 200 even when `success` is false, so that case can be told apart only by the
 * body. An undefined `pagination` leaves the key out altogether.
 */
const page = (ids: number[], pagination: Record<string, unknown> | undefined, success = true) =>
  new Response(JSON.stringify({ success, data: { repositories: ids.map(listing), ...(pagination ? { pagination } : {}) } }), { status: 200 });

/**
 * Holds functions rather than responses, because a Response body can be read only once. The stub
 * shifts entries off, so each test assigns its own fresh array.
 */
let answers: Array<() => Response>;
const asked: string[] = [];
beforeEach(() => {
  asked.length = 0;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    asked.push(String(input));
    const next = answers.shift();
    // Thrown inside an async stub, this reaches the caller as a rejected `fetch`, just as a
    // network failure would.
    if (!next) throw new Error(`unexpected call ${String(input)}`);
    return next();
  });
  vi.spyOn(toast, 'error').mockImplementation(() => 0);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The button reads "Select repository" until something is chosen and the repository's name
 * afterwards, so the pattern accepts both and the helper also works for reopening.
 */
const open = async () => userEvent.click(screen.getByRole('button', { name: /select repository|repo-/i }));

describe('the repository picker', () => {
  it('loads page 1, appends the next page without repeating known ids, and hides Load More on the last page', async () => {
    // Id 2 comes on pages 1 and 2 to exercise the duplicate check; `next: null` on page 3 marks
    // the end.
    answers = [() => page([1, 2], { page: 1, per_page: 30, next: 2, last: 3 }), () => page([2, 3], { page: 2, per_page: 30, next: 3, last: 3 }), () => page([4], { page: 3, per_page: 30, next: null, last: 3 })];
    render(<RepositorySelector onRepositorySelect={() => {}} />);
    await open();
    await screen.findByText('repo-2');
    expect(asked[0]).toBe('/api/github/repositories?page=1&limit=30&type=all');
    await userEvent.click(screen.getByRole('button', { name: 'Load More' }));
    await screen.findByText('repo-3');
    // An option's text runs the name and counts together, as in "repo-1⭐ 1🍴 0", so the pattern
    // cuts out the name; the comparison covers order as well as repeats.
    expect(screen.getAllByRole('option').map((o) => o.textContent?.match(/repo-\d/)?.[0])).toEqual(['repo-1', 'repo-2', 'repo-3']);
    await userEvent.click(screen.getByRole('button', { name: 'Load More' }));
    await screen.findByText('repo-4');
    expect(screen.queryByRole('button', { name: 'Load More' })).toBeNull();
  });

  it('keeps the choice across closing, and reloads page 1 on reopening', async () => {
    const chosen = vi.fn();
    answers = [() => page([1, 2], { page: 1, per_page: 30, next: null, last: 1 }), () => page([1, 2], { page: 1, per_page: 30, next: null, last: 1 })];
    render(<RepositorySelector onRepositorySelect={chosen} />);
    await open();
    await userEvent.click(await screen.findByText('repo-2'));
    expect(chosen).toHaveBeenCalledWith(expect.objectContaining({ id: 2, fullName: 'octo/repo-2' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    await open();
    // The reopened list is a new mount that must load again before the option exists, hence the
    // wait.
    await waitFor(() => expect(screen.getByRole('option', { name: /repo-2/ })).toHaveAttribute('aria-selected', 'true'));
    expect(asked).toHaveLength(2);
  });

  // The last column says whether the toast is expected: a 502 and a body without pagination raise
  // it, a readable answer with `success: false` does not.
  it.each([
    ['a failing status', () => new Response('{}', { status: 502 }), true],
    ['an answer without pagination', () => page([1], undefined), true],
    ['success false', () => page([1], { page: 1, per_page: 30, next: null, last: 1 }, false), false],
  ])('shows an empty list after %s, with the failure toast only for real failures', async (_, answer, toasts) => {
    answers = [answer];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<RepositorySelector onRepositorySelect={() => {}} />);
    await open();
    await screen.findByText('No repositories found');
    // Checked only after the empty text has appeared, so the request has already been dealt with
    // when the absence of a toast is asserted.
    if (toasts) expect(toast.error).toHaveBeenCalledWith('Failed to load repositories');
    else expect(toast.error).not.toHaveBeenCalled();
  });
});
