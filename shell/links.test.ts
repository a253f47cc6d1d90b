/*
 * Checks which addresses may leave the app and the exact command each platform gets, without
 * starting a browser.
 */
import { describe, expect, it } from 'vitest';
import { isHandOffUrl, openCommand } from './links';

describe('link hand-off', () => {
  it.each([
    ['https://example.com/docs', true],
    ['http://localhost:4000/x', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['mailto:someone@example.com', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
    ['', false],
    ['not a url', false],
  ])('%s is handed to the system browser: %s', (url, expected) => {
    // The upper-case address passes because URL parsing lower-cases the scheme; the last two rows
    // make the parser throw, which counts as a refusal.
    expect(isHandOffUrl(url)).toBe(expected);
  });

  it.each([
    ['linux', 'xdg-open', ['https://example.com/a%22b?q=%PATH%&x=1']],
    ['darwin', 'open', ['https://example.com/a%22b?q=%PATH%&x=1']],
    ['win32', 'rundll32', ['url.dll,FileProtocolHandler', 'https://example.com/a%22b?q=%PATH%&x=1']],
  ] as const)('on %s opens with %s, the address as one normalised argument', (platform, command, args) => {
    // Only the quote changes, to %22; parsing leaves %PATH% and & alone.
    expect(openCommand('https://example.com/a"b?q=%PATH%&x=1', platform)).toEqual({ command, args });
  });
});
