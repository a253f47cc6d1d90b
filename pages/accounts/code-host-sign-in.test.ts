/*
 * Checks which storage keys are written before the window goes to a provider, passing each query
 * address through `localPathOrNull` first as the views do. Each row names the provider, the view
 * and the raw address, followed by the three stored values expected.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { writeHandOffKeys } from './code-host-sign-in';
import { localPathOrNull } from './return-path';

describe('the keys written before a code-host sign-in', () => {
  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    // An earlier choice is planted so that the Google rows can show it is left alone: they expect
    // 'gitlab' to remain.
    localStorage.setItem('selected_provider', 'gitlab');
  });

  it.each([
    // provider, view, return address from the query, selected_provider, auth_redirect_url, oauth_redirect_url
    ['github', 'standard', '/invite/abc', 'github', '/invite/abc', null],
    ['google', 'standard', '/invite/abc', 'gitlab', '/invite/abc', null],
    ['gitlab', 'standard', '/workspace/fullstack', 'gitlab', null, null],
    ['github', 'standard', '//evil.example', 'github', null, null],
    ['github', 'standard', '/\t/evil.example', 'github', null, null],
    ['github', 'cli', '/launch?session=s1', 'github', null, '/launch?session=s1'],
    ['google', 'cli', 'https://evil.example', 'gitlab', null, null],
  ] as const)('%s from the %s view with %j', (provider, view, query, selected, authRedirect, oauthRedirect) => {
    // For `//evil.example` the path check must yield null, so neither redirect key is written.
    writeHandOffKeys(provider, view, localPathOrNull(query));
    expect(localStorage.getItem('selected_provider')).toBe(selected);
    expect(sessionStorage.getItem('auth_redirect_url')).toBe(authRedirect);
    expect(sessionStorage.getItem('oauth_redirect_url')).toBe(oauthRedirect);
  });
});
