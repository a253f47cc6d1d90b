// The query of an address as text: its place in the address and its segments.

// A part of a query as it reads: "+" is a space and %-escapes are decoded; a malformed
// escape leaves the text as written.
export function decodeQueryPart(s: string): string {
  if (!s.includes('%') && !s.includes('+')) return s;
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** An address cut around its query; a "?" inside the fragment starts none. */
export interface AddressParts {
  base: string;
  query: string | null;
  hash: string;
}

export function splitAddress(url: string): AddressParts {
  const hashAt = url.indexOf('#');
  const noHash = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const q = noHash.indexOf('?');
  if (q < 0) return { base: noHash, query: null, hash };
  return { base: noHash.slice(0, q), query: noHash.slice(q + 1), hash };
}

/** One "name=value" of a query: as written, and its name and value as written (still encoded). */
export interface QuerySegment {
  raw: string;
  key: string;
  value: string;
}

export function querySegments(query: string | null): QuerySegment[] {
  if (query === null) return [];
  return query
    .split('&')
    .filter((raw) => raw !== '')
    .map((raw) => {
      const eq = raw.indexOf('=');
      return eq < 0 ? { raw, key: raw, value: '' } : { raw, key: raw.slice(0, eq), value: raw.slice(eq + 1) };
    });
}
