/*
 * Checks the retry helpers and the 401 renewal against a scripted `fetch` on a fake clock, so
 * waits of seconds are measured to the millisecond without passing in real time. A test lists the
 * steps the network should play, starts a call, and lets `settle` run the timers out. It then
 * compares the outcome with the recorded calls: how many came, when, and with what address. The
 * script must be set up before the call starts, because the code under test looks up the global
 * `fetch` each time it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAuthRetry, createSessionRenewal } from './renewal';
import { fetchWithRetry, withRetry, type RetryOptions } from './retry';

// Each step is a status to answer or a failure to throw; the fake clock notes when each call came.
type Step = number | Error;

/**
 * Gives back the live array that the mock fills as requests arrive, so tests read it after
 * `settle`. Times count from this call on the fake clock, which `beforeEach` has already put in
 * place.
 */
function scriptFetch(script: Step[]) {
  // Works on a copy because `shift` empties it, while the renewal table still compares
  // `steps.length` with the number of calls afterwards.
  const steps = [...script];
  const calls: Array<{ url: string; at: number; init?: RequestInit }> = [];
  const start = Date.now();
  const fetchMock = vi.fn(async (url: string, init?: RequestInit) => {
    calls.push({ url, at: Date.now() - start, init });
    const step = steps.shift();
    // The call is recorded before this throw, so a surplus request shows in the count even where
    // the tested code catches the failure. The message names neither fetch nor network, so the
    // default predicate does not try it again.
    if (step === undefined) throw new Error('unexpected extra request');
    if (step instanceof Error) throw step;
    return new Response(null, { status: step });
  });
  vi.stubGlobal('fetch', fetchMock);
  return calls;
}

/**
 * Turns success and failure alike into a plain object. Both handlers are attached before the
 * timers run, so a rejection during the run is not reported as unhandled.
 */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome = promise.then((value) => ({ value }), (error: unknown) => ({ error }));
  // Also runs timers that are set while others fire, which a chain of backoff waits needs.
  await vi.runAllTimersAsync();
  return outcome;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('fetchWithRetry', () => {
  // Columns are name, script, options, expected status or error message, and the time of each
  // request. With the defaults the waits are 1000 * 2 ** 0 = 1000 and 1000 * 2 ** 1 = 2000, hence
  // requests at 0, 1000 and 3000. With `maxDelay` 1500 the waits are 1000, 1500 and 1500, hence 0,
  // 1000, 2500 and 4000.
  it.each<[string, Step[], RetryOptions | undefined, number | string, number[]]>([
    ['gives the 200 after two 503s, waiting 1,000 then 2,000 ms', [503, 503, 200], undefined, 200, [0, 1000, 3000]],
    ['gives the third 503 as a reply, without failing', [503, 503, 503], undefined, 503, [0, 1000, 3000]],
    ['tries 429 again like a 5xx', [429, 200], undefined, 200, [0, 1000]],
    ['gives a 404 at once', [404], undefined, 404, [0]],
    ['gives a 401 at once', [401], undefined, 401, [0]],
    ['tries a failed fetch again', [new TypeError('fetch failed'), 200], undefined, 200, [0, 1000]],
    ['passes on a failure that names neither fetch nor network at once', [new Error('boom')], undefined, 'boom', [0]],
    ['passes on the last network failure unchanged', [new Error('network down'), new Error('network down')], { maxRetries: 2 }, 'network down', [0, 1000]],
    ['caps each wait at maxDelay', [500, 500, 500, 200], { maxRetries: 4, maxDelay: 1500 }, 200, [0, 1000, 2500, 4000]],
    ['lets a given predicate decide', [404, 200], { shouldRetry: (r) => r instanceof Response && r.status === 404 }, 200, [0, 1000]],
  ])('%s', async (_name, steps, options, expected, times) => {
    const calls = scriptFetch(steps);
    const { value, error } = await settle(fetchWithRetry('http://localhost:4000/api/v1/x', { method: 'GET' }, options));
    // A number in the table means a reply was expected, a string means a thrown failure.
    if (typeof expected === 'number') expect(value?.status).toBe(expected);
    else expect((error as Error).message).toBe(expected);
    expect(calls.map((c) => c.at)).toEqual(times);
  });

  // With no attempts allowed the loop body is never entered, so control falls straight to the
  // throw behind it.
  it('sends nothing and fails with "Max retries exceeded" when maxRetries is 0', async () => {
    const calls = scriptFetch([200]);
    const { error } = await settle(fetchWithRetry('http://localhost:4000/api/v1/x', {}, { maxRetries: 0 }));
    expect((error as Error).message).toBe('Max retries exceeded');
    expect(calls).toHaveLength(0);
  });
});

