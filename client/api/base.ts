import { clientSettings } from '../settings';

const SUFFIX = '/api/v1';

/**
 * The API base with `/api/v1` exactly once at its end. The host is kept as configured:
 * rewriting `localhost` would split the session cookies between two hosts.
 */
export function normaliseApiBase(configured: string): string {
  if (configured.endsWith(SUFFIX)) return configured;
  const cut = configured.endsWith(SUFFIX + '/') ? configured.slice(0, -(SUFFIX.length + 1)) : configured;
  return cut + SUFFIX;
}

/** The address of a service path under the given base; one leading "/" of the path is dropped. */
export function joinApiPath(base: string, path: string): string {
  return `${normaliseApiBase(base)}/${path.startsWith('/') ? path.slice(1) : path}`;
}

/** The address of a service path under the build-time API base. */
export function buildApiUrl(path: string): string {
  return joinApiPath(clientSettings.apiUrl, path);
}

/**
 * Builds a path whose interpolated ids each stay one percent-encoded segment. An empty id,
 * "." or ".." cannot be one segment (address parsers fold dot segments even when encoded),
 * so they fail rather than reach another route.
 */
export function pathOf(strings: TemplateStringsArray, ...ids: Array<string | number>): string {
  return strings.reduce((out, piece, i) => {
    if (i >= ids.length) return out + piece;
    const id = String(ids[i]);
    if (id === '' || id === '.' || id === '..') throw new Error(`Invalid id "${id}" in ${strings.join('{id}')}`);
    return out + piece + encodeURIComponent(id);
  }, '');
}

type QueryValue = string | number | boolean | null | undefined;

/**
 * Query text for the given keys, in order. `always` keys are sent whatever their value;
 * the others only when set (not absent, zero, false or empty); flags go as `true`.
 * Gives "" when no key is sent, so no "?" is left behind.
 */
export function queryOf(always: Array<[string, QueryValue]>, whenSet: Array<[string, QueryValue]> = []): string {
  const params = new URLSearchParams();
  for (const [key, value] of always) params.append(key, String(value));
  for (const [key, value] of whenSet) {
    if (value === undefined || value === null || value === false || value === 0 || value === '') continue;
    params.append(key, String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
}
