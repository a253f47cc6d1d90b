// The one place where the assistant acts. Every tool goes through the existing services with
// the socket's user as the actor, so membership and role are checked per tool, per call.
import { z } from 'zod';
import { httpMethodSchema, type Assertion } from '@protocol/collections';
import type { RunResult } from '@protocol/runs';
import { requireRole } from '../workspaces/access';
import { badRequest, notFound } from '../http';
import type { AssistantServices } from './services';
import { explainRun } from './explain';
import { shown } from './mask';
import { treeCounts } from './counts';
import { requestLabel, VIEW_COLLECTION_LIMIT } from './workspace-view';
import { action, CancelledError, collectionName, id, name, requestOf, tool, type Tool, type ToolEnv } from './tool-base';
import { deleteFolder, renameFolder, renameRequest, setBody } from './tree-tools';

export { action, CancelledError, type Tool, type ToolEnv, type ToolOutput } from './tool-base';

/** The environment a run by the assistant uses: its project's default, if it has one. */
export async function defaultEnvironment(services: AssistantServices, userId: string, workspaceId: string, projectId: string) {
  const list = await services.environments.list(userId, { workspaceId, projectId });
  // No default gives null rather than an error, so a caller must handle a run without an
  // environment. `defaultProject` differs: it throws when it finds nothing.
  return list.find((e) => e.isDefault) ?? null;
}

/** The workspace's default project, where its environments live. */
export async function defaultProject(services: AssistantServices, userId: string, workspaceId: string) {
  // The project is read straight from the table below, not through a service, so membership has to
  // be checked here first; without it the query would answer for any workspace id.
  await requireRole(services.db, workspaceId, userId, 'read');
  // Descending `is_default` puts a flagged project first and the older `created_at` settles ties,
  // so a workspace where no project is flagged still gets its oldest one.
  const project = await services.db
    .selectFrom('projects')
    .select('id')
    .where('workspace_id', '=', workspaceId)
    .orderBy('is_default', 'desc')
    .orderBy('created_at', 'asc')
    .executeTakeFirst();
  if (!project) throw notFound('Project not found');
  return project.id;
}

export const listCollections = tool({
  name: 'list_collections',
  description: 'List the collections of a workspace with their request and folder counts',
  args: z.object({ workspaceId: id }),
  capability: 'read',
  readOnly: true,
  describe: async () => 'List the collections',
  async run(env, { workspaceId }) {
    // The list checks the role; the counts read only the collections it answered.
    const { items } = await env.services.collections.list(env.actor.id, { workspaceId }, 1, VIEW_COLLECTION_LIMIT, { requests: false, folders: false });
    // Leaving early keeps `treeCounts` from being called with an empty id list, and gives a new
    // user a phrase to type instead of an empty list.
    if (items.length === 0) {
      return { message: 'No collections', changed: false, content: 'This workspace has no collections yet. Say "Create a collection named …" to make one.' };
    }
    const counts = await treeCounts(env.services.db, items.map((c) => c.id));
    const plural = (n: number, what: string) => `${n} ${what}${n === 1 ? '' : 's'}`;
    // A collection with no entry in the count maps is shown with 0. With 1 request and no folders
    // the line ends "1 request, 0 folders".
    const lines = items.map((c) => `- ${c.name}: ${plural(counts.requests.get(c.id) ?? 0, 'request')}, ${plural(counts.folders.get(c.id) ?? 0, 'folder')}`);
    // Only the first 25 collections get buttons, two each, so a reply carries at most 50 actions
    // while the text still lists every item fetched. Deleting carries a confirmation text; running
    // does not.
    const actions = items.slice(0, 25).flatMap((c) => [
      action(`Run ${c.name}`, 'Run', 'run_collection', { collectionId: c.id }),
      action(`Delete ${c.name}`, 'delete', 'delete_collection', { collectionId: c.id }, `Delete collection "${c.name}"? It can be restored later.`),
    ]);
    return {
      message: `${items.length} collections`,
      changed: false,
      content: `Your collections (${items.length}):\n${lines.join('\n')}`,
      actions,
    };
  },
});

export const createCollection = tool({
  name: 'create_collection',
  description: 'Create a collection in a workspace',
  args: z.object({ workspaceId: id, name }),
  capability: 'edit',
  readOnly: false,
  async describe(env, { workspaceId, name }) {
    // There is no collection to load yet, so the role is checked directly. Without this line a
    // plan could be offered to someone who may not edit the workspace.
    await requireRole(env.services.db, workspaceId, env.actor.id, 'edit');
    return `Create collection "${name}"`;
  },
  async run(env, { workspaceId, name }) {
    const c = await env.services.collections.create(env.actor, workspaceId, { name });
    return { message: `Created collection "${c.name}"`, changed: true };
  },
});

