import type { Selectable } from 'kysely';
import { bodyStart, KEPT_BODY_BYTES } from '@protocol/body-start';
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

/** JSON text the history stored for a run, kept beside the run made from the same values. */
type StoredJson = { response: string | null; error: string | null; assertions: string };
const storedJson = new WeakMap<RunResult, StoredJson>();

/** Notes that `stored` is the run's own response, error and assertions written as JSON. */
export function keepStoredJson(run: RunResult, stored: StoredJson): void {
  storedJson.set(run, stored);
}

/**
 * The run as JSON, as JSON.stringify writes it. The response, error and assertions that the
 * history has just written are taken as written: writing the response again cost a run more
 * than the rest of its reply.
 */
export function runJson(run: RunResult): string {
  const stored = storedJson.get(run);
  if (!stored) return JSON.stringify(run);
  const { id, requestId, workspaceId, projectId, environmentId, userId, status, method, url, durationMs, createdAt } = run;
  const head = JSON.stringify({ id, requestId, workspaceId, projectId, environmentId, userId, status, method, url });
  const tail = JSON.stringify({ durationMs, createdAt });
  return `${head.slice(0, -1)},"response":${stored.response ?? 'null'},"error":${stored.error ?? 'null'},"assertions":${stored.assertions},${tail.slice(1)}`;
}

/** The response as the run history keeps it. */
export function historyResponse(res: RunResponse): RunResponse {
  const body = bodyStart(res.body, res.encoding, KEPT_BODY_BYTES);
  return body === res.body ? res : { ...res, body, truncated: true };
}

/** The body as `data`, parsed when it is JSON; then `raw` keeps the text it came as. */
function bodyData(res: RunResponse): { data: unknown; raw?: string } {
  if (res.truncated || !/json/i.test(res.headers['content-type'] ?? '')) return { data: res.body };
  try {
    return { data: JSON.parse(res.body), raw: res.body };
  } catch {
    return { data: res.body };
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
          ...bodyData(res),
          ...(res.encoding === 'base64' ? { encoding: res.encoding } : {}),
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
