// Workflows of a collection: derived from its requests, stored, read and drawn.
import type { Selectable } from 'kysely';
import type { ApiRequest, CollectionVariable } from '@protocol/collections';
import type { DependencyAnalysis, Workflow, WorkflowGraph, WorkflowState, WorkflowStateConfig, WorkflowTransition } from '@protocol/workflows';
import type { ServiceContext } from '../context';
import { holdRow, newId, nowIso, type DbHandle } from '../db';
import { sortableIds } from '../db/sortable-id';
import type { CollectionsTable, RequestsTable } from '../db/workbench-schema';
import type { WorkflowStatesTable, WorkflowTransitionsTable } from '../db/workflow-schema';
import { fromJson, toJson } from '../db/json';
import { notFound } from '../http';
import type { Actor } from '../activity/record';
import { collectionFor, requestNotFound } from '../collections/access';
import { toRequest } from '../collections/records';
import { requireRoleFor } from '../workspaces/access';
import type { Capability } from '../workspaces/roles';
import { planRequests, workflowDraft, type Plan, type PlanStep } from './dependencies';
import { workflowRepo, type NewState, type NewTransition, type WorkflowRow } from './repository';

export type WorkflowDeps = Pick<ServiceContext, 'db' | 'clock'>;

/**
 * One factory serves both a missing workflow and one the user may not see, so the two replies read
 * the same.
 */
const workflowNotFound = () => notFound('Workflow not found');
// A step without recorded runs counts this long in an estimate.
const UNMEASURED_STEP_MS = 1000;

/** A workflow of the workspace in the path, if the user may do `capability` there. */
export async function workflowFor(db: DbHandle, workspaceId: string, id: string, userId: string, capability: Capability) {
  const row = await workflowRepo.find(db, id);
  // A row from another workspace is treated like no row: null goes in and workflowNotFound comes
  // out. A member of both workspaces therefore still gets 404 under the wrong path. Since null
  // always throws, the row is certain to exist on the next line.
  await requireRoleFor(db, row && row.workspace_id === workspaceId ? workspaceId : null, userId, capability, workflowNotFound);
  return row!;
}

/** The collection's live requests depth first: a level's own requests, then its folders. */
export async function requestsInTreeOrder(db: DbHandle, collectionId: string): Promise<ApiRequest[]> {
  // The requests come sorted from the database, while the folders are sorted per level in the walk
  // below. Deleted folders and requests are left out of both lists.
  const [folders, rows] = await Promise.all([
    db.selectFrom('folders').select(['id', 'parent_id', 'position', 'created_at']).where('collection_id', '=', collectionId).where('deleted_at', 'is', null).execute(),
    db.selectFrom('requests').selectAll().where('collection_id', '=', collectionId).where('deleted_at', 'is', null).orderBy('position', 'asc').orderBy('created_at', 'asc').execute(),
  ]);
  const byParent = new Map<string | null, typeof folders>();
  for (const f of folders) byParent.set(f.parent_id, [...(byParent.get(f.parent_id) ?? []), f]);
  const byFolder = new Map<string | null, Selectable<RequestsTable>[]>();
  // Appending keeps the query's order inside each group. The null key holds the requests that sit
  // directly in the collection.
  for (const r of rows) byFolder.set(r.folder_id, [...(byFolder.get(r.folder_id) ?? []), r]);
  const out: ApiRequest[] = [];
  // Visits only folders that can be reached from the root. A live folder under a deleted parent is
  // never reached, so its requests stay out of the result too.
  const walk = (folderId: string | null) => {
    for (const r of byFolder.get(folderId) ?? []) out.push(toRequest(r));
    // Sorts a copy, so the grouped array stays as it was. Equal positions fall back to the
    // creation time, the same tie-break the requests get in their query.
    const subs = [...(byParent.get(folderId) ?? [])].sort((a, b) => a.position - b.position || a.created_at.localeCompare(b.created_at));
    for (const f of subs) walk(f.id);
  };
  walk(null);
  return out;
}

