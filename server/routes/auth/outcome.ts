import { ownReturnAddress, withQuery } from '../shared/return-address';
import type { Provider } from './flow-cookie';

// The pages that receive the outcome of a provider sign-in or link, and the codes they
// explain. Nothing else is ever a return address of these routes.

export const linkCallbackPath = (provider: Provider) => `/auth/${provider}-link-callback`;

const linkErrorRoot = '/auth/github-link-callback/auth/error';

export function isErrorPage(pathname: string): boolean {
  return pathname === '/auth/error' || pathname === linkErrorRoot || pathname.startsWith(linkErrorRoot + '/');
}

export function isOutcomePage(pathname: string): boolean {
  return (
    pathname === '/auth/success' ||
    pathname === linkCallbackPath('github') ||
    pathname === linkCallbackPath('gitlab') ||
    isErrorPage(pathname)
  );
}

/**
 * Path and query on this origin for an outcome address (a path, or the service's absolute
 * address of a page), when it is one of the outcome pages; its error code is put in the
 * form the error pages explain. Anything else becomes the plain error page.
 */
export function outcomeAddress(address: string, origin: string, provider: Provider): string {
  let url: URL | null = null;
  try {
    const given = new URL(address, origin);
    url = ownReturnAddress(given.pathname + given.search, origin, isOutcomePage);
  } catch {
    url = null;
  }
  if (!url) return withQuery(new URL('/auth/error', origin), { error: 'invalid_request', provider });
  const error = url.searchParams.get('error');
  return error === null ? url.pathname + url.search : withQuery(url, { error: pageCode(error) });
}

// Failure codes of the service that the error pages know under another name; the pages
// explain account_already_linked, access_denied, token_exchange_failed and invalid_request.
const pageCodes: Record<string, string> = {
  not_configured: 'invalid_request',
  invalid_state: 'invalid_request',
};

export function pageCode(code: string): string {
  return pageCodes[code] ?? (/^[a-z][a-z0-9_]{0,63}$/.test(code) ? code : 'invalid_request');
}