export const renameCollection = tool({
  name: 'rename_collection',
  description: 'Rename a collection',
  args: z.object({ collectionId: id, name }),
  capability: 'edit',
  readOnly: false,
  async describe(env, { collectionId, name }) {
    // `collectionName` does two jobs here: it checks the edit role in the collection's own
    // workspace and gives the current name, so the plan line shows both old and new.
    const c = await collectionName(env, collectionId, 'edit');
    return `Rename collection "${c.name}" to "${name}"`;
  },
  async run(env, { collectionId, name }) {
    // The message uses the name the service returns, not the argument, so it reports what the
    // update answered with.
    const c = await env.services.collections.update(env.actor, collectionId, { name });
    return { message: `Renamed the collection to "${c.name}"`, changed: true };
  },
});

export const deleteCollection = tool({
  name: 'delete_collection',
  description: 'Delete a collection (it can be restored later)',
  args: z.object({ collectionId: id }),
  capability: 'edit',
  readOnly: false,
  async describe(env, { collectionId }) {
    const c = await collectionName(env, collectionId, 'edit');
    return `Delete collection "${c.name}" (it can be restored later)`;
  },
  async run(env, { collectionId }) {
    // The collection is loaded before it is removed because the message below needs its name. The
    // load also repeats the role check, since the role may have changed between the plan and its
    // execution.
    const c = await collectionName(env, collectionId, 'edit');
    await env.services.collections.remove(env.actor, collectionId, false);
    return { message: `Deleted collection "${c.name}"`, changed: true };
  },
});

export const createFolder = tool({
  name: 'create_folder',
  description: 'Create a folder at the top of a collection',
  args: z.object({ collectionId: id, name }),
  capability: 'edit',
  readOnly: false,
  async describe(env, { collectionId, name }) {
    const c = await collectionName(env, collectionId, 'edit');
    return `Create folder "${name}" in "${c.name}"`;
  },
  async run(env, { collectionId, name }) {
    // The arguments hold no workspace id. It comes from the loaded collection, so a folder cannot
    // be created under a workspace that does not match its collection.
    const c = await collectionName(env, collectionId, 'edit');
    await env.services.collections.createFolder(env.actor, c.workspaceId, collectionId, { name });
    return { message: `Created folder "${name}" in "${c.name}"`, changed: true };
  },
});

/**
 * Method and url have defaults in the schema, so `describe` and `run` count on parsed arguments: a
 * call with only a collection id arrives as GET with an empty url.
 */
export const createRequest = tool({
  name: 'create_request',
  description: 'Add a request to a collection',
  args: z.object({ collectionId: id, name: name.optional(), method: httpMethodSchema.default('GET'), url: z.string().max(8192).default('') }),
  capability: 'edit',
  readOnly: false,
  async describe(env, a) {
    const c = await collectionName(env, a.collectionId, 'edit');
    return `Add ${a.method} ${a.url || '(no address)'} to "${c.name}"`;
  },
  async run(env, a) {
    const c = await collectionName(env, a.collectionId, 'edit');
    // Without a name the request is called after its method and url. The trim matters when the url
    // is empty: "GET " becomes "GET".
    const r = await env.services.requests.create(env.actor, c.workspaceId, a.collectionId, { name: a.name ?? `${a.method} ${a.url}`.trim(), method: a.method, url: a.url });
    return { message: `Added "${r.name}" to "${c.name}"`, changed: true };
  },
});

export const addHeader = tool({
  name: 'add_header',
  description: 'Set a header on a saved request',
  args: z.object({ requestId: id, key: z.string().trim().min(1).max(200), value: z.string().max(8192) }),
  capability: 'edit',
  readOnly: false,
  async describe(env, a) {
    const { request } = await requestOf(env, a.requestId, 'edit');
    // The value goes through `shown`, which masks by header name, because this line is displayed
    // to the user. The result message in `run` leaves the value out altogether.
    return `Set header ${a.key}: ${shown(a.key, a.value)} on "${request.name}"`;
  },
  async run(env, a) {
    const { request } = await requestOf(env, a.requestId, 'edit');
    // Header names are compared without regard to case, so setting "accept" replaces "Accept".
    // Every entry of that name goes, duplicates and disabled ones included, and one enabled entry
    // is put at the end.
    const others = request.headers.filter((h) => h.key.toLowerCase() !== a.key.toLowerCase());
    // The update is handed the whole header list, so the other headers must be passed along with
    // the new one.
    await env.services.requests.update(env.actor, a.requestId, { headers: [...others, { key: a.key, value: a.value, enabled: true }] });
    return { message: `Set header ${a.key} on "${request.name}"`, changed: true };
  },
});

