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

function isReply(value: unknown): value is Response {
  return typeof Response !== 'undefined' && value instanceof Response;
}

export function messageOf(failure: unknown): string {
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
