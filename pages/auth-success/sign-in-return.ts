// What the sign-in return page reads from its address and from session storage.

export type ReturnQuery = {
  error: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  linked: string | null;
  integration: string | null;
  provider: string | null;
  workspace: string | null;
};

export function readReturnQuery(params: URLSearchParams): ReturnQuery {
  const get = (k: string) => params.get(k) || null;
  return { error: get('error'), accessToken: get('access_token'), refreshToken: get('refresh_token'), linked: get('linked'), integration: get('integration'), provider: get('provider'), workspace: get('workspace') };
}

/**
 * The address without its tokens, or null when it holds none. The page puts it in place of
 * its history entry before anything else, so no token stays in the address bar or history.
 */
export function addressWithoutTokens(href: string): string | null {
  const url = new URL(href);
  if (!url.searchParams.has('access_token') && !url.searchParams.has('refresh_token')) return null;
  url.searchParams.delete('access_token');
  url.searchParams.delete('refresh_token');
  return `${url.pathname}${url.search}${url.hash}`;
}

function sessionValue(key: string): string | null {
  try {
    return sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

export function providerOf(q: ReturnQuery): string | null {
  return q.linked || q.integration || q.provider || sessionValue('oauth_provider') || null;
}

export const displayName = (provider: string | null) => (provider ? provider[0]!.toUpperCase() + provider.slice(1) : 'Email');
