/*
 * Pins down the wording shown for each sign-in error code, with and without a provider name.
 * Titles are compared in full, descriptions by their opening words, and suggestions merely have to
 * be present.
 */
import { describe, expect, it } from 'vitest';
import { describeAuthError, tryDifferentLabel } from './describe-auth-error';

describe('the explanation of a sign-in error', () => {
  // Rows hold code, provider, title and the start of the description. The unknown code and the
  // null code both expect the general 'Authentication Error' text.
  it.each([
    ['token_exchange_failed', 'github', 'Github Rate Limit Exceeded', "Github's API rate limit has been exceeded."],
    ['token_exchange_failed', null, 'API Rate Limit Exceeded', "API's API rate limit has been exceeded."],
    ['account_already_linked', null, 'Account Already Connected', 'This account is already linked to another user. Please use a different account or'],
    ['account_already_linked', 'gitlab', 'Gitlab Already Connected', 'This gitlab is already linked'],
    ['access_denied', null, 'Access Denied', "You denied access to your account. To connect the account, you'll"],
    ['access_denied', 'gitlab', 'Access Denied', "You denied access to your gitlab. To connect gitlab, you'll"],
    ['invalid_request', 'github', 'Invalid Request', 'There was an issue with the authentication request.'],
    ['something_else', 'github', 'Authentication Error', 'There was an error connecting your github. Please try again.'],
    [null, null, 'Authentication Error', 'There was an error connecting your account. Please try again.'],
  ])('code %s with provider %s is titled %j', (code, provider, title, description) => {
    const explanation = describeAuthError(code, provider);
    expect(explanation.title).toBe(title);
    expect(explanation.description.startsWith(description)).toBe(true);
    expect(explanation.suggestion).not.toBe('');
  });

  it.each([
    [null, 'Try Different Account'],
    ['github', 'Try Different Github'],
  ])('names the retry button for provider %s', (provider, label) => {
    expect(tryDifferentLabel(provider)).toBe(label);
  });
});
