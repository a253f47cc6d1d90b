/*
 * Checks the wording on both sides of the unit boundaries, against a fixed now so that the clock
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { relativeTimeText } from './relative-time';

describe('relative time', () => {
  const now = Date.parse('2026-12-30T12:00:00Z');
  it.each([
    [59, 'Just now'],
    [60, '1 minute ago'],
    [119, '1 minute ago'],
    [120, '2 minutes ago'],
    [3_600, '1 hour ago'],
    [7_200, '2 hours ago'],
    [86_400, '1 day ago'],
    [3 * 86_400, '3 days ago'],
    [-30, 'Just now'],
  ])('%i seconds before now reads "%s"', (seconds, text) => {
    // A negative count gives a date ahead of now.
    expect(relativeTimeText(new Date(now - seconds * 1000).toISOString(), now)).toBe(text);
  });
});
