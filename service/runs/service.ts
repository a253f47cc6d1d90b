import type { Assertion, KeyValueRow, RequestAuth } from '@protocol/collections';
import type { RunOptions, RunResult } from '@protocol/runs';
import { adHocRunBodySchema } from '@protocol/runs';
import type { z } from 'zod';
import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context';
import { KeptReads } from '../db/changes';
import { sortableId } from '../db/sortable-id';
import { fromJson, toJson } from '../db/json';
import { reusableQuery } from '../db/reuse';
import { badRequest, forbidden, notFound } from '../http';
import type { Actor } from '../activity/record';
import { requestFor, requestNotFound } from '../collections';
import { environmentForRun } from '../environments';
import type { CallOutcome, HttpCall, HttpEngine } from '../engine';
import { requireRole, requireRoleFor } from '../workspaces/access';
import { asRole, refusalFor, roleAllows } from '../workspaces/roles';
import type { WorkspaceRole } from '@protocol/workspace';
import { toStoredBody, toRows } from '../collections/records';
import { historyResponse, keepStoredJson, toRunResult } from './records';

export type RunDeps = Pick<ServiceContext, 'db' | 'clock' | 'changes'> & { engine: HttpEngine };

const runNotFound = () => notFound('Run not found');

type Origin = {
  workspaceId: string | null;
  projectId: string | null;
  requestId: string | null;
  environmentId: string | null;
  call: HttpCall;
  adHoc: boolean;
};

function enabledVariables(rows: KeyValueRow[]): Record<string, string> {
  return Object.fromEntries(rows.filter((r) => r.enabled !== false && r.key).map((r) => [r.key, r.value]));
}

// The request, its collection and the caller's role in one query: runs are the hot path.
const savedRequestQuery = reusableQuery(
  (db, a: { userId: string; requestId: string }) =>
    db
      .selectFrom('requests as r')
      .innerJoin('collections as c', 'c.id', 'r.collection_id')
      .leftJoin('workspace_members as m', (j) => j.onRef('m.workspace_id', '=', 'c.workspace_id').on('m.user_id', '=', a.userId))
      // Only what the call needs: a request also keeps its last response, which may be large.
      .select(['r.method', 'r.url', 'r.path', 'r.headers', 'r.params', 'r.body', 'r.auth', 'r.assertions'])
      .select(['c.workspace_id', 'c.project_id', 'c.auth as collection_auth', 'c.variables as collection_variables', 'm.role as member_role'])
      .where('r.id', '=', a.requestId)
      .where('r.deleted_at', 'is', null)
      .where('c.deleted_at', 'is', null),
  { userId: '\u0000user', requestId: '\u0000request' },
);

/** A saved request as a run needs it, with the caller's role in its workspace. */
type SavedRequest = {
  workspaceId: string;
  projectId: string;
  role: WorkspaceRole;
  call: HttpCall;
  collectionVariables: KeyValueRow[];
};

// Short, so that a change made by another process sharing the database is seen soon;
// this process's own changes end every kept lookup at once.
export const savedLookupTtlMs = 1_000;

const runColumns = ['id', 'workspace_id', 'project_id', 'request_id', 'environment_id', 'user_id', 'status', 'method', 'url', 'call', 'response', 'error', 'assertions', 'duration_ms', 'created_at'] as const;
type RunRow = Record<(typeof runColumns)[number], unknown>;
const insertRun = reusableQuery(
  (db, row: RunRow) => db.insertInto('runs').values(row as never),
  Object.fromEntries(runColumns.map((c) => [c, `\u0000${c}`])) as RunRow,
);

