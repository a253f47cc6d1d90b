/*
 * Drives the real store with the API client's calls replaced by spies, and checks the state left
 * behind. It covers the history limit and the dropping of older bodies, when an analysis starts
 * and what it is sent, and how suggestions are replaced and dismissed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '@client/api';
import type { ExecutionResult } from '@protocol/runs';
import { ANALYSIS_BODY_CHARS, useRequestExecutionStore } from './execution-store';

/**
 * Puts `n` into the run id, the time and the body, so an assertion can tell exactly which run an
 * entry came from.
 */
const result = (n: number): ExecutionResult => ({
  runId: `run-${n}`,
  response: { status: 200, statusText: 'OK', time: n, size: 10, headers: { 'content-type': 'application/json' }, data: { n }, timestamp: '2026-12-30T12:00:00.000Z', truncated: false },
  error: null,
  testResults: [],
});

describe('the execution store', () => {
  // The store is one module-wide instance, so its untouched state, actions included, is captured
  // before a test changes it.
  const initial = useRequestExecutionStore.getState();
  beforeEach(() => {
    // `true` replaces the whole state instead of merging, so nothing from the previous test
    // remains.
    useRequestExecutionStore.setState(initial, true);
    // Each execution with a response starts an analysis that nobody awaits. Without this spy it
    // would reach the real client; the empty list leaves the suggestions as they were.
    vi.spyOn(apiClient, 'analyzeResponse').mockResolvedValue({ suggestions: [] });
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the 50 newest executions, and the body only of the current one', async () => {
    let n = 0;
    vi.spyOn(apiClient, 'executeRequest').mockImplementation(async () => result(++n));
    // Awaiting each run keeps them in order. The 51st is put before the 49 newest of the older
    // ones, which makes 50 and drops `run-1`.
    for (let i = 0; i < 51; i++) await useRequestExecutionStore.getState().executeRequest('R', 'E');
    const { executions, currentExecution } = useRequestExecutionStore.getState();
    expect(executions).toHaveLength(50);
    expect(executions.map((e) => e.runId).slice(0, 2)).toEqual(['run-51', 'run-50']);
    expect(executions.at(-1)!.runId).toBe('run-2');
    expect(currentExecution?.response?.data).toEqual({ n: 51 });
    expect(executions[0].response?.data).toEqual({ n: 51 });
    // Tests for the key itself, since a body merely set to undefined would still leave `data` in
    // the entry.
    expect(executions.slice(1).every((e) => e.response && !('data' in e.response))).toBe(true);
    expect(executions[1].response).toMatchObject({ status: 200, time: 50, size: 10, headers: { 'content-type': 'application/json' } });
    expect(apiClient.executeRequest).toHaveBeenLastCalledWith('R', 'E');
  });

  it('starts an analysis only for an execution with a response, and keeps the history on a failed call', async () => {
    const noResponse = { ...result(1), response: null, error: { kind: 'connection' as const, message: 'Connection refused' } };
    // The first call resolves without a response and the second rejects, so the state after the
    // failure can be compared with what the first one left.
    vi.spyOn(apiClient, 'executeRequest').mockResolvedValueOnce(noResponse).mockRejectedValueOnce(new Error('Request failed'));
    await useRequestExecutionStore.getState().executeRequest('R');
    expect(apiClient.analyzeResponse).not.toHaveBeenCalled();
    await expect(useRequestExecutionStore.getState().executeRequest('R')).rejects.toThrow('Request failed');
    const s = useRequestExecutionStore.getState();
    // `toBe` compares identity: the failed call must leave the very object of the first run in
    // place.
    expect(s.currentExecution).toBe(noResponse);
    expect(s.executions).toHaveLength(1);
    expect(s.isExecuting).toBe(false);
  });

  it('generated tests replace the earlier test suggestions and keep the others in order; dismissing removes every copy', async () => {
    const s = (id: string, type: string) => ({ id, type, title: id, description: '', confidence: 0.5 });
    // `b` is there twice on purpose: generating must keep both copies, and dismissing by id must
    // remove both.
    useRequestExecutionStore.setState({ aiSuggestions: [s('a', 'header'), s('t1', 'test'), s('b', 'other'), s('b', 'other')] });
    // The reply here is a bare array, while the analysis spy answers with `{ suggestions }`; the
    // store accepts either shape.
    vi.spyOn(apiClient, 'generateTests').mockResolvedValue([s('t2', 'test')] as never);
    await useRequestExecutionStore.getState().generateTests('R');
    expect(useRequestExecutionStore.getState().aiSuggestions.map((x) => x.id)).toEqual(['a', 'b', 'b', 't2']);
    useRequestExecutionStore.getState().dismissSuggestion('b');
    expect(useRequestExecutionStore.getState().aiSuggestions.map((x) => x.id)).toEqual(['a', 't2']);
    expect(useRequestExecutionStore.getState().isGeneratingTests).toBe(false);
  });

  it("sends the automatic analysis the run's id, the headers and only the start of the body as received", async () => {
    // The padding alone is as long as the limit, so the whole text is certain to exceed it. `data`
    // differs from `raw` to show which of them the sent text is cut from.
    const raw = `{"id":12345678901234567890,"pad":"${'x'.repeat(ANALYSIS_BODY_CHARS)}"}`;
    const big = { ...result(7), response: { ...result(7).response!, data: { id: 1 }, raw, headers: { authorization: 'kept-by-service' } } };
    vi.spyOn(apiClient, 'executeRequest').mockResolvedValue(big);
    await useRequestExecutionStore.getState().executeRequest('R');
    // The analysis is not awaited by `executeRequest`, but its client call is made before the
    // first await inside it, so it is already recorded here.
    const sent = vi.mocked(apiClient.analyzeResponse).mock.calls[0][0] as unknown as { runId: string; responseData: Record<string, unknown> };
    expect(sent.runId).toBe('run-7');
    // The response itself says `truncated: false`; the `true` comes from the cut made for the
    // analysis.
    expect(sent.responseData).toMatchObject({ status: 200, truncated: true, headers: big.response.headers });
    expect(sent.responseData.data).toBe(raw.slice(0, ANALYSIS_BODY_CHARS));
    expect('raw' in sent.responseData).toBe(false);
  });
});