/** The values the collection's variables and its project's default environment define; the environment's win. */
export async function collectionValues(db: DbHandle, collection: Selectable<CollectionsTable>): Promise<Record<string, string>> {
  // A variable without an enabled flag counts as enabled; one with an empty key is dropped.
  const own = fromJson<CollectionVariable[]>(collection.variables, []).filter((v) => v.enabled !== false && v.key);
  // A project without a default environment leaves env undefined, and the two reads below then
  // name an empty list and an empty object as their defaults.
  const env = await db
    .selectFrom('environments')
    .select(['variables', 'disabled_variables'])
    .where('project_id', '=', collection.project_id)
    .where('is_default', '=', 1)
    .executeTakeFirst();
  const off = new Set(fromJson<string[]>(env?.disabled_variables, []));
  // A disabled environment variable is removed before the merge, so a collection variable of the
  // same name shows through instead of being hidden by it.
  const envValues = Object.entries(fromJson<Record<string, string>>(env?.variables, {})).filter(([n]) => !off.has(n));
  // Later entries win: a collection with host=a and key=k and an environment with host=b give
  // host=b and key=k.
  return { ...Object.fromEntries(own.map((v) => [v.key, v.value])), ...Object.fromEntries(envValues) };
}

/**
 * Disabled headers are dropped. Of two enabled headers with exactly the same key, the last value
 * stays, because the result is a plain object.
 */
const headersOf = (r: Pick<ApiRequest, 'headers'>) => Object.fromEntries(r.headers.filter((h) => h.enabled !== false).map((h) => [h.key, h.value]));

/**
 * A state without a step, such as the start and the end, gets empty variable lists and no method.
 * stateOf reads the missing method as "no request". For a real step the config is a copy of the
 * request at this moment: a later edit of the request reaches the stored state only when the
 * workflow is generated again.
 */
function configOf(step: PlanStep | null): WorkflowStateConfig {
  if (!step) return { requiredVariables: [], providedVariables: [] };
  const r = step.request;
  return { method: r.method, path: r.path, url: r.url, headers: headersOf(r), body: r.body ?? undefined, requiredVariables: step.requiredVariables, providedVariables: step.providedVariables };
}

/**
 * Leaves config out, because it is handed over separately in parsed form. That way both a row read
 * from the table and one just built in derive fit.
 */
type StateRow = Pick<Selectable<WorkflowStatesTable>, 'id' | 'name' | 'type' | 'position' | 'request_id' | 'created_at' | 'updated_at'>;

