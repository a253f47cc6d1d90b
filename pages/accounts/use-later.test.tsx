/*
 * Checks with a fake clock that a callback scheduled through useLater runs on time, and that
 * leaving the page cancels it.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLater } from './use-later';

/**
 * A hook needs a component to run in; this one schedules the callback on click.
 */
function Scheduler({ run, ms }: { run: () => void; ms: number }) {
  const later = useLater();
  return <button onClick={() => later(run, ms)}>go</button>;
}

describe('timeouts that belong to a page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['fires while the page is open', false, 1],
    ['never fires once the page is left', true, 0],
  ])('%s', (_name, leave, calls) => {
    const run = vi.fn();
    const view = render(<Scheduler run={run} ms={1800} />);
    act(() => view.getByText('go').click());
    // Stops 1 ms short of the 1800 ms delay, so the unmount below happens while the timeout is
    // still pending and the last 1 ms decides the result.
    act(() => vi.advanceTimersByTime(1799));
    expect(run).not.toHaveBeenCalled();
    if (leave) view.unmount();
    act(() => vi.advanceTimersByTime(1));
    expect(run).toHaveBeenCalledTimes(calls);
  });
});
