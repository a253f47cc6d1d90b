/*
 * Runs bodyStart over texts and Base64 at the edges of the byte limit, where a cut could split a
 * character or a group.
 */
import { describe, expect, it } from 'vitest';
import { bodyStart } from './body-start';

describe('the start of a body kept within a number of bytes', () => {
  it.each<[string, string, 'text' | 'base64' | undefined, number, string]>([
    ['a short text whole', 'abc', undefined, 3, 'abc'],
    ['a text cut at the byte', 'abcdef', 'text', 4, 'abcd'],
    ['before a two-byte letter that does not fit', 'aéé', 'text', 4, 'aé'],
    ['before a four-byte character that does not fit', 'ab😀c', 'text', 5, 'ab'],
    ['a four-byte character that fits', 'ab😀c', 'text', 6, 'ab😀'],
    ['whole Base64 groups of the bytes', 'QUJDREVGR0hJ', 'base64', 7, 'QUJDREVG'],
  ])('keeps %s', (_label, body, encoding, max, kept) => {
    expect(bodyStart(body, encoding, max)).toBe(kept);
    // The Base64 limit counts decoded bytes, not characters: 7 bytes allow two groups, 8
    // characters.
    expect(new TextEncoder().encode(kept).length).toBeLessThanOrEqual(encoding === 'base64' ? Infinity : max);
  });
});
