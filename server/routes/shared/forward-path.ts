// Which part of an incoming address the page server may forward to the service.
// The rest of the path goes on exactly as it arrived (still percent-encoded), so
// anything that could step out of the service's API base once the service decodes
// it is refused here: dot segments (plain or encoded), backslashes (plain or
// encoded, which some servers treat as separators) and a second leading slash.

export type ForwardTarget =
  | { ok: true; path: string; query: string }
  | { ok: false; reason: string };

const encodedDot = /%2e/gi;

function isDotSegment(segment: string): boolean {
  const plain = segment.replace(encodedDot, '.');
  return plain === '.' || plain === '..';
}

/**
 * Splits `rawUrl` (path and query as they arrived) into the rest of the path after
 * `prefix` and the query text (with its "?", or empty). `prefix` has no trailing "/".
 */
export function forwardTarget(rawUrl: string, prefix: string): ForwardTarget {
  const q = rawUrl.indexOf('?');
  const path = q === -1 ? rawUrl : rawUrl.slice(0, q);
  const query = q === -1 ? '' : rawUrl.slice(q);
  if (!path.startsWith(prefix + '/')) return { ok: false, reason: 'not under ' + prefix };
  const rest = path.slice(prefix.length);
  if (rest.includes('\\') || /%5c/i.test(rest)) return { ok: false, reason: 'backslash in path' };
  if (rest.startsWith('//') || /^\/%2f/i.test(rest)) return { ok: false, reason: 'second leading slash' };
  if (rest.split('/').some(isDotSegment)) return { ok: false, reason: 'dot segment in path' };
  return { ok: true, path: rest, query };
}
