/*
 * Drives the debounced saves on a fake clock, recording in an array which callbacks ran and in
 * what order. Time moves only when a test advances it, so each expectation holds at an exact
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveTimers } from './save-timers';

describe('pending saves', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the first request pending save when a second request is edited', () => {
    const timers = new SaveTimers(1000);
    const saved: string[] = [];
    timers.schedule('A', 'headers', () => saved.push('A'));
    vi.advanceTimersByTime(500);
    timers.schedule('B', 'headers', () => saved.push('B'));
    // At 1000 ms A is due, while B, scheduled at 500, waits until 1500.
    vi.advanceTimersByTime(500);
    expect(saved).toEqual(['A']);
    vi.advanceTimersByTime(500);
    expect(saved).toEqual(['A', 'B']);
  });

  it('saves one request once, 1000 ms after its last change of that kind', () => {
    const timers = new SaveTimers(1000);
    const saved: string[] = [];
    for (const v of ['1', '2', '3']) {
      timers.schedule('A', 'body', () => saved.push(v));
      vi.advanceTimersByTime(400);
    }
    // The edits came at 0, 400 and 800 and the clock is at 1200, so the last one is due at 1800.
    expect(saved).toEqual([]);
    vi.advanceTimersByTime(600);
    expect(saved).toEqual(['3']);
  });

  it('keeps the kinds of one request apart, cancels and flushes on demand', () => {
    const timers = new SaveTimers(1000);
    const saved: string[] = [];
    timers.schedule('A', 'body', () => saved.push('A body'));
    timers.schedule('A', 'headers', () => saved.push('A headers'));
    timers.schedule('B', 'body', () => saved.push('B body'));
    timers.cancel('A');
    expect(timers.has('A')).toBe(false);
    timers.flushAll();
    expect(saved).toEqual(['B body']);
    // Flushing also cleared B's timer, so it must not save twice.
    vi.advanceTimersByTime(2000);
    expect(saved).toEqual(['B body']);
  });
});
