/*
 * Lists which return addresses count as local and checks that localPathOrNull follows the same
 * verdict.
 */
import { describe, expect, it } from 'vitest';
import { isLocalPath, localPathOrNull } from './return-path';

describe('the local-path rule for return addresses', () => {
  // URL parsers drop tabs and newlines, read a backslash as a slash and resolve dot segments.
  // '/\t/evil' thus turns into '//evil', which names another host although the raw text starts
  // with a single slash.
  it.each([
    ['/ok', true],
    ['/invite/abc?x=1#y', true],
    ['/', true],
    ['//evil', false],
    ['/\\evil', false],
    ['/\t/evil', false],
    ['/\n/evil', false],
    ['/\r//evil', false],
    ['/.//evil', false],
    ['/%2E//evil', false],
    ['/a/b/../..//evil', false],
    ['/./\\evil', false],
    ['/./ok', true],
    ['/ok path', false],
    ['/ok\u0000', false],
    ['/\u00a0/evil', false],
    ['https://evil', false],
    ['javascript:alert(1)', false],
    ['evil', false],
    ['', false],
  ])('%j counts as local: %s', (value, expected) => {
    expect(isLocalPath(value)).toBe(expected);
    expect(localPathOrNull(value)).toBe(expected ? value : null);
  });

  it('treats a missing value as absent', () => {
    expect(localPathOrNull(null)).toBeNull();
    expect(localPathOrNull(undefined)).toBeNull();
  });
});
