/*
 * Exercises runDiagnostics against a fake service, a fake socket and fake timers, so the time
 * limits are reached without real waiting. `deps` builds the fakes from a table of replies, and
 * `run` starts the probes and gathers their updates into three rows. Each test then moves the
 * clock, awaits the run and compares the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runDiagnostics, STOP_LIMIT_MS, type DiagnosticCheck, type DiagnosticsDeps } from './run-diagnostics';

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
/** Answers each address with the reply given for its path; `hang` never answers until aborted. */
function deps(replies: Record<string, Response | 'hang'>, socket: 'open' | 'error' = 'open'): DiagnosticsDeps {
  return {
    fetch: vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      // Dropping the API prefix lets the table use short keys such as '/live-browser/crawl/start';
      // '/health' has no prefix and passes unchanged.
      const path = new URL(String(input)).pathname.replace('/api/v1', '');
      const reply = replies[path];
      // Rejects with the signal's own reason, as the real fetch does, so the code under test sees
      // the TimeoutError it raised.
      if (reply === 'hang') return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)));
      return Promise.resolve(reply);
    }) as unknown as typeof fetch,
    createSocket: () => {
      const s = { onopen: null as any, onerror: null as any, close: vi.fn() };
      // Deferred to a microtask because the handlers are assigned only after createSocket has
      // returned; firing at once would find them null.
      queueMicrotask(() => (socket === 'open' ? s.onopen?.() : s.onerror?.()));
      return s;
    },
    now: () => 1,
    backendOrigin: 'http://localhost:4000',
    wsUrl: 'ws://localhost:4000/ws',
    probeSite: 'http://localhost:3000/',
  };
}
async function run(d: DiagnosticsDeps) {
  const rows: Partial<DiagnosticCheck>[] = [{}, {}, {}];
  let ended = false;
  // Updates are merged over the earlier ones, so a field that a later update omits keeps its old
  // value. `ended` lets a test see whether the run is over without awaiting it.
  const done = runDiagnostics(d, (i, c) => (rows[i] = { ...rows[i], ...c })).then(() => (ended = true));
  return { rows, done, ended: () => ended };
}

describe('runDiagnostics', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // At 9,999 ms the stop request still holds the run. One more millisecond aborts it, the failure
  // is swallowed, and the socket probe finishes with row 1 still a success.
  it('does not wait past its limit for the stop of the probe crawl', async () => {
    const r = await run(deps({ '/health': json(404, {}), '/live-browser/crawl/start': json(200, { success: true, data: { crawlId: 'abcdefghijkl' } }), '/live-browser/crawl/stop': 'hang' }));
    await vi.advanceTimersByTimeAsync(STOP_LIMIT_MS - 1);
    expect(r.ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await r.done;
    expect(r.rows.map((x) => x.status)).toEqual(['success', 'success', 'success']);
    expect(r.rows[0].message).toBe('Backend is reachable (404)');
    expect(r.rows[1].details).toBe('Crawl ID: abcdefghijkl...');
  });

  // The first case has the service's own message reach the row. In the second the body is not
  // JSON, so parsing throws and the general text is used.
  it.each([
    [json(503, {}), json(200, { success: false, message: 'No browser' }), ['warning', 'error', 'success'], 'No browser'],
    [json(200, {}), new Response('<html>oops', { status: 500 }), ['success', 'error', 'success'], 'Crawler API failed'],
  ])('reports each probe in its row and goes on after a crawler failure', async (health, start, statuses, message) => {
    const r = await run(deps({ '/health': health, '/live-browser/crawl/start': start }));
    await vi.runAllTimersAsync();
    await r.done;
    expect(r.rows.map((x) => x.status)).toEqual(statuses);
    expect(r.rows[1].message).toBe(message);
  });

  // Row 1 staying an empty object proves that no later probe was started.
  it('ends at the backend probe when the service does not answer in time', async () => {
    const r = await run(deps({ '/health': 'hang' }));
    await vi.advanceTimersByTimeAsync(5_000);
    await r.done;
    expect(r.rows[0]).toMatchObject({ status: 'error', message: 'Request timed out' });
    expect(r.rows[1]).toEqual({});
  });
});
