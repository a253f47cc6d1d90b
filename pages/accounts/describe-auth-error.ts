/**
 * Turns an error code and an optional provider name into a title, a description and a suggestion
 * for the user. The code picks the case and the provider is worked into the wording, with general
 * words such as 'account' or 'API' when it is null. Codes without a case of their own, null
 * included, get the default text, so the caller always receives a complete explanation.
 */
export interface AuthErrorExplanation {
  title: string;
  description: string;
  suggestion: string;
}

/**
 * Raises the first letter and leaves the rest as given, so 'gitlab' becomes 'Gitlab'.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

// The explanation of a failed sign-in or account link, by its code and the provider named.
export function describeAuthError(code: string | null, provider: string | null): AuthErrorExplanation {
  // Titles use this capitalised form, while the running text mostly uses `provider` as it was
  // passed.
  const Provider = provider ? capitalised(provider) : null;
  switch (code) {
    case 'account_already_linked':
      // For 'gitlab' the title is 'Gitlab Already Connected' and the text says 'This gitlab'; for
      // null they become 'Account Already Connected' and 'This account'.
      return {
        title: `${Provider ?? 'Account'} Already Connected`,
        description: `This ${provider ?? 'account'} is already linked to another user. Please use a different ${provider ?? 'account'} or contact support if you believe this is an error.`,
        suggestion: 'Try using a different account or disconnect the account from the other user first.',
      };
    case 'token_exchange_failed':
      return {
        title: Provider ? `${Provider} Rate Limit Exceeded` : 'API Rate Limit Exceeded',
        description: `${Provider ?? 'API'}'s API rate limit has been exceeded. This usually happens when making too many requests in a short period.`,
        suggestion: 'Please wait a few minutes and try again. The rate limit typically resets every hour.',
      };
    case 'access_denied':
      return {
        title: 'Access Denied',
        description: `You denied access to your ${provider ?? 'account'}. To connect ${provider ?? 'the account'}, you'll need to grant the necessary permissions.`,
        suggestion: 'Try connecting again and make sure to allow the requested permissions.',
      };
    case 'invalid_request':
      return {
        title: 'Invalid Request',
        description: 'There was an issue with the authentication request. This might be a temporary problem.',
        suggestion: 'Please try again in a few moments.',
      };
    default:
      return {
        title: 'Authentication Error',
        description: `There was an error connecting your ${provider ?? 'account'}. Please try again.`,
        suggestion: 'If the problem persists, please contact support.',
      };
  }
}

/**
 * 'github' gives 'Try Different Github', and null gives 'Try Different Account'.
 */
export const tryDifferentLabel = (provider: string | null) =>
  `Try Different ${provider ? capitalised(provider) : 'Account'}`;