export const deleteRequest = tool({
  name: 'delete_request',
  description: 'Delete a saved request (it can be restored later)',
  args: z.object({ requestId: id }),
  capability: 'edit',
  readOnly: false,
  async describe(env, { requestId }) {
    // `requestOf` reads the request first, since its `collectionId` leads to the collection, whose
    // workspace then decides the role check.
    const { request, collection } = await requestOf(env, requestId, 'edit');
    return `Delete request "${request.name}" from "${collection.name}"`;
  },
  async run(env, { requestId }) {
    const { request } = await requestOf(env, requestId, 'edit');
    await env.services.requests.remove(env.actor, requestId, false);
    return { message: `Deleted request "${request.name}"`, changed: true };
  },
});

export const runRequest = tool({
  name: 'run_request',
  description: 'Send a saved request and check its assertions',
  args: z.object({ requestId: id, environmentId: id.optional() }),
  capability: 'run',
  readOnly: false,
  async describe(env, { requestId }) {
    const { request } = await requestOf(env, requestId, 'run');
    // The name is added in brackets only when it is set and differs from the label, so a request
    // named after its own label is not printed twice.
    return `Run ${requestLabel(request)}${request.name && request.name !== requestLabel(request) ? ` (${request.name})` : ''}`;
  },
  async run(env, { requestId, environmentId }) {
    // Cancel aborts the call in flight; the step ends once its run is kept as cancelled.
    const run = await env.services.runs.runSaved(env.actor, requestId, environmentId ? { environmentId } : {}, undefined, env.signal);
    // A cancelled run comes back as an ordinary result with an error kind, not as a rejection.
    // Throwing here lets the caller tell a cancelled step from one that failed.
    if (run.error?.kind === 'cancelled') throw new CancelledError();
    // Three passes out of four give ", 3/4 assertions passed"; a request without assertions adds
    // nothing to the message.
    const passed = run.assertions.filter((a) => a.passed).length;
    const checks = run.assertions.length ? `, ${passed}/${run.assertions.length} assertions passed` : '';
    const message = run.response
      ? `${run.method} → ${run.response.status} ${run.response.statusText}${checks}`
      : `${run.method} failed: ${run.error?.message ?? 'no answer'}`;
    // A run that does not pass is still a completed step: the tool returns `success: false`
    // instead of throwing. Success follows the run's own status, not the HTTP code, and `runId` is
    // what `explain_run` takes to look at the run again.
    return { message, changed: true, success: run.status === 'passed', runId: run.id };
  },
});

export const explainRunTool = tool({
  name: 'explain_run',
  description: 'Explain a run: its status, failed assertions and body',
  args: z.object({ runId: id }),
  capability: 'read',
  readOnly: true,
  describe: async () => 'Explain the run',
  async run(env, { runId }) {
    const run = await env.services.runs.get(env.actor.id, runId);
    return { message: 'Explained the run', changed: false, content: explainRun(run) };
  },
});

export const listEnvironments = tool({
  name: 'list_environments',
  description: 'List the environments of the workspace, with variable names (values of secret-like names masked)',
  args: z.object({ workspaceId: id }),
  capability: 'read',
  readOnly: true,
  describe: async () => 'List the environments',
  async run(env, { workspaceId }) {
    // Environments are listed per project but the tool gets only a workspace, so the default
    // project is looked up first. That call also checks the read role and throws when the
    // workspace has no project.
    const projectId = await defaultProject(env.services, env.actor.id, workspaceId);
    const list = await env.services.environments.list(env.actor.id, { workspaceId, projectId });
    if (list.length === 0) return { message: 'No environments', changed: false, content: 'This workspace has no environments yet.' };
    const lines = list.map((e) => {
      // Values are masked according to the variable's name, as the text becomes part of the
      // answer. Printing `v` directly would put secrets into the conversation.
      const vars = Object.entries(e.variables).map(([k, v]) => `${k}=${shown(k, v)}`);
      return `- ${e.name}${e.isDefault ? ' (default)' : ''}: ${vars.length ? vars.join(', ') : 'no variables'}`;
    });
    return { message: `${list.length} environments`, changed: false, content: `Environments:\n${lines.join('\n')}` };
  },
});