export function runService(deps: RunDeps) {
  const { db, engine } = deps;
  const savedLookups = new KeptReads<SavedRequest>(deps.changes, () => deps.clock.now(), savedLookupTtlMs);

  async function environmentVariables(workspaceId: string | null, environmentId: string) {
    if (!workspaceId) throw badRequest('environmentId: a run outside a workspace has no environments');
    return (await environmentForRun(db, workspaceId, environmentId)).variables;
  }

  // The call's own variables win over the environment's, which win over the collection's.
  function mergeVariables(collectionVariables: KeyValueRow[], env: Record<string, string>, options: RunOptions) {
    return { ...enabledVariables(collectionVariables), ...env, ...(options.variables ?? {}) };
  }

  async function variablesFor(origin: { workspaceId: string | null; collectionVariables: KeyValueRow[] }, options: RunOptions) {
    const env = options.environmentId ? await environmentVariables(origin.workspaceId, options.environmentId) : {};
    return mergeVariables(origin.collectionVariables, env, options);
  }

  async function execute(user: Actor, origin: Origin, vars: Record<string, string>, options: RunOptions, log?: FastifyBaseLogger, signal?: AbortSignal, keep = true): Promise<RunResult> {
    // The outgoing call runs outside every transaction. A cancelled one is kept as an error of
    // kind "cancelled", with no response.
    const outcome: CallOutcome = await engine.execute(origin.call, vars, { timeoutMs: options.timeoutMs, followRedirects: options.followRedirects, signal });
    const status = !outcome.response ? 'error' : outcome.assertions.every((a) => a.passed) ? 'passed' : 'failed';
    // Ids in rising order append to the key's index instead of landing all over it.
    const id = sortableId(deps.clock.now());
    const kept = outcome.response && historyResponse(outcome.response);
    const record = {
        id,
        workspace_id: origin.workspaceId,
        project_id: origin.projectId,
        request_id: origin.requestId,
        environment_id: origin.environmentId,
        user_id: user.id,
        status,
        method: origin.call.method,
        // The address as written, before variables: filled-in values may be secrets.
        url: origin.call.url,
        call: origin.adHoc ? toJson(origin.call) : null,
        response: kept ? toJson(kept) : null,
        error: outcome.error ? toJson(outcome.error) : null,
        assertions: toJson(outcome.assertions),
        duration_ms: outcome.durationMs,
        created_at: outcome.startedAt.toISOString(),
      };
    if (keep) await insertRun(db, record);
    // Only what identifies the run: never its headers, body, address or variables.
    log?.info({ runId: id, status, httpStatus: outcome.response?.status, errorKind: outcome.error?.kind, durationMs: outcome.durationMs }, 'run finished');
    const run: RunResult = {
      id,
      requestId: origin.requestId,
      workspaceId: origin.workspaceId,
      projectId: origin.projectId,
      environmentId: origin.environmentId,
      userId: user.id,
      status,
      method: origin.call.method,
      url: origin.call.url,
      response: outcome.response,
      error: outcome.error,
      assertions: outcome.assertions,
      durationMs: outcome.durationMs,
      createdAt: record.created_at,
    };
    // A response kept whole was written just as the reply writes it.
    if (kept === outcome.response) keepStoredJson(run, { response: record.response, error: record.error, assertions: record.assertions });
    return run;
  }

  const lookupKey = (userId: string, requestId: string) => `${userId}\u0000${requestId}`;

  async function loadSavedRequest(userId: string, requestId: string): Promise<SavedRequest> {
    const stamp = savedLookups.stamp();
    const [row] = await savedRequestQuery(db, { userId, requestId });
    if (!row || !row.member_role) throw requestNotFound();
    const found: SavedRequest = {
      workspaceId: row.workspace_id,
      projectId: row.project_id,
      role: asRole(row.member_role),
      call: {
        method: row.method as HttpCall['method'],
        url: row.url || row.path,
        headers: fromJson<KeyValueRow[]>(row.headers, []),
        params: fromJson<KeyValueRow[]>(row.params, []),
        body: fromJson(row.body, null),
        auth: fromJson<RequestAuth | null>(row.auth, null) ?? fromJson<RequestAuth | null>(row.collection_auth, null),
        assertions: fromJson<Assertion[]>(row.assertions, []),
      },
      collectionVariables: fromJson<KeyValueRow[]>(row.collection_variables, []),
    };
    savedLookups.keep(lookupKey(userId, requestId), found, stamp);
    return found;
  }

  function savedOrigin(found: SavedRequest, requestId: string, environmentId: string | null): Origin {
    // The role is checked on every run, also when the lookup was kept.
    if (!roleAllows(found.role, 'run')) throw forbidden(refusalFor('run'));
    return { workspaceId: found.workspaceId, projectId: found.projectId, requestId, environmentId, call: found.call, adHoc: false };
  }

  async function runAdHoc(user: Actor, body: z.infer<typeof adHocRunBodySchema>, log?: FastifyBaseLogger) {
    let projectId: string | null = null;
    if (body.workspaceId) {
      await requireRole(db, body.workspaceId, user.id, 'run');
      const project = await db.selectFrom('projects').select('id').where('workspace_id', '=', body.workspaceId).orderBy('is_default', 'desc').executeTakeFirst();
      projectId = project?.id ?? null;
    }
    const call: HttpCall = {
      method: body.method,
      url: body.url,
      headers: toRows(body.headers),
      params: toRows(body.params),
      body: toStoredBody(body.body ?? null),
      auth: body.auth ?? null,
      assertions: body.assertions ?? [],
    };
    const origin: Origin = { workspaceId: body.workspaceId ?? null, projectId, requestId: null, environmentId: body.environmentId ?? null, call, adHoc: true };
    const vars = await variablesFor({ workspaceId: origin.workspaceId, collectionVariables: [] }, body);
    return execute(user, origin, vars, body, log);
  }

  async function readRun(userId: string, id: string, capability: 'read' | 'run') {
    const row = await db.selectFrom('runs').selectAll().where('id', '=', id).executeTakeFirst();
    if (!row) throw runNotFound();
    if (row.workspace_id) await requireRoleFor(db, row.workspace_id, userId, capability, runNotFound);
    else if (row.user_id !== userId) throw runNotFound();
    return row;
  }

  // One page of a request's or a project's runs, newest first, with how many there are in all.
  async function newestRuns(column: 'request_id' | 'project_id', id: string, limit: number, offset: number) {
    const base = db.selectFrom('runs').where(column, '=', id);
    const [{ n }] = await base.select((eb) => eb.fn.countAll<string | number>().as('n')).execute();
    const rows = await base.selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).offset(offset).execute();
    return { items: rows.map(toRunResult), total: Number(n) };
  }

  return {
    /** `signal` stops the call in flight; the run is then kept as cancelled. `keep: false` leaves it out of the history. */
    async runSaved(user: Actor, requestId: string, options: RunOptions, log?: FastifyBaseLogger, signal?: AbortSignal, keep = true) {
      // A kept lookup and no environment: nothing to wait for before the call.
      const found = savedLookups.get(lookupKey(user.id, requestId)) ?? (await loadSavedRequest(user.id, requestId));
      const origin = savedOrigin(found, requestId, options.environmentId ?? null);
      const env = options.environmentId ? await environmentVariables(origin.workspaceId, options.environmentId) : {};
      return execute(user, origin, mergeVariables(found.collectionVariables, env, options), options, log, signal, keep);
    },

    runAdHoc,

    async get(userId: string, id: string) {
      return toRunResult(await readRun(userId, id, 'read'));
    },

    // A saved request runs again as it stands now, with the same environment;
    // variables given only for the first run are not kept, so they are not reused.
    async rerun(user: Actor, id: string, log?: FastifyBaseLogger) {
      const row = await readRun(user.id, id, 'run');
      const options: RunOptions = row.environment_id ? { environmentId: row.environment_id } : {};
      if (row.request_id) return this.runSaved(user, row.request_id, options, log);
      const call = fromJson<HttpCall | null>(row.call, null);
      if (!call) throw badRequest('This run cannot be repeated: its request no longer exists');
      const origin: Origin = { workspaceId: row.workspace_id, projectId: row.project_id, requestId: null, environmentId: row.environment_id, call, adHoc: true };
      const vars = await variablesFor({ workspaceId: origin.workspaceId, collectionVariables: [] }, options);
      return execute(user, origin, vars, options, log);
    },

    async history(userId: string, requestId: string, page: number, limit: number) {
      await requestFor(db, requestId, userId, 'read');
      return newestRuns('request_id', requestId, limit, (page - 1) * limit);
    },

    async projectRuns(userId: string, workspaceId: string, projectId: string, limit: number) {
      await requireRole(db, workspaceId, userId, 'read');
      const project = await db.selectFrom('projects').select('id').where('id', '=', projectId).where('workspace_id', '=', workspaceId).executeTakeFirst();
      if (!project) throw notFound('Project not found');
      return newestRuns('project_id', projectId, limit, 0);
    },
  };
}