describe('withRetry', () => {
  // The last column counts calls of the operation. "HTTP 500: oops" is a thrown Error and not a
  // Response, so only its message is looked at and the 500 in the text earns no second attempt.
  it.each<[string, Array<Error | string>, RetryOptions | undefined, string, number]>([
    ['gives the result after network failures', [new Error('network error'), new Error('Failed to fetch'), 'ok'], undefined, 'ok', 3],
    ['passes on a failure the predicate rejects at once', [new Error('HTTP 500: oops')], undefined, 'HTTP 500: oops', 1],
    ['passes on the last failure unchanged', [new Error('network'), new Error('network'), new Error('network')], undefined, 'network', 3],
  ])('%s', async (_name, outcomes, options, expected, callsExpected) => {
    const queue = [...outcomes];
    const operation = vi.fn(async (n: number) => {
      const next = queue.shift();
      if (next instanceof Error) throw next;
      // An argument other than 1 would be appended to the result, so the expected 'ok' also shows
      // that the wrapper hands its arguments on.
      return `${next}${n === 1 ? '' : n}`;
    });
    const { value, error } = await settle(withRetry(operation, options)(1));
    expect(value ?? (error as Error).message).toBe(expected);
    expect(operation).toHaveBeenCalledTimes(callsExpected);
    expect(operation).toHaveBeenCalledWith(1);
  });

  it('does not call the operation when maxRetries is 0', async () => {
    const operation = vi.fn(async () => 'ok');
    const { error } = await settle(withRetry(operation, { maxRetries: 0 })());
    expect((error as Error).message).toBe('Max retries exceeded');
    expect(operation).not.toHaveBeenCalled();
  });
});

describe('renewal on 401', () => {
  const renewalUrl = 'http://localhost:4000/api/v1/auth/refresh';
  const target = 'http://localhost:4000/api/v1/workspaces/w1/collections';

  // Steps play in order: the first request, the renewal, then the request sent again. The last two
  // columns are the status the caller gets and whether the page is sent to sign in.
  it.each<[string, Step[], string, number, boolean]>([
    ['renewal 200 then 200 gives the 200', [401, 200, 200], '/workspace', 200, false],
    ['renewal 200 then 503 gives the 503 at once', [401, 200, 503], '/workspace', 503, false],
    ['renewal 200 then 401 again gives that 401, with no second renewal', [401, 200, 401], '/workspace', 401, false],
    ['renewal refused on a protected page sends the page to sign in', [401, 401], '/workspace/fullstack', 401, true],
    ['renewal refused on the landing page only logs', [401, 401], '/', 401, false],
    ['a renewal that gets no reply gives the first 401', [401, new TypeError('fetch failed')], '/settings', 401, false],
    ['a retry that gets no reply gives the first 401', [401, 200, new TypeError('fetch failed')], '/workspace', 401, false],
  ])('%s', async (_name, steps, path, status, navigated) => {
    const calls = scriptFetch(steps);
    const navigate = vi.fn();
    // Each case builds its own renewal, so its generation starts at 0 and no outcome carries over.
    // `hadSession` is given so that no stored record is needed.
    const authRetry = createAuthRetry(createSessionRenewal({ renewalUrl, refreshBody: '{"refreshToken":"r"}', currentPath: () => path, navigate, hadSession: () => true }));
    const { value } = await settle(authRetry(target, { method: 'GET', credentials: 'include' }, { maxRetries: 3, baseDelay: 1000 }));
    expect(value?.status).toBe(status);
    // No wait may occur despite `baseDelay` 1000: a 401 is not tried again by the backoff loop,
    // and the request after renewal has a single attempt.
    expect(calls.map((c) => c.at).every((t) => t === 0)).toBe(true);
    expect(calls.length).toBe(steps.length);
    expect(calls[1]).toMatchObject({ url: renewalUrl, init: { method: 'POST', credentials: 'include', body: '{"refreshToken":"r"}' } });
    if (navigated) expect(navigate).toHaveBeenCalledWith(`/login?expired=true&next=${encodeURIComponent(path)}`);
    else expect(navigate).not.toHaveBeenCalled();
  });

  // `hadSession` can be left out because a 403 returns before any renewal is attempted.
  it('gives any other status without renewing', async () => {
    const calls = scriptFetch([403]);
    const authRetry = createAuthRetry(createSessionRenewal({ renewalUrl, refreshBody: '{}', currentPath: () => '/workspace', navigate: vi.fn() }));
    const { value } = await settle(authRetry(target, {}));
    expect(value?.status).toBe(403);
    expect(calls).toHaveLength(1);
  });
});
