/*
 * Checks how socket addresses are built, how they are masked for the log, and how the token cookie
 * is read. The functions get their address or cookie text as arguments, so neither page settings
 * nor a document decide the results.
 */
import { describe, expect, it } from 'vitest';
import { readAccessTokenCookie, redactSocketUrl, socketUrl, TOKEN_MARKER } from './socket';

const WS = 'ws://localhost:4000/ws';

describe('socket addresses', () => {
  // The expected strings also fix the order of the query keys, with the channel first. The space
  // in 'c 1' becomes '+' because `searchParams` writes form encoding.
  it.each<[string, Parameters<typeof socketUrl>[0], string]>([
    ['channel alone', { channel: 'ai-agent' }, `${WS}?channel=ai-agent`],
    ['a token at hand', { channel: 'ai-agent', token: 'abc' }, `${WS}?channel=ai-agent&token=abc`],
    ['the marker counts as no token', { channel: 'ai-agent', token: TOKEN_MARKER }, `${WS}?channel=ai-agent`],
    ['live browser with its crawl', { channel: 'live-browser', crawlId: 'c 1' }, `${WS}?channel=live-browser&crawlId=c+1`],
    ['diagnostic probe', { channel: 'diagnostic', testId: 't1' }, `${WS}?channel=diagnostic&testId=t1`],
  ])('%s', (_name, query, expected) => {
    expect(socketUrl(query, WS)).toBe(expected);
  });

  it('keeps the configured host', () => {
    expect(socketUrl({ channel: 'diagnostic' }, 'ws://localhost:5555/ws')).toMatch(/^ws:\/\/localhost:5555\/ws\?/);
  });

  it.each([
    [`${WS}?channel=ai-agent&token=s3cr3t`, `${WS}?channel=ai-agent&token=[TOKEN]`],
    [`${WS}?token=s3cr3t&channel=x`, `${WS}?token=[TOKEN]&channel=x`],
    [`${WS}?channel=x`, `${WS}?channel=x`],
  ])('logs %s as %s', (address, expected) => {
    expect(redactSocketUrl(address)).toBe(expected);
  });

  // The first row covers the trimmed space after ';' and the decoding of %3D to '='.
  it.each<[string, string | undefined]>([
    ['a=1; access_token=tok%3D; b=2', 'tok='],
    [`access_token=${TOKEN_MARKER}`, undefined],
    ['other=1', undefined],
  ])('reads the access_token cookie from %j', (cookies, expected) => {
    expect(readAccessTokenCookie(cookies)).toBe(expected);
  });
});
