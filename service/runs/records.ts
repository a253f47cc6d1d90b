import type { Selectable } from 'kysely';
import { StringDecoder } from 'node:string_decoder';
import type { HttpMethod } from '@protocol/collections';
import type { AssertionResult, ExecutionResult, RunError, RunResponse, RunResult } from '@protocol/runs';
import type { RunsTable } from '../db/workbench-schema';
import { fromJson } from '../db/json';

export function toRunResult(row: Selectable<RunsTable>): RunResult {
  return {
    id: row.id,
    requestId: row.request_id,
    workspaceId: row.workspace_id,
    projectId: row.project_id,
    environmentId: row.environment_id,
    userId: row.user_id,
    status: row.status as RunResult['status'],
    method: row.method as HttpMethod,
    url: row.url,
    response: fromJson<RunResponse | null>(row.response, null),
    error: fromJson<RunError | null>(row.error, null),
    assertions: fromJson<AssertionResult[]>(row.assertions, []),
    durationMs: Number(row.duration_ms),
    createdAt: row.created_at,
  };
}

// The history keeps the start of each body: a run may answer tens of megabytes.
export const HISTORY_BODY_BYTES = 1024 * 1024;

function bodyStart(body: string, encoding: RunResponse['encoding']): string {
  if (encoding === 'base64') {
    // Whole groups of four characters, each three bytes.
    const chars = Math.floor(HISTORY_BODY_BYTES / 3) * 4;
    return body.length > chars ? body.slice(0, chars) : body;
  }
  // A UTF-16 unit takes at most three bytes in UTF-8.
  if (body.length * 3 <= HISTORY_BODY_BYTES) return body;
  const head = body.length > HISTORY_BODY_BYTES ? body.slice(0, HISTORY_BODY_BYTES) : body;
  const bytes = Buffer.from(head, 'utf8');
  if (bytes.length <= HISTORY_BODY_BYTES) return head;
  // The decoder holds back a character cut in the middle.
  return new StringDecoder('utf8').write(bytes.subarray(0, HISTORY_BODY_BYTES));
}

/** The response as the run history keeps it. */
export function historyResponse(res: RunResponse): RunResponse {
  const body = bodyStart(res.body, res.encoding);
  return body === res.body ? res : { ...res, body, truncated: true };
}

function bodyData(res: RunResponse): unknown {
  if (res.truncated || !/json/i.test(res.headers['content-type'] ?? '')) return res.body;
  try {
    return JSON.parse(res.body);
  } catch {
    return res.body;
  }
}

/** The run in the form the request detail page reads. */
export function toExecutionResult(run: RunResult): ExecutionResult {
  const res = run.response;
  return {
    runId: run.id,
    response: res
      ? {
          status: res.status,
          statusText: res.statusText,
          time: res.durationMs,
          size: res.size,
          headers: res.headers,
          data: bodyData(res),
          timestamp: run.createdAt,
          truncated: res.truncated,
        }
      : null,
    error: run.error,
    testResults: run.assertions.map((a) => ({
      id: a.id,
      name: a.name,
      passed: a.passed,
      ...(a.passed ? {} : { error: a.message }),
      duration: 0,
    })),
  };
}
