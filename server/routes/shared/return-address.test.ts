import { describe, expect, it } from 'vitest';
import { isLocalPath, ownReturnAddress, withQuery } from './return-address';

const origin = 'http://localhost:3123';
const linkCallback = (p: string) => p === '/auth/github-link-callback';

describe('isLocalPath', () => {
  it.each([
    ['/workspace', true],
    ['/invite/abc?x=1', true],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/.//evil.example', false],
    ['https://evil.example/', false],
    ['', false],
    ['workspace', false],
    [undefined, false],
  ])('%s → %s', (value, want) => {
    expect(isLocalPath(value)).toBe(want);
  });
});

describe('ownReturnAddress', () => {
  it.each([
    ['http://localhost:3123/auth/github-link-callback', '/auth/github-link-callback'],
    ['/auth/github-link-callback', '/auth/github-link-callback'],
    ['/auth/github-link-callback?from=dialog', '/auth/github-link-callback?from=dialog'],
  ])('accepts %s', (value, want) => {
    const url = ownReturnAddress(value, origin, linkCallback);
    expect(url && url.pathname + url.search).toBe(want);
  });

  it.each([
    'http://evil.example/auth/github-link-callback',
    'http://localhost:3124/auth/github-link-callback',
    'http://localhost:3123.evil.example/auth/github-link-callback',
    'http://localhost:3123@evil.example/auth/github-link-callback',
    '//evil.example/auth/github-link-callback',
    '/\\evil.example/auth/github-link-callback',
    'javascript:alert(1)//http://localhost:3123/auth/github-link-callback',
    '/auth/github-link-callback/../../workspace',
    '/workspace',
    '/auth/github-link-callback\n',
    '/\t/evil.example/auth/github-link-callback',
    '',
  ])('refuses %s', (value) => {
    expect(ownReturnAddress(value, origin, linkCallback)).toBeNull();
  });

  // The path is checked again once resolved: dot segments collapse into "//".
  it.each(['/.//evil.example', '/%2e//evil.example', '/a/..//evil.example', '/.\\/evil.example', `${origin}/.//evil.example`])(
    'refuses %s, which resolves to another host, even where every page is accepted',
    (value) => {
      expect(ownReturnAddress(value, origin, () => true)).toBeNull();
    },
  );

  it('sets the outcome keys in the query, replacing any sent ones', () => {
    const url = ownReturnAddress('/auth/error?error=x&keep=1', origin, (p) => p === '/auth/error')!;
    expect(withQuery(url, { error: 'access_denied', provider: 'github' })).toBe(
      '/auth/error?error=access_denied&keep=1&provider=github',
    );
  });
});
