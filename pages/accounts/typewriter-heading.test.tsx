/*
 * Steps a fake clock through the heading's typing and checks the text and cursor at the moments
 * where they change.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TypewriterHeading } from './typewriter-heading';

describe('the self-typing heading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // From 500 ms a letter comes every 50 ms, so the space, the 8th character, lands at 850. The
  // longer wait after it puts "b" at 950, "k" at 1100 and the cursor's removal at 1150.
  it.each([
    [499, '', true],
    [500, 'W', true],
    [949, 'Welcome ', true],
    [950, 'Welcome b', true],
    [1100, 'Welcome back', true],
    [1150, 'Welcome back', false],
  ])('after %i ms shows %j (cursor: %s)', (ms, typed, cursor) => {
    render(<TypewriterHeading text="Welcome back" />);
    act(() => vi.advanceTimersByTime(ms));
    const heading = screen.getByRole('heading', { name: 'Welcome back' });
    expect(heading.textContent).toBe(typed + (cursor ? '|' : ''));
  });
});
