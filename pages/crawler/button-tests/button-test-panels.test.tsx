/*
 * Renders the button test results and the async mode panel with awkward records: screenshots that
 * are not images, missing fields, odd addresses and unknown states. Each test checks that the
 * panel still draws and what it shows in place of the bad value. The last table checks the look of
 * the pool's utilisation bar by itself.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ButtonTestResult } from '@protocol/crawl-records';
import type { AsyncJob } from '../session/crawl-state';
import { AsyncModePanel } from './async-mode-panel';
import { ButtonTestResultsPanel } from './button-test-results-panel';
import { utilisationLook } from './test-model';

/**
 * A failed result with a single error, in which only the screenshot varies between cases.
 */
const failed = (screenshot: string): ButtonTestResult => ({ text: 'Load', selector: '#load', success: false, errors: [{ message: 'GET /api answered 500' }], errorCount: 1, screenshot });

describe('ButtonTestResultsPanel', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', true],
    ['http://127.0.0.1:9/track.png', false],
    ['data:text/html;base64,PGgxPg==', false],
    ['javascript:alert(1)', false],
  ])('shows the screenshot %s only when it is an image data address: %s', async (shot, shown) => {
    render(<ButtonTestResultsPanel results={[failed(shot)]} />);
    await userEvent.click(screen.getByRole('button', { name: 'View Screenshot' }));
    // The dialog opens in every case; only the image depends on the address. Another scheme, or a
    // data address of another type, gets the placeholder text.
    expect(screen.queryByAltText('Error Screenshot') !== null).toBe(shown);
    if (!shown) expect(screen.getByText('No screenshot available')).toBeInTheDocument();
    // The class narrows the match to one element, since getByText throws when the same text stands
    // in several places.
    expect(screen.getByText('GET /api answered 500', { selector: '.text-red-300' })).toBeInTheDocument();
    await userEvent.click(screen.getByTestId('screenshot-backdrop'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('counts and cuts as the header and rows say, and a record missing fields still renders', () => {
    const five = { text: 'Many', selector: '#m', success: false, errors: ['a', 'b', 'c', 'd', 'e'].map((message) => ({ message })), errorCount: 5 };
    // The cast lets through records the type forbids: one without text or selector, and one with
    // no fields at all.
    const odd = [{ success: true, errors: [{ message: 'x' }], errorCount: 0 }, {}, five] as unknown as ButtonTestResult[];
    render(<ButtonTestResultsPanel results={odd} />);
    expect(screen.getByText(/Success:/)).toHaveTextContent('Success: 1');
    // The pattern is anchored at the start so that it does not also match `Has Errors:`.
    expect(screen.getByText(/^\s*Errors: /)).toHaveTextContent('Errors: 1');
    expect(screen.getByText(/Has Errors:/)).toHaveTextContent('Has Errors: 1');
    expect(screen.getByText('Total: 3')).toBeInTheDocument();
    // Of the five messages two are drawn and three are counted. The two records without a text get
    // the `(no text)` label checked below.
    expect(screen.getByText('+3 more...')).toBeInTheDocument();
    expect(screen.getAllByText('(no text)')).toHaveLength(2);
  });
});

describe('AsyncModePanel', () => {
  it('shows a job whose address is relative or empty as text, and a breaker state it does not know', () => {
    const jobs: AsyncJob[] = [
      { jobId: 'j1', url: 'http://127.0.0.1:5000/shop/cart?x=1', status: 'pending', queuedAt: 1 },
      { jobId: 'j2', url: 'relative/page', status: 'pending', queuedAt: 2 },
      { jobId: 'j3', url: '', status: 'completed', queuedAt: 3 },
    ];
    // The breaker has a state name of no known kind and a threshold of zero, and the pool is null;
    // the panel must draw all of it without throwing.
    render(<AsyncModePanel workerPoolStatus={null} circuitBreakerState={{ state: 'MELTED', failures: 7, threshold: 0, isHealthy: false }} queuedJobs={jobs} isFeatureEnabled />);
    // The first child of a row's first line is the path. The host and query are cut from a full
    // address, a relative one gains a leading slash, and an empty one becomes `/`.
    expect(screen.getAllByTestId('async-job').map((j) => j.firstChild!.firstChild!.textContent)).toEqual(['/shop/cart', '/relative/page', '/']);
    expect(screen.getByText('1 completed')).toBeInTheDocument();
    expect(screen.getByText('⚠ System Degraded')).toBeInTheDocument();
    expect(screen.getByText('Worker pool status unavailable')).toBeInTheDocument();
  });

  it.each([
    [0.895, 90, 'bg-red-500', '⚠️ Pool at capacity'],
    [0.7, 70, 'bg-yellow-500', '⚡ High utilization'],
    [0.5, 50, 'bg-yellow-500', '✓ Normal operation'],
    [0.29, 29, 'bg-green-500', '◉ Low activity'],
  ])('reads a utilisation of %s as %s%%, a %s bar and "%s"', (u, percent, bar, note) => {
    // The percentage is rounded: 0.895 gives 90, and 0.29 gives 29 although 0.29 * 100 falls just
    // below it in floating point. Bar and note change at different points, since 0.5 is already
    // yellow but still normal.
    expect(utilisationLook(u)).toMatchObject({ percent, bar, note });
  });
});
