/*
 * Holds runJson to the very text JSON.stringify gives for the same run, with and without stored
 * parts to reuse. Strings are compared, so the order of members counts as well as their values.
 */
import { describe, expect, it } from 'vitest';
import type { RunResult } from '@protocol/runs';
import { keepStoredJson, runJson } from './records';

const run: RunResult = {
  id: '01a2c7adfb8d0000030088522c',
  requestId: 'r "1"',
  workspaceId: 'w',
  projectId: null,
  environmentId: null,
  userId: 'u',
  status: 'failed',
  method: 'GET',
  url: 'http://127.0.0.1:1/a?b=\u2028',
  response: { status: 201, statusText: 'Created', headers: { 'content-type': 'application/json' }, body: '{"a":"\\u0000é"}', encoding: 'text', truncated: false, size: 14, durationMs: 1.5, timings: { firstByteMs: 1, totalMs: 1.5 }, url: 'http://127.0.0.1:1/a', redirects: 0 },
  error: null,
  assertions: [{ id: 'a1', name: 'status', type: 'status', passed: false, expected: 200, actual: 201, message: 'expected 200' }],
  durationMs: 1.5,
  createdAt: '2026-12-30T16:00:00.000Z',
};

describe('runJson', () => {
  it('writes a run whose stored parts it reuses exactly as JSON.stringify writes it', () => {
    // Stored parts are tied to the run object itself, so they are noted on a clone. Noted on
    // `run`, they would also be used in the next test, which needs a run without any.
    const copy = structuredClone(run);
    keepStoredJson(copy, { response: JSON.stringify(copy.response), error: null, assertions: JSON.stringify(copy.assertions) });
    expect(runJson(copy)).toBe(JSON.stringify(run));
  });

  it('writes a run without stored parts with JSON.stringify', () => {
    expect(runJson(run)).toBe(JSON.stringify(run));
  });
});
