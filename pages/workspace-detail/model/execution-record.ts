import type { ExecutionResult } from '@protocol/runs';
import { errorResponseRecord, statusText, type ResponseRecord } from '@pages/workbench';

/** What the viewer shows for an execution: its response, else the called API's failure, never an empty answer. */
export function executionRecord(execution: ExecutionResult | null): ResponseRecord | null {
  if (!execution) return null;
  const r = execution.response;
  if (!r) return errorResponseRecord(execution.error?.message ?? 'The request got no response');
  const data: unknown = r.data;
  const body = typeof data === 'string' ? data : data === undefined ? '' : JSON.stringify(data, null, 2);
  return {
    status: r.status,
    statusText: r.statusText || statusText(r.status),
    headers: r.headers,
    body,
    time: r.time,
    size: r.size,
    ...(r.encoding === 'base64' ? { encoding: 'base64' as const } : {}),
    ...(r.truncated ? { truncated: true } : {}),
  };
}
