/*
 * Checks the helpers that take the tokens out of the return address and settle which provider a
 * sign-in used.
 */
import { describe, expect, it } from 'vitest';
import { addressWithoutTokens, displayName, providerOf, readReturnQuery } from './sign-in-return';

describe('the sign-in return address', () => {
  it('drops both tokens and keeps the rest', () => {
    // The origin is dropped along with the tokens, while the other parameters and the fragment
    // stay. Null tells the page there is nothing to replace.
    expect(addressWithoutTokens('http://localhost:3000/auth/success?access_token=a&provider=github&refresh_token=r#x')).toBe('/auth/success?provider=github#x');
    expect(addressWithoutTokens('http://localhost:3000/auth/success?provider=github')).toBeNull();
  });

  it.each([
    ['linked=google&integration=github', 'google', 'Google'],
    ['integration=github&provider=gitlab', 'github', 'Github'],
    ['', null, 'Email'],
  ])('names the provider of %s', (query, provider, display) => {
    // Session storage is the last fallback, so a leftover `oauth_provider` would turn the empty
    // query's null into a name.
    sessionStorage.clear();
    const q = readReturnQuery(new URLSearchParams(query));
    expect(providerOf(q)).toBe(provider);
    expect(displayName(providerOf(q))).toBe(display);
  });

  it('falls back on the provider the GitLab wizard left in session storage', () => {
    sessionStorage.setItem('oauth_provider', 'gitlab');
    expect(providerOf(readReturnQuery(new URLSearchParams('')))).toBe('gitlab');
    sessionStorage.clear();
  });
});
