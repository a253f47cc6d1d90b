// Calls to GitHub's and GitLab's APIs with the user's stored token. Every call has a
// time-out; a refused token is renewed once when the account has a refresh token; a host
// that says "slow down" becomes a 429 with the time it lifts. Host bodies are never
// echoed to callers or logs: they may quote the request, token included.
import type { ServiceContext } from '../context';
import { notFound, ServiceError } from '../http';
import { notConnected, rateLimitedUntil, unreachable, hostNames, type CodeHost } from './hosts';
import { renewTokens, storedTokens, type HostTokens } from './tokens';

export interface HostCall {
  query?: Record<string, string | number | boolean | undefined>;
  /** Text for a 404 of the host (default "Repository not found"). */
  missing?: string;
  accept?: string;
  signal?: AbortSignal;
  /** Let 3xx answers through instead of following them (archives). */
  manualRedirect?: boolean;
  /** Time for the whole call, body included (default: the code-host time-out setting). */
  timeoutMs?: number;
}

export interface HostReply<T> {
  body: T;
  headers: Headers;
  /** The scopes the token carries, as the host reports them (GitHub only). */
  scopes: string | null;
}

export function apiBase(ctx: ServiceContext, host: CodeHost): string {
  return host === 'github' ? ctx.settings.codeHosts.githubApiUrl : `${ctx.settings.codeHosts.gitlabUrl}/api/v4`;
}

function hostHeaders(host: CodeHost, token: string, accept?: string): Record<string, string> {
  const common = { authorization: `Bearer ${token}`, 'user-agent': 'Lumora' };
  if (host === 'gitlab') return { ...common, accept: accept ?? 'application/json' };
  return { ...common, accept: accept ?? 'application/vnd.github+json', 'x-github-api-version': '2022-11-28' };
}

/** The reset moment of a rate-limit answer, or undefined when the answer is no rate limit. */
function rateLimitReset(res: Response, nowMs: number): number | undefined {
  if (res.status !== 403 && res.status !== 429) return undefined;
  const retryAfter = Number(res.headers.get('retry-after'));
  const resetHeader = res.headers.get('x-ratelimit-reset') ?? res.headers.get('ratelimit-reset');
  const reset = Number(resetHeader);
  const exhausted = res.headers.get('x-ratelimit-remaining') === '0' || res.headers.get('ratelimit-remaining') === '0';
  if (res.status === 403 && !exhausted && !(retryAfter > 0)) return undefined;
  if (retryAfter > 0) return nowMs + retryAfter * 1000;
  if (reset > 0) return reset * 1000;
  return nowMs + 60_000;
}

/**
 * One call to the host's API, answered as the host sent it unless the token was refused
 * (401 "account not connected") or the host limits the rate (429). Other statuses are the
 * caller's to read.
 */
export async function hostFetch(ctx: ServiceContext, userId: string, host: CodeHost, path: string, call: HostCall = {}): Promise<Response> {
  const url = new URL(apiBase(ctx, host) + path);
  for (const [k, v] of Object.entries(call.query ?? {})) if (v !== undefined) url.searchParams.set(k, String(v));
  let tokens: HostTokens | undefined = await storedTokens(ctx, userId, host);
  if (!tokens) throw notConnected(host);
  const timeout = AbortSignal.timeout(call.timeoutMs ?? ctx.settings.codeHosts.timeoutMs);
  const signal = call.signal ? AbortSignal.any([call.signal, timeout]) : timeout;
  const send = (t: HostTokens) =>
    ctx
      .fetch(url, {
        headers: hostHeaders(host, t.access, call.accept),
        redirect: call.manualRedirect ? 'manual' : 'follow',
        signal,
      })
      .catch((err) => {
        if (call.signal?.aborted) throw err;
        throw unreachable(host);
      });
  let res = await send(tokens);
  if (res.status === 401) {
    await res.body?.cancel();
    tokens = await renewTokens(ctx, userId, host, tokens);
    if (!tokens) throw notConnected(host);
    res = await send(tokens);
    if (res.status === 401) {
      await res.body?.cancel();
      throw notConnected(host);
    }
  }
  const reset = rateLimitReset(res, ctx.clock.now());
  if (reset !== undefined) {
    await res.body?.cancel();
    throw rateLimitedUntil(host, reset, ctx.clock.now());
  }
  return res;
}

/** A JSON answer of the host; 404 is "not found" with the caller's text, other failures 502. */
export async function hostJson<T>(ctx: ServiceContext, userId: string, host: CodeHost, path: string, call: HostCall = {}): Promise<HostReply<T>> {
  const res = await hostFetch(ctx, userId, host, path, call);
  if (res.status === 404) {
    await res.body?.cancel();
    throw notFound(call.missing ?? 'Repository not found');
  }
  if (res.status === 403) {
    // Not a spent rate limit (hostFetch took those): the account may not reach this, e.g. an
    // organisation that asks for single sign-on or a token without the scope.
    await res.body?.cancel();
    throw new ServiceError('FORBIDDEN', `${hostNames[host]} refused this request for your account. Reconnect ${hostNames[host]} to grant access.`);
  }
  if (!res.ok) {
    await res.body?.cancel();
    throw new ServiceError('UPSTREAM_FAILED', `${hostNames[host]} answered ${res.status}.`);
  }
  const body = (await res.json().catch(() => {
    throw new ServiceError('UPSTREAM_FAILED', `${hostNames[host]} answered something that is not JSON.`);
  })) as T;
  return { body, headers: res.headers, scopes: res.headers.get('x-oauth-scopes') };
}

/** Next and last page of a GitHub answer; `last` is always a number (the current page on the last page). */
export function githubPages(headers: Headers, page: number): { next: number | null; last: number } {
  const link = headers.get('link') ?? '';
  const rel = (name: string) => {
    const m = new RegExp(`<([^>]+)>\\s*;\\s*rel="${name}"`).exec(link);
    const n = m ? Number(new URL(m[1]).searchParams.get('page')) : NaN;
    return Number.isInteger(n) && n > 0 ? n : null;
  };
  const next = rel('next');
  return { next, last: rel('last') ?? next ?? page };
}

/** Next and last page of a GitLab answer; x-total-pages is absent past 10,000 rows. */
export function gitlabPages(headers: Headers, page: number): { next: number | null; last: number } {
  const next = Number(headers.get('x-next-page'));
  const total = Number(headers.get('x-total-pages'));
  const nextPage = Number.isInteger(next) && next > 0 ? next : null;
  return { next: nextPage, last: Number.isInteger(total) && total > 0 ? total : nextPage ?? page };
}

/** Pages of a list read one after another until the last, or until `max` items. */
export async function collectPages<T>(max: number, load: (page: number) => Promise<{ items: T[]; next: number | null }>): Promise<{ items: T[]; truncated: boolean }> {
  const items: T[] = [];
  for (let page = 1; ; page++) {
    const r = await load(page);
    items.push(...r.items);
    if (r.next === null) return { items: items.slice(0, max), truncated: items.length > max };
    if (items.length >= max) return { items: items.slice(0, max), truncated: true };
  }
}