function stateOf(row: StateRow, config: WorkflowStateConfig): WorkflowState {
  return {
    id: row.id,
    name: row.name,
    type: row.type as WorkflowState['type'],
    order: row.position,
    requestId: row.request_id,
    request: config.method ? { method: config.method, path: config.path ?? '', url: config.url ?? '' } : null,
    config,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * For rows read back from the table, where config is still JSON text; derive has the parsed
 * configs at hand and calls stateOf directly.
 */
export function toState(row: Selectable<WorkflowStatesTable>): WorkflowState {
  return stateOf(row, fromJson<WorkflowStateConfig>(row.config, { requiredVariables: [], providedVariables: [] }));
}

type TransitionRow = Pick<Selectable<WorkflowTransitionsTable>, 'id' | 'from_state_id' | 'to_state_id' | 'condition'>;
const transitionOf = (t: TransitionRow): WorkflowTransition => ({ id: t.id, fromStateId: t.from_state_id, toStateId: t.to_state_id, condition: t.condition });

/**
 * The states and transitions keys are missing altogether when not given, so a reader can tell "not
 * asked for" from an empty list. The counts are present either way.
 */
function workflowOf(row: WorkflowRow, counts: Workflow['_count'], states?: WorkflowState[], transitions?: WorkflowTransition[]): Workflow {
  return {
    id: row.id,
    workspaceId: row.workspace_id,
    collectionId: row.collection_id,
    targetRequestId: row.target_request_id || null,
    name: row.name,
    description: row.description,
    status: row.status as Workflow['status'],
    ...(states ? { states } : {}),
    ...(transitions ? { transitions } : {}),
    _count: counts,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** The stored states and transitions of a workflow, when they are those given but for their ids. */
async function storedIfSame(db: DbHandle, workflowId: string, states: NewState[], transitions: NewTransition[]) {
  const [oldStates, oldTransitions] = await Promise.all([workflowRepo.states(db, workflowId), workflowRepo.transitions(db, workflowId)]);
  // The lengths are compared first because the checks below walk the old rows only: extra new rows
  // would go unnoticed, and missing ones would be read past the end.
  if (oldStates.length !== states.length || oldTransitions.length !== transitions.length) return null;
  // Timestamps are not compared, as they differ on each generation. The config is compared as JSON
  // text, so both sides have to come from the same serialisation with the same key order. Rows are
  // paired by index, which relies on the repository returning them in position order.
  const sameState = (o: (typeof oldStates)[number], n: NewState) => o.name === n.name && o.type === n.type && o.position === n.position && o.request_id === n.request_id && o.config === n.config;
  if (!oldStates.every((o, i) => sameState(o, states[i]))) return null;
  // State ids are new on each generation, so the ends of a transition are compared by the index of
  // the state they point to. An old transition from index 1 to index 2 equals a new one from 1 to
  // 2, whatever the ids are.
  const oldIndex = new Map(oldStates.map((o, i) => [o.id, i]));
  const newIndex = new Map(states.map((n, i) => [n.id, i]));
  const sameTransition = (o: (typeof oldTransitions)[number], n: NewTransition) =>
    o.condition === n.condition && oldIndex.get(o.from_state_id) === newIndex.get(n.from_state_id) && oldIndex.get(o.to_state_id) === newIndex.get(n.to_state_id);
  return oldTransitions.every((o, i) => sameTransition(o, transitions[i])) ? { states: oldStates, transitions: oldTransitions } : null;
}

/**
 * Offers the reads and the planning calls over one database and clock. The planning calls,
 * generate and analyze, both go through derive and so both write; the others only read. Access is
 * checked before any of them returns data, and a refusal is thrown as an error.
 */
export function workflowService(deps: WorkflowDeps) {
  const { db, clock } = deps;

  async function read(row: WorkflowRow, include: { states: boolean; transitions: boolean }): Promise<Workflow> {
    // Parts that were not asked for resolve to null without a query, and the optional calls below
    // turn that null into a missing key in the reply.
    const [states, transitions, counts] = await Promise.all([
      include.states ? workflowRepo.states(db, row.id) : null,
      include.transitions ? workflowRepo.transitions(db, row.id) : null,
      workflowRepo.counts(db, row.id),
    ]);
    return workflowOf(row, counts, states?.map(toState), transitions?.map(transitionOf));
  }

  /** Plans the collection (or one target of it) and stores the plan in place of the earlier one. */
  async function derive(actor: Actor, collectionId: string, targetId: string | undefined, workspaceId?: string) {
    // Needs the 'run' capability rather than 'read', because planning stores a workflow: a viewer
    // may look at one but gets 403 here.
    const { row: collection } = await collectionFor(db, collectionId, actor.id, 'run', workspaceId);
    const requests = await requestsInTreeOrder(db, collection.id);
    const target = targetId === undefined ? undefined : requests.find((r) => r.id === targetId);
    // The target is searched among the collection's live requests, so a deleted request or one of
    // another collection ends in 404 before anything is written.
    if (targetId !== undefined && !target) throw requestNotFound();
    // Only the names of the defined values matter for the plan: with baseUrl and apiKey defined, a
    // URL that uses both and userId still requires userId alone.
    const plan = planRequests(requests, new Set(Object.keys(await collectionValues(db, collection))), targetId);
    const draft = workflowDraft(plan);
    const at = nowIso(clock);
    // A plan of the whole collection has one fixed key of its own, so it is stored beside the
    // workflows of single targets and does not replace them.
    const key = targetId ?? '';
    // Ids in rising order append to the tables' indexes instead of landing all over them.
    const rowId = sortableIds(clock.now());
    // The state ids are drawn before the transitions are built, because the draft names the ends
    // of a transition by state index and the rows need the ids.
    const stateIds = draft.states.map(() => rowId());
    const configs = draft.states.map((s) => configOf(s.step));
    const states = draft.states.map((s, i) => ({ id: stateIds[i], name: s.name, type: s.type, position: i, request_id: s.step?.request.id ?? null, config: toJson(configs[i]) }));
    const transitions = draft.transitions.map((t, i) => ({ id: rowId(), from_state_id: stateIds[t.from], to_state_id: stateIds[t.to], condition: t.condition, position: i }));
    // The lock, the lookup, the comparison and the write share one transaction, so a failure
    // leaves the earlier workflow in place. The planning is already done by now, which keeps the
    // time under the lock short.
    const { row, kept } = await db.transaction().execute(async (trx) => {
      // Two generations of one target take turns, so that the second replaces the first.
      await holdRow(trx, 'collections', collection.id);
      // Has to come after the row is held: otherwise two first generations could both find nothing
      // and each insert a workflow.
      const old = await workflowRepo.findByTarget(trx, collection.id, key);
      // On a repeat, the id, description, creator and creation time carry over from the old row,
      // so links to the workflow keep working. The name, status and update time are set afresh.
      const next: WorkflowRow = {
        id: old?.id ?? newId(),
        workspace_id: collection.workspace_id,
        collection_id: collection.id,
        target_request_id: key,
        name: target ? target.name : collection.name,
        description: old?.description ?? null,
        status: 'active',
        created_by: old?.created_by ?? actor.id,
        created_at: old?.created_at ?? at,
        updated_at: at,
      };
      // An unchanged plan keeps its rows and ids; only a changed one is written again.
      const same = old ? await storedIfSame(trx, old.id, states, transitions) : null;
      // With an unchanged plan only the workflow row is touched. Otherwise save gets the new
      // states and transitions, and its third argument says whether the workflow row already
      // exists.
      if (same) await workflowRepo.update(trx, next);
      else await workflowRepo.save(trx, next, old !== undefined, states, transitions);
      // Kept states can be paired with configs by index below, because storedIfSame has matched
      // them one to one in that order.
      return { row: next, kept: same };
    });
    // The reply is built from what was written rather than read back.
    const workflow = workflowOf(
      row,
      { states: states.length, transitions: transitions.length },
      kept ? kept.states.map((st, i) => stateOf(st, configs[i])) : states.map((st, i) => stateOf({ ...st, created_at: at, updated_at: at }, configs[i])),
      (kept?.transitions ?? transitions).map(transitionOf),
    );
    return { row, plan, target, workflow };
  }

  // Adds up the mean duration of each step and rounds to whole seconds. With a mean of 400 ms for
  // one step and none for two others, 400 + 1000 + 1000 = 2400 ms gives 2. A total under 500 ms
  // gives 0.
  async function estimateSeconds(plan: Plan): Promise<number> {
    const means = await workflowRepo.meanDurations(db, plan.steps.map((s) => s.request.id));
    const ms = plan.steps.reduce((sum, s) => sum + (means.get(s.request.id) ?? UNMEASURED_STEP_MS), 0);
    return Math.round(ms / 1000);
  }

  return {
    async listRequests(userId: string, workspaceId: string, collectionId: string) {
      // Called for its check alone: it throws when the user may not read the collection or when
      // the collection is not in this workspace.
      await collectionFor(db, collectionId, userId, 'read', workspaceId);
      return requestsInTreeOrder(db, collectionId);
    },

    async generate(actor: Actor, collectionId: string, requestId: string | undefined, workspaceId?: string) {
      return (await derive(actor, collectionId, requestId, workspaceId)).workflow;
    },

    async get(userId: string, workspaceId: string, id: string, include: { states: boolean; transitions: boolean }) {
      return read(await workflowFor(db, workspaceId, id, userId, 'read'), include);
    },

    async graph(userId: string, workspaceId: string, id: string): Promise<WorkflowGraph> {
      // Goes through this.get, so graph has to be called on the service object; pulled out as a
      // bare function it would lose this. Both parts are asked for, which is why they can be taken
      // as present below.
      const wf = await this.get(userId, workspaceId, id, { states: true, transitions: true });
      return {
        nodes: wf.states!.map((s) => ({ id: s.id, label: s.name, type: s.type, data: s.request })),
        edges: wf.transitions!.map((t) => ({ id: t.id, source: t.fromStateId, target: t.toStateId, label: t.condition })),
      };
    },

    async analyze(actor: Actor, collectionId: string, endpointId: string, workspaceId?: string): Promise<DependencyAnalysis> {
      // An analysis is not a dry run: it stores the plan as the target's workflow, replacing an
      // earlier one, and returns its id so that it can be read or executed. A missing endpoint has
      // thrown by the time this returns, so target is set.
      const { row, plan, target } = await derive(actor, collectionId, endpointId, workspaceId);
      // The order counts requests from 1. The start and end states belong to the stored workflow
      // and do not appear among these steps.
      const steps = plan.steps.map((s, i) => ({
        endpoint: { id: s.request.id, method: s.request.method, path: s.request.path, headers: headersOf(s.request), body: s.request.body ?? null },
        name: s.request.name,
        type: 'request' as const,
        order: i + 1,
        requiredVariables: s.requiredVariables,
        providedVariables: s.providedVariables,
      }));
      // The endpoint itself is not counted as a dependency: a plan of login, me and orders for the
      // target orders gives 2. The variables in the summary are those the plan leaves unresolved.
      return {
        workflowId: row.id,
        targetEndpoint: { id: target!.id, name: target!.name },
        requiredDependencies: steps.filter((s) => s.endpoint.id !== endpointId).length,
        executionPlan: { steps },
        summary: { estimatedDuration: await estimateSeconds(plan), requiredVariables: plan.unresolved },
      };
    },
  };
}
