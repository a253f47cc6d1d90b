/*
 * Exercises two diagnostic panels against the real shared stores rather than mocks. The first test
 * drives the debugger's buttons and reads the outcome from the interaction store; the second feeds
 * frames to the diagnostics object and reads the monitor's text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useInteractionStore } from '@client/state';
import { crawlDiagnostics } from '../session/crawl-diagnostics';
import { InteractionDebugger } from './interaction-debugger';
import { WebSocketMonitor } from './websocket-monitor';

describe('InteractionDebugger and WebSocketMonitor', () => {
  // The store and the diagnostics outlive a test, so both are emptied here, or one test's clicks
  // and frames would show up in the next.
  afterEach(() => {
    vi.useRealTimers();
    act(() => {
      useInteractionStore.setState({ byCrawlId: {}, activeInteractions: [] });
      crawlDiagnostics.clear();
    });
  });

  it('adds a pending test click under the crawl that completes 2 s later with the chosen sample verdict, and clears the crawl’s clicks', () => {
    // The fake clock must be in place before the click, since the click is what sets the
    // completion timer.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(<InteractionDebugger crawlId="c1" />);
    fireEvent.change(screen.getByLabelText('With Validation:'), { target: { value: 'degraded' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add with Validation' }));
    // Reads the store afresh on each call; a crawl with no entry gives an empty list, so the last
    // check holds whether the entry is emptied or removed.
    const list = () => useInteractionStore.getState().byCrawlId.c1 ?? [];
    expect(list()).toMatchObject([{ status: 'pending', metadata: { buttonText: 'Test degraded Button' } }]);
    // The void makes the callback return nothing, which keeps act synchronous.
    act(() => void vi.advanceTimersByTime(2_000));
    expect(list()).toMatchObject([{ status: 'complete', duration: 2000, validation: { status: 'degraded', score: 55 } }]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear Interactions' }));
    expect(list()).toEqual([]);
  });

  it('says when no interaction frames came, and counts each received one twice as the channel writes it', () => {
    render(<WebSocketMonitor />);
    expect(screen.getByText('No interaction events yet')).toBeTruthy();
    // The progress frame is there to show that other frame types are not counted.
    act(() => {
      crawlDiagnostics.received('crawl_progress', { type: 'crawl_progress' }, Date.now());
      crawlDiagnostics.received('interaction_started', { type: 'interaction_started' }, Date.now());
    });
    // One interaction_started frame was received, yet the expected count is 2, as the test's title
    // says.
    expect(screen.getByText('Started: 2 Results: 0')).toBeTruthy();
    expect(screen.getByText('✅ Backend is sending interaction events!')).toBeTruthy();
  });
});
