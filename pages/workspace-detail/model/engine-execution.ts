import type { EngineExecutionResult } from '@protocol/engine';
import type { ExecutionResult } from '@protocol/runs';

// JSON is handed on parsed, with its text as received beside it (parsing rounds large
// integers and drops repeated keys).
function bodyData(r: NonNullable<EngineExecutionResult['response']>): { data: unknown; raw?: string } {
  if (r.truncated || r.encoding === 'base64' || !/json/i.test(r.headers['content-type'] ?? '')) return { data: r.body };
  try {
    return { data: JSON.parse(r.body), raw: r.body };
  } catch {
    return { data: r.body };
  }
}

/** An engine run in the form the page's history and inspector read, its test script's assertions as its tests. */
export function engineExecution(result: EngineExecutionResult, sentAt: Date): ExecutionResult {
  const r = result.response;
  return {
    // Engine runs are not kept in the service's history.
    runId: '',
    response: r
      ? {
          status: r.status,
          statusText: r.statusText,
          time: r.durationMs,
          size: r.size,
          headers: r.headers,
          ...bodyData(r),
          ...(r.encoding === 'base64' ? { encoding: r.encoding } : {}),
          timestamp: sentAt.toISOString(),
          truncated: r.truncated,
        }
      : null,
    error: result.error,
    testResults: (result.scripts.test?.assertions ?? []).map((a, i) => ({
      id: `test-${i + 1}`,
      name: a.name,
      passed: a.passed,
      ...(a.error ? { error: a.error } : {}),
      duration: a.duration ?? 0,
    })),
  };
}
