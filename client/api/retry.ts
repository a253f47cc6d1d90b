import { clientSettings } from '../settings';
import { buildApiUrl } from './base';

export interface RetryOptions {
  /** Attempts in all, the first one included. */
  maxRetries?: number;
  /** Wait in ms after the first failed attempt; doubled after each further one. */
  baseDelay?: number;
  /** Cap in ms of any single wait. */
  maxDelay?: number;
  /** May this failure (a thrown value) or reply (a Response) be tried again? */
  shouldRetry?: (failureOrReply: unknown) => boolean;
}

const PROTECTED_PREFIXES = ['/workspace', '/collections', '/settings', '/profile'];
const EXPIRED_SIGN_IN = '/login?expired=true';

function isReply(value: unknown): value is Response {
  return typeof Response !== 'undefined' && value instanceof Response;
}

function messageOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null && typeof (failure as { message?: unknown }).message === 'string') {
    return (failure as { message: string }).message;
  }
  return String(failure);
}

/** Network failures whose message names fetch or network, 5xx and 429 may be tried again. */
export function defaultShouldRetry(failureOrReply: unknown): boolean {
  if (isReply(failureOrReply)) return failureOrReply.status >= 500 || failureOrReply.status === 429;
  const message = messageOf(failureOrReply);
  return message.includes('fetch') || message.includes('network');
}

function settle(options: RetryOptions = {}) {
  return {
    maxRetries: options.maxRetries ?? 3,
    baseDelay: options.baseDelay ?? 1000,
    maxDelay: options.maxDelay ?? 10000,
    shouldRetry: options.shouldRetry ?? defaultShouldRetry,
  };
}

/** Wait after failed attempt `k` (counted from 0). */
export function backoffDelay(k: number, baseDelay: number, maxDelay: number): number {
  return Math.min(baseDelay * 2 ** k, maxDelay);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Sends one request up to `maxRetries` times; replies are never turned into failures. */
export async function fetchWithRetry(url: string, init?: RequestInit, options?: RetryOptions): Promise<Response> {
  const o = settle(options);
  for (let attempt = 0; attempt < o.maxRetries; attempt++) {
    const last = attempt === o.maxRetries - 1;
    let reply: Response;
    try {
      reply = await fetch(url, init);
    } catch (failure) {
      if (last || !o.shouldRetry(failure)) throw failure;
      console.warn(`⚠️ [RETRY] attempt ${attempt + 1}/${o.maxRetries} for ${url} failed: ${messageOf(failure)}`);
      await wait(backoffDelay(attempt, o.baseDelay, o.maxDelay));
      continue;
    }
    if (reply.ok || last || !o.shouldRetry(reply)) return reply;
    console.warn(`⚠️ [RETRY] attempt ${attempt + 1}/${o.maxRetries} for ${url} answered ${reply.status}`);
    await wait(backoffDelay(attempt, o.baseDelay, o.maxDelay));
  }
  throw new Error('Max retries exceeded');
}

/** Wraps an asynchronous operation so that its failures are tried again. */
export function withRetry<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
  options?: RetryOptions,
): (...args: A) => Promise<R> {
  const o = settle(options);
  return async (...args: A) => {
    for (let attempt = 0; attempt < o.maxRetries; attempt++) {
      try {
        return await operation(...args);
      } catch (failure) {
        if (attempt === o.maxRetries - 1 || !o.shouldRetry(failure)) throw failure;
        console.warn(`⚠️ [RETRY] attempt ${attempt + 1}/${o.maxRetries} failed: ${messageOf(failure)}`);
        await wait(backoffDelay(attempt, o.baseDelay, o.maxDelay));
      }
    }
    throw new Error('Max retries exceeded');
  };
}

export interface RenewalSetup {
  /** Address of the session renewal, under the same API base as the requests. */
  renewalUrl: string;
  /** JSON text of the renewal body. */
  refreshBody: string;
  /** Path of the page's current address; the window's by default. */
  currentPath?: () => string;
  /** Full navigation within the page's origin; the window's by default. */
  navigate?: (to: string) => void;
}

export type AuthRetryFetch = (url: string, init?: RequestInit, options?: RetryOptions) => Promise<Response>;

/** `fetchWithRetry` that renews the session once on 401 and tries once more. */
export function createAuthRetry(setup: RenewalSetup): AuthRetryFetch {
  const currentPath = setup.currentPath ?? (() => window.location.pathname);
  const navigate = setup.navigate ?? ((to: string) => window.location.assign(to));
  return async (url, init, options) => {
    const first = await fetchWithRetry(url, init, options);
    if (first.status !== 401) return first;
    console.log(`🔐 [AUTH] ${url} answered 401; renewing the session`);
    let renewal: Response;
    try {
      renewal = await fetch(setup.renewalUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'include',
        body: setup.refreshBody,
      });
    } catch (failure) {
      console.error(`❌ [AUTH] session renewal failed: ${messageOf(failure)}`);
      return first;
    }
    if (!renewal.ok) {
      console.warn(`⚠️ [AUTH] session renewal answered ${renewal.status}`);
      const path = currentPath();
      if (PROTECTED_PREFIXES.some((prefix) => path.startsWith(prefix))) navigate(EXPIRED_SIGN_IN);
      return first;
    }
    try {
      return await fetchWithRetry(url, init, { maxRetries: 1 });
    } catch (failure) {
      console.error(`❌ [AUTH] ${url} failed after renewal: ${messageOf(failure)}`);
      return first;
    }
  };
}

export const fetchWithAuthRetry: AuthRetryFetch = createAuthRetry({
  renewalUrl: buildApiUrl('auth/refresh'),
  refreshBody: clientSettings.refreshBody,
});
