/*
 * Tests the timeline through the real interaction store: clicks are added and completed there, and
 * the rendered rows are checked. The first test covers order, counts and a row that changes while
 * open; the second covers the verdict filter and a verdict the styles do not know. Store changes
 * made while the timeline is mounted are wrapped in act so that the rows are up to date when read.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { useInteractionStore } from '@client/state';
import { InteractionTimeline } from './interaction-timeline';
import { mockValidationResults } from './mock-validations';

const store = () => useInteractionStore.getState();
/**
 * Queries the page on each call, and gives an empty array rather than throwing when there are no
 * rows.
 */
const rows = () => screen.queryAllByTestId('interaction-item');
/**
 * The button text defaults to the id, so the tests can recognise a row by its id.
 */
const start = (crawlId: string, id: string, startTime: string, buttonText = id) =>
  store().addInteraction(crawlId, { id, type: 'button_click', status: 'pending', startTime, metadata: { buttonText } });

describe('InteractionTimeline', () => {
  // The store is shared between tests, so both of its collections are reset.
  afterEach(() => act(() => useInteractionStore.setState({ byCrawlId: {}, activeInteractions: [] })));

  it('lists the crawl’s clicks newest first by their parsed start, and a result turns a pending row in place, keeping it open', async () => {
    render(<InteractionTimeline crawlId="c1" />);
    expect(screen.getByText('No interactions tracked yet')).toBeTruthy();
    act(() => {
      // The later start written with an offset: sorted as text it would come last.
      start('c1', 'older', '2026-12-30T10:00:00.500Z');
      // This is 10:00:01 UTC, half a second after the other start, although its text sorts before
      // it.
      start('c1', 'newer', '2026-12-30T09:00:01-01:00');
      start('other', 'elsewhere', '2026-12-30T12:00:00Z');
    });
    // A closed pending row without a button id holds no text but its label, so the first word is
    // the id.
    expect(rows().map((r) => r.textContent?.split(/\s/)[0])).toEqual(['newer', 'older']);
    // The active count takes in the click of the other crawl, while the total covers only the two
    // of c1.
    expect(screen.getByText('3 active')).toBeTruthy();
    expect(screen.getByText('2 total')).toBeTruthy();

    // Opens the older row, second in the list, before its result arrives.
    await userEvent.click(within(rows()[1]).getByRole('button', { expanded: false }));
    act(() =>
      store().completeInteraction('c1', 'older', {
        success: true,
        duration: 240,
        validation: mockValidationResults.broken,
        networkActivity: { hadActivity: true, requestCount: 1, responseCount: 1, failedRequests: 1, logs: [], summary: { byMethod: { POST: 1 }, byStatus: { '500': 1 } } },
      }),
    );
    // Looked up again after the result; the row must still be second, as completing a click does
    // not change its start.
    const row = rows()[1];
    expect(row.dataset.status).toBe('complete');
    expect(within(row).getAllByText('Broken').length).toBeGreaterThan(0);
    // This heading is drawn only in an open row, so finding it shows that the row was not closed
    // by the update.
    expect(within(row).getByText('Button Quality')).toBeTruthy();
    expect(within(row).getByText('Failed')).toBeTruthy();
  });

  it('filters by verdict and says when the filter leaves nothing; an unknown verdict still draws', async () => {
    act(() => {
      start('c1', 'a', '2026-12-30T10:00:00Z');
      store().completeInteraction('c1', 'a', { success: true, validation: mockValidationResults.working });
      start('c1', 'b', '2026-12-30T10:00:01Z');
      // The sample is copied with a status that no style covers; the row must fall back to
      // "Unknown".
      store().completeInteraction('c1', 'b', { success: false, validation: { ...mockValidationResults.dead, status: 'exploded' } });
    });
    render(<InteractionTimeline crawlId="c1" />);
    // Click b started a second later, so it is the first row.
    expect(within(rows()[0]).getByText('Unknown')).toBeTruthy();
    await userEvent.selectOptions(screen.getByLabelText('Status filter'), 'dead');
    // Neither click matches: one is working, and the other's status is "exploded", which is not
    // treated as dead.
    expect(screen.getByText('No interactions with dead status')).toBeTruthy();
    await userEvent.selectOptions(screen.getByLabelText('Status filter'), 'working');
    expect(rows()).toHaveLength(1);
  });
});
