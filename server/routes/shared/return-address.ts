// Return addresses taken from a query. Only paths of this origin count, and among
// them only the pages meant to receive the outcome.

import { isLocalPath } from '@protocol/local-path';

export { isLocalPath };

/**
 * The path and query of `value` when it names this origin (as a local path or as an
 * absolute address) and its path is accepted by `accept`; else null.
 */
export function ownReturnAddress(
  value: unknown,
  origin: string,
  accept: (pathname: string) => boolean,
): URL | null {
  // The URL parser would drop tabs and line breaks silently; such a value is not ours.
  if (typeof value !== 'string' || value === '' || /[\u0000-\u0020\u007f]/.test(value)) return null;
  if (!value.startsWith(origin + '/') && !isLocalPath(value)) return null;
  let url: URL;
  try {
    url = new URL(value, origin);
  } catch {
    return null;
  }
  // Checked again once resolved: "/.//evil" names this origin but resolves to //evil.
  if (url.origin !== origin || url.username || url.password || !isLocalPath(url.pathname)) return null;
  return accept(url.pathname) ? url : null;
}

/** Path and query of an own-origin address, with `params` set in its query. */
export function withQuery(url: URL, params: Record<string, string>): string {
  const out = new URL(url.href);
  for (const [k, v] of Object.entries(params)) out.searchParams.set(k, v);
  return out.pathname + out.search;
}
