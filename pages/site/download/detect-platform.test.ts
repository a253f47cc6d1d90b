/*
 * Feeds detectPlatform sample user-agent texts, at least one for each key it can return.
 */
import { describe, expect, it } from 'vitest';
import { detectPlatform } from './detect-platform';

describe('detectPlatform', () => {
  // Chrome's text also contains "Safari", so only the absence of "chrome" marks the second row as
  // Safari. That row gives 'arm64' although its text says Intel, because the rule does not look
  // for that word.
  it.each([
    ['Chrome on an Intel Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36', 'intel'],
    ['Safari on a Mac, whatever its processor', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15', 'arm64'],
    ['a Mac naming arm', 'Mozilla/5.0 (Macintosh; ARM Mac OS X) Chrome/131.0 Safari/537.36', 'arm64'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36', 'windows'],
    ['Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131.0 Safari/537.36', 'linux'],
    ['none of the words', 'Mozilla/5.0 (X11; FreeBSD amd64)', 'unknown'],
    ['nothing', '', 'unknown'],
  ])('%s gives %s', (_, ua, key) => {
    expect(detectPlatform(ua)).toBe(key);
  });
});