export const setDefaultEnvironment = tool({
  name: 'set_default_environment',
  description: "Make an environment the project's default, which runs by the assistant use",
  args: z.object({ workspaceId: id, projectId: id, environmentId: id }),
  capability: 'edit',
  readOnly: false,
  async describe(env, a) {
    // Loading the environment below takes no capability, so the edit role is asked for explicitly
    // before the plan line is offered.
    await requireRole(env.services.db, a.workspaceId, env.actor.id, 'edit');
    const e = await env.services.environments.get(env.actor.id, { workspaceId: a.workspaceId, projectId: a.projectId }, a.environmentId);
    return `Make "${e.name}" the default environment`;
  },
  async run(env, a) {
    const e = await env.services.environments.setDefault(env.actor, { workspaceId: a.workspaceId, projectId: a.projectId }, a.environmentId);
    return { message: `"${e.name}" is now the default environment`, changed: true };
  },
});

// Checks drawn from the request's last run: what it answered then is what it should answer.
async function lastRunOf(env: ToolEnv, requestId: string) {
  const { items } = await env.services.runs.history(env.actor.id, requestId, 1, 1);
  const run = items[0];
  // A run that ended without a response has nothing to draw checks from. Refusing it here is what
  // lets `checksFrom` rely on `run.response` being there.
  if (!run?.response) throw badRequest('This request has no answered run yet: run it first, then add tests.');
  return run;
}

/**
 * Expects a run with a response, which `lastRunOf` guarantees. It gives three checks, or two when
 * there is no content type.
 */
function checksFrom(run: RunResult): Assertion[] {
  const r = run.response!;
  // The header name is matched in any case and parameters are cut off: "application/json;
  // charset=utf-8" becomes "application/json". The check uses `contains`, so a later change of
  // charset does not fail it.
  const type = Object.entries(r.headers).find(([k]) => k.toLowerCase() === 'content-type')?.[1]?.split(';')[0].trim();
  // The time bound is three times the measured duration but at least 1000 ms: a run of 120 ms
  // gives 1000, one of 900 ms gives 2700.
  return [
    { name: `Status is ${r.status}`, type: 'status', operator: 'equals', expected: r.status, enabled: true },
    ...(type ? [{ name: `Content-Type is ${type}`, type: 'header' as const, operator: 'contains' as const, property: 'content-type', expected: type, enabled: true }] : []),
    { name: 'Answers in time', type: 'responseTime', operator: 'lessThan', expected: Math.max(1000, Math.ceil(r.durationMs * 3)), enabled: true },
  ];
}

export const addAssertions = tool({
  name: 'add_assertions',
  description: 'Add simple tests to a saved request, drawn from its last run: status, content type, response time',
  args: z.object({ requestId: id }),
  capability: 'edit',
  readOnly: false,
  async describe(env, { requestId }) {
    const { request } = await requestOf(env, requestId, 'edit');
    // The checks are drawn while planning, so a request that was never answered is refused before
    // a plan exists. This line names all of them; `run` draws them again and skips those already
    // present.
    const checks = checksFrom(await lastRunOf(env, requestId));
    return `Add ${checks.length} tests to "${request.name}": ${checks.map((c) => c.name).join(', ')}`;
  },
  async run(env, { requestId }) {
    const { request } = await requestOf(env, requestId, 'edit');
    // An assertion is identified by type and property, such as "status|" or "header|content-type",
    // not by its expected value. A request that already expects status 201 therefore keeps that
    // check and gets no second one for 200.
    const has = new Set(request.assertions.map((a) => `${a.type}|${a.property ?? ''}`));
    const fresh = checksFrom(await lastRunOf(env, requestId)).filter((c) => !has.has(`${c.type}|${c.property ?? ''}`));
    // Existing assertions are sent along with the new ones. When nothing is new the update is
    // skipped and `changed` is false, so repeating the tool adds no duplicates.
    if (fresh.length) await env.services.requests.update(env.actor, requestId, { assertions: [...request.assertions, ...fresh] });
    return { message: fresh.length ? `Added ${fresh.length} tests to "${request.name}"` : `"${request.name}" already has these tests`, changed: fresh.length > 0 };
  },
});

/**
 * A tool can be found by name only if it is listed here; exporting it is not enough. The folder,
 * rename and body tools come from `tree-tools`.
 */
export const tools: readonly Tool[] = [
  listCollections,
  createCollection,
  renameCollection,
  deleteCollection,
  createFolder,
  renameFolder,
  deleteFolder,
  createRequest,
  renameRequest,
  setBody,
  addHeader,
  deleteRequest,
  runRequest,
  explainRunTool,
  listEnvironments,
  setDefaultEnvironment,
  addAssertions,
];
/**
 * Names must be unique: with two tools of the same name the map would keep the later one and the
 * earlier could not be reached.
 */
const byName = new Map(tools.map((t) => [t.name, t]));
/**
 * An unknown name gives undefined, so the caller has to check before using the tool.
 */
export const toolNamed = (toolName: string) => byName.get(toolName);
