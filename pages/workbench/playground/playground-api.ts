// The playground's service calls, through the page server's pass-through.
import { sessionFetch } from '@client/api';
import type { ApiRequest } from '@protocol/collections';
import { WORKFLOW_BASE_URL_PLACEHOLDER, type DependencyAnalysis, type Workflow, type WorkflowExecution, type WorkflowGraph } from '@protocol/workflows';

type Rec = Record<string, unknown>;
/**
 * Arrays are excluded as well as null, so a bare list is never searched for data, error or message
 * fields.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const enc = encodeURIComponent;

export type Endpoint = Pick<ApiRequest, 'id' | 'name' | 'method'> & { path?: string; url?: string };

/** A refused call, with the service's status and its own words where it gave any. */
export class PlaygroundCallError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

interface Reply {
  ok: boolean;
  status: number;
  body: unknown;
}

/**
 * Resolves for refused statuses too, so each caller must check ok itself; it rejects when
 * sessionFetch does, for instance on a network failure.
 */
async function call(path: string, init: { method?: string; body?: unknown; signal?: AbortSignal } = {}): Promise<Reply> {
  const res = await sessionFetch(`/api/proxy${path}`, {
    method: init.method ?? 'GET',
    credentials: 'include',
    headers: { 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    signal: init.signal,
  });
  // Stays an empty object when the text can't be read or parsed, so an empty reply still comes
  // back with its status and the readers below need no special case.
  let body: unknown = {};
  try {
    body = JSON.parse(await res.text());
  } catch {
    // A body that is not JSON counts as empty.
  }
  return { ok: res.ok, status: res.status, body };
}

/**
 * Unwraps a { data: ... } envelope and passes other bodies through whole. A null data counts as
 * present and is returned as null, which is why callers test the result before using its fields.
 */
const dataOf = (body: unknown): unknown => (isRecord(body) && body.data !== undefined ? body.data : body);
/**
 * Tries a string error, then error.message, then the body's own message. Empty strings are skipped
 * and end as undefined, because the callers' ?? fallback would let "" through as the message.
 */
const errorText = (body: unknown): string | undefined => {
  const e = isRecord(body) ? body.error : undefined;
  if (typeof e === 'string' && e) return e;
  if (isRecord(e) && typeof e.message === 'string' && e.message) return e.message;
  return isRecord(body) && typeof body.message === 'string' && body.message ? body.message : undefined;
};

export async function fetchCollectionEndpoints(workspaceId: string, collectionId: string, signal?: AbortSignal): Promise<Endpoint[]> {
  // The ids are encoded so that a slash or question mark inside one can't change the route.
  const r = await call(`/workspaces/${enc(workspaceId)}/collections/${enc(collectionId)}/requests`, { signal });
  if (!r.ok) throw new PlaygroundCallError(errorText(r.body) ?? `Failed to fetch endpoints (${r.status})`, r.status);
  const data = dataOf(r.body);
  // Accepts both a page with an items list and a plain list; a successful answer of another shape
  // ends as an empty list, not as an error.
  const list = isRecord(data) && Array.isArray(data.items) ? data.items : data;
  return Array.isArray(list) ? (list as Endpoint[]) : [];
}

export interface GeneratedWorkflow {
  workflow: Workflow;
  /** The fuller read answered 500: the generated answer is shown as it came. */
  cached: boolean;
}

/**
 * Generates first and reads the stored workflow second, only when the first answer lacks its
 * states or transitions. Once generation has succeeded, a failed second read doesn't fail the
 * call: the generated answer is returned instead.
 */
export async function generateWorkflow(workspaceId: string, collectionId: string, endpointId?: string): Promise<GeneratedWorkflow> {
  // A missing or empty endpointId leaves requestId out, so the request names the collection alone.
  const query = endpointId ? `?requestId=${enc(endpointId)}` : '';
  const r = await call(`/workspaces/${enc(workspaceId)}/collections/${enc(collectionId)}/generate-workflow${query}`, { method: 'POST' });
  if (!r.ok) throw new PlaygroundCallError(errorText(r.body) ?? 'Failed to generate workflow', r.status);
  const workflow = dataOf(r.body) as Workflow;
  // The cast above checks nothing at run time; the string id is needed here because the second
  // read puts it in its path.
  if (!isRecord(workflow) || typeof workflow.id !== 'string') throw new PlaygroundCallError('Failed to generate workflow', r.status);
  // Both must be arrays, but they may be empty: a workflow with no states is returned from here
  // without another request.
  if (Array.isArray(workflow.states) && Array.isArray(workflow.transitions)) return { workflow, cached: false };
  try {
    const full = await call(`/workspaces/${enc(workspaceId)}/workflows/${enc(workflow.id)}?includeStates=true&includeTransitions=true`);
    if (full.ok) return { workflow: dataOf(full.body) as Workflow, cached: false };
    // Only a 500 sets cached: a 404, like a rejected call, returns the same generated workflow
    // with the flag false.
    return { workflow, cached: full.status === 500 };
  } catch {
    return { workflow, cached: false };
  }
}

export async function analyzeDependencies(collectionId: string, endpointId: string): Promise<DependencyAnalysis> {
  const r = await call('/dependencies/analyze', { method: 'POST', body: { collectionId, endpointId } });
  if (!r.ok) throw new PlaygroundCallError(errorText(r.body) ?? 'Failed to analyze dependencies', r.status);
  return dataOf(r.body) as DependencyAnalysis;
}

/** Null when the answer is not a graph: the caller then draws the workflow's own states. */
export async function fetchWorkflowGraph(workspaceId: string, workflowId: string): Promise<WorkflowGraph | null> {
  // Unlike the other reads, a refused status isn't thrown but becomes null like a malformed
  // answer; a rejected call still reaches the caller.
  const r = await call(`/workspaces/${enc(workspaceId)}/workflows/${enc(workflowId)}/graph`);
  const data = dataOf(r.body);
  if (!r.ok || !isRecord(data) || !Array.isArray(data.nodes)) return null;
  return data as WorkflowGraph;
}

export async function executeWorkflow(workspaceId: string, workflowId: string, signal: AbortSignal): Promise<WorkflowExecution> {
  const r = await call(`/workspaces/${enc(workspaceId)}/workflows/${enc(workflowId)}/execute`, {
    method: 'POST',
    // The placeholder fails an unset address instead of sending saved headers to a real host.
    body: { inputVariables: { baseUrl: WORKFLOW_BASE_URL_PLACEHOLDER }, options: { stopOnError: true, saveResults: true } },
    signal,
  });
  const data = dataOf(r.body);
  // Rejects by the shape of the answer, not by the run's outcome: a run whose own status is failed
  // or timed_out is still returned as long as it carries a results record.
  if (!r.ok || !isRecord(data) || !isRecord(data.results)) throw new PlaygroundCallError('Execution failed', r.status);
  const execution = data as WorkflowExecution;
  // With notRun made a list here, later code can count it without checking; the other fields pass
  // as they came.
  return { ...execution, notRun: Array.isArray(execution.notRun) ? execution.notRun : [] };
}
