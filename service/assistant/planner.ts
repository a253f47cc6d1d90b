// The deterministic planner: the user's words to an answer over the tool layer, with names
// resolved against the user's real records. No network, no model.
import { z } from 'zod';
import type { AgentContext } from '@protocol/agent';
import { httpMethods, type HttpMethod } from '@protocol/collections';
import type { Collection } from '@protocol/collections';
import { refusalFor, roleAllows, asRole, type Capability } from '../workspaces/roles';
import { explanation, refusal, type Answer, type PlanStep } from './answers';
import { findNamed, nameAfterKeyword, quotedTexts, uniqueName, type Match } from './resolve';
import type { AgentSession } from './session';
import {
  action,
  addAssertions,
  addHeader,
  createCollection,
  createFolder,
  createRequest,
  defaultEnvironment,
  defaultProject,
  deleteCollection,
  deleteRequest,
  explainRunTool,
  listCollections,
  listEnvironments,
  renameCollection,
  runRequest,
  setDefaultEnvironment,
  toolNamed,
  type Tool,
  type ToolEnv,
} from './tools';
import { bodyAndTarget } from './body-text';
import { deleteFolder, renameFolder, renameRequest, setBody } from './tree-tools';
import { loadView, requestLabel, requestsOf, type FolderEntry, type RequestEntry, type WorkspaceView } from './workspace-view';

// One plan runs at most this many steps; a bigger collection is run folder by folder.
export const MAX_PLAN_STEPS = 200;

export const helpText = [
  'I can work on your collections. Try:',
  '- "List all my collections"',
  '- "Create a new collection named Billing"',
  '- "Rename collection Billing to Payments", "Delete collection Billing"',
  '- "Create a folder named Auth in Billing"',
  '- "Add a GET request to /users in Billing"',
  '- "Rename folder Auth to Login", "Delete folder Auth", "Rename request Login to Sign in"',
  '- "Add header X-Trace: 1 to GET /users", "Set the body of GET /users to {\"name\": \"Ann\"}"',
  '- "Run the Billing collection", "Run GET /users"',
  '- "Explain the last response"',
  '- "List environments", "Use environment Staging"',
  '- "Add tests to GET /users" (drawn from its last run)',
  'Anything that changes data or calls an API comes back as a plan: nothing happens until you press Execute.',
].join('\n');

type Turn = { text: string; lower: string; quoted: string[]; context: AgentContext };

async function roleIn(env: ToolEnv, workspaceId: string): Promise<string | null> {
  const row = await env.services.db
    .selectFrom('workspace_members')
    .select('role')
    .where('workspace_id', '=', workspaceId)
    .where('user_id', '=', env.actor.id)
    .executeTakeFirst();
  return row?.role ?? null;
}

async function step(env: ToolEnv, tool: Tool, args: unknown): Promise<PlanStep> {
  const parsed = tool.args.parse(args);
  return { tool, args: parsed, description: await tool.describe(env, parsed) };
}

function askWhich(what: string, m: Match<{ name: string }> & { kind: 'many' }): Answer {
  return explanation(`More than one ${what} fits: ${m.items.map((i) => `"${i.name}"`).join(', ')}. Which did you mean? Put its name in quotes.`);
}

function pickCollection(turn: Turn, view: WorkspaceView, session: AgentSession, thisAllowed = true): Match<Collection> {
  const found = findNamed(turn.text, turn.quoted, view.collections, (c) => c.name);
  if (found.kind !== 'none') return found;
  // "this" is what the page shows; "it" and "that" are what the conversation last named.
  const hinted = !thisAllowed
    ? undefined
    : /\b(this|current)\b/.test(turn.lower)
      ? turn.context.collectionId
      : /\b(it|that|again)\b/.test(turn.lower)
        ? session.lastCollectionId
        : undefined;
  const byId = hinted ? view.collections.find((c) => c.id === hinted) : undefined;
  if (byId) return { kind: 'one', item: byId };
  // "in Billing" with one collection only: there is nothing to choose.
  return { kind: 'none' };
}

function pickRequest(turn: Turn, entries: RequestEntry[], session: AgentSession): Match<RequestEntry> {
  const byName = findNamed(turn.text, turn.quoted, entries, (e) => e.request.name);
  if (byName.kind !== 'none') return byName;
  const byLabel = findNamed(turn.text, turn.quoted, entries, (e) => requestLabel(e.request));
  if (byLabel.kind !== 'none') return byLabel;
  const hinted = /\b(it|this request|that request|again)\b/.test(turn.lower) ? session.lastRequestId : undefined;
  const byId = hinted ? entries.find((e) => e.request.id === hinted) : undefined;
  return byId ? { kind: 'one', item: byId } : { kind: 'none' };
}

function pickFolder(turn: Turn, view: WorkspaceView): Match<FolderEntry> {
  return findNamed(turn.text, turn.quoted, view.folders, (e) => e.folder.name);
}

const subTurn = (turn: Turn, text: string): Turn => ({ ...turn, text, lower: text.toLowerCase(), quoted: quotedTexts(text) });
const whichRequest = (m: Match<RequestEntry> & { kind: 'many' }) => askWhich('request', { kind: 'many', items: m.items.map((e) => ({ name: `${e.request.name} in ${e.collection.name}` })) });
const whichFolder = (m: Match<FolderEntry> & { kind: 'many' }) => askWhich('folder', { kind: 'many', items: m.items.map((e) => ({ name: `${e.folder.name} in ${e.collection.name}` })) });

const missingCollection = (view: WorkspaceView, verb: string) =>
  view.collections.length === 0
    ? explanation('This workspace has no collections yet. Say "Create a collection named …" first.')
    : explanation(`Which collection should I ${verb}? Your collections: ${view.collections.slice(0, 20).map((c) => `"${c.name}"`).join(', ')}.`);

const methodIn = (text: string): HttpMethod | undefined => {
  const m = new RegExp(`\\b(${httpMethods.join('|')})\\b`, 'i').exec(text);
  return m ? (m[1].toUpperCase() as HttpMethod) : undefined;
};
const addressIn = (text: string): string | undefined => /(https?:\/\/[^\s"'<>]+|\{\{[^}\s]+\}\}[^\s"'<>]*|(?<![\w])\/[^\s"'<>]*)/.exec(text)?.[1]?.replace(/[.,;!?]+$/, '');

async function runCollectionPlan(env: ToolEnv, collection: Collection, entries: RequestEntry[]): Promise<Answer> {
  if (entries.length === 0) return explanation(`"${collection.name}" holds no requests yet. Say "Add a GET request to /path in ${collection.name}".`);
  if (entries.length > MAX_PLAN_STEPS) {
    return refusal(`"${collection.name}" holds ${entries.length} requests; one plan runs at most ${MAX_PLAN_STEPS}. Run it from the workbench, or folder by folder.`);
  }
  const environment = await defaultEnvironment(env.services, env.actor.id, collection.workspaceId, collection.projectId);
  const steps = await Promise.all(entries.map((e) => step(env, runRequest, { requestId: e.request.id, ...(environment ? { environmentId: environment.id } : {}) })));
  const using = environment ? `with environment "${environment.name}"` : 'without an environment';
  return { kind: 'plan', content: `I will run the ${entries.length} request${entries.length === 1 ? '' : 's'} of "${collection.name}" ${using}, one after another.`, steps, stopOnFailure: false };
}

async function single(env: ToolEnv, tool: Tool, args: unknown, content: string): Promise<Answer> {
  return { kind: 'plan', content, steps: [await step(env, tool, args)], stopOnFailure: true };
}

/** The answer for one message. Changing answers are plans; nothing runs here. */
export async function planFor(env: ToolEnv, session: AgentSession, message: string, context: AgentContext): Promise<Answer> {
  const text = message.trim();
  const lower = text.toLowerCase();
  const turn: Turn = { text, lower, quoted: quotedTexts(text), context };
  if (text === '' || /^(help|\?|what can you do|hi|hello|hey)\b/.test(lower)) return explanation(helpText);

  const workspaceId = context.workspaceId;
  if (!workspaceId) return refusal('Open a workspace first: I work on the collections of the current workspace.');
  // The most asked question reads through the list, which checks membership itself; the
  // intents that take precedence over it (environments, explain) are left out here.
  const listsCollections = /\b(list|show|what are|which)\b/.test(lower) && /\bcollections\b/.test(lower);
  if (listsCollections && !/\b(environments?|envs?|explain|why)\b/.test(lower) && !/\bwhat (happened|went wrong)\b/.test(lower)) {
    return readAnswer(env, listCollections, { workspaceId }).catch((err) => {
      if ((err as { code?: string }).code === 'NOT_FOUND') return refusal(refusalFor('read'));
      throw err;
    });
  }
  const role = await roleIn(env, workspaceId);
  if (!role) return refusal(refusalFor('read'));
  const may = (capability: Capability) => roleAllows(asRole(role), capability);
  const needs = (capability: Capability) => (may(capability) ? null : refusal(refusalFor(capability)));

  const verb = /^\s*(please\s+)?(can you\s+|could you\s+)?(\w+)/.exec(lower)?.[3] ?? '';
  const creates = /^(create|new|add|make)$/.test(verb) || /\b(create|make)\b/.test(lower);
  const deletes = /^(delete|remove)$/.test(verb);

  if (/\b(environments?|envs?)\b/.test(lower) && /\b(list|show|what|which)\b/.test(lower)) {
    return readAnswer(env, listEnvironments, { workspaceId });
  }
  if (/\b(environment|env)\b/.test(lower) && /^(switch|use|set|select|make|change)$/.test(verb)) {
    const refused = needs('edit');
    if (refused) return refused;
    const projectId = await defaultProject(env.services, env.actor.id, workspaceId);
    const list = await env.services.environments.list(env.actor.id, { workspaceId, projectId });
    const e = findNamed(text, turn.quoted, list, (x) => x.name);
    if (e.kind === 'many') return askWhich('environment', e);
    if (e.kind === 'none') return explanation(list.length ? `Which environment? Yours: ${list.map((x) => `"${x.name}"`).join(', ')}.` : 'This workspace has no environments yet.');
    return single(env, setDefaultEnvironment, { workspaceId, projectId, environmentId: e.item.id }, `Runs will use "${e.item.name}".`);
  }
  if (/\b(explain|why)\b/.test(lower) || /\bwhat (happened|went wrong)\b/.test(lower)) return explainLast(env, session, workspaceId);

  if (listsCollections) return readAnswer(env, listCollections, { workspaceId });

  const view = await loadView(env.services, env.actor.id, workspaceId);

  if (verb === 'rename') {
    const refused = needs('edit');
    if (refused) return refused;
    const [target, newName] = splitRename(text);
    if (!newName) return explanation('What should the new name be? Say "Rename collection Billing to Payments".');
    const named = subTurn(turn, target);
    if (/\bfolder\b/.test(named.lower)) {
      const f = pickFolder(named, view);
      if (f.kind === 'many') return whichFolder(f);
      if (f.kind === 'none') return explanation('Which folder should I rename? Name it as it shows in the tree, in quotes.');
      return single(env, renameFolder, { folderId: f.item.folder.id, name: newName }, `I will rename the folder "${f.item.folder.name}" to "${newName}".`);
    }
    if (/\brequest\b/.test(named.lower)) {
      const r = pickRequest(named, view.requests, session);
      if (r.kind === 'many') return whichRequest(r);
      if (r.kind === 'none') return explanation('Which request should I rename? Name it as it shows in the tree, in quotes.');
      session.lastRequestId = r.item.request.id;
      return single(env, renameRequest, { requestId: r.item.request.id, name: newName }, `I will rename "${r.item.request.name}" to "${newName}".`);
    }
    const c = pickCollection(named, view, session);
    if (c.kind === 'many') return askWhich('collection', c);
    if (c.kind === 'none') return missingCollection(view, 'rename');
    return single(env, renameCollection, { collectionId: c.item.id, name: newName }, `I will rename "${c.item.name}" to "${newName}".`);
  }

  if (/\bheader\b/.test(lower) && /^(add|set|put)$/.test(verb)) {
    const refused = needs('edit');
    if (refused) return refused;
    const h = /\bheader\s+["']?([A-Za-z0-9!#$%&'*+.^_`|~-]+)["']?\s*[:=]\s*(.+?)\s+(?:to|on|in)\s+(.+)$/i.exec(text);
    if (!h) return explanation('Say it like "Add header X-Trace: 1 to GET /users".');
    const r = pickRequest({ ...turn, text: h[3], lower: h[3].toLowerCase(), quoted: quotedTexts(h[3]) }, view.requests, session);
    if (r.kind === 'many') return whichRequest(r);
    if (r.kind === 'none') return explanation('Which request should get the header? Name it as it shows in the tree.');
    return single(env, addHeader, { requestId: r.item.request.id, key: h[1], value: h[2].replace(/^["']|["']$/g, '') }, `I will set the header on "${r.item.request.name}".`);
  }

  if (/\bbody\b/.test(lower) && /^(add|set|put|change|replace)$/.test(verb)) {
    const refused = needs('edit');
    if (refused) return refused;
    const b = bodyAndTarget(text);
    if (!b) return explanation('Say it like "Set the body of GET /users to {"name": "Ann"}" or "Add body {"name": "Ann"} to "Create user"".');
    const r = pickRequest(subTurn(turn, b.target), view.requests, session);
    if (r.kind === 'many') return whichRequest(r);
    if (r.kind === 'none') return explanation('Which request should get the body? Name it as it shows in the tree, in quotes.');
    session.lastRequestId = r.item.request.id;
    return single(env, setBody, { requestId: r.item.request.id, body: b.body }, `I will set the body of "${r.item.request.name}".`);
  }

  if (/\bfolder\b/.test(lower) && deletes) {
    const refused = needs('edit');
    if (refused) return refused;
    const f = pickFolder(turn, view);
    if (f.kind === 'many') return whichFolder(f);
    if (f.kind === 'none') return explanation('Which folder should I delete? Name it as it shows in the tree, in quotes.');
    return single(env, deleteFolder, { folderId: f.item.folder.id }, `I will delete the folder "${f.item.folder.name}" from "${f.item.collection.name}" with everything in it. It can be restored later.`);
  }

  if (/\brequest\b/.test(lower) || ((creates || deletes) && methodIn(text) && addressIn(text))) {
    if (deletes) {
      const refused = needs('edit');
      if (refused) return refused;
      const r = pickRequest(turn, view.requests, session);
      if (r.kind === 'many') return whichRequest(r);
      if (r.kind === 'none') return explanation('Which request should I delete? Name it as it shows in the tree, in quotes.');
      return single(env, deleteRequest, { requestId: r.item.request.id }, `I will delete "${r.item.request.name}" from "${r.item.collection.name}".`);
    }
    if (creates) {
      const refused = needs('edit');
      if (refused) return refused;
      const method = methodIn(text) ?? 'GET';
      const url = addressIn(text) ?? '';
      const c = pickCollection(turn, view, session);
      if (c.kind === 'many') return askWhich('collection', c);
      const target = c.kind === 'one' ? c.item : view.collections.length === 1 ? view.collections[0] : undefined;
      if (!target) return missingCollection(view, 'add it to');
      const name = nameAfterKeyword(text);
      return single(env, createRequest, { collectionId: target.id, method, url, ...(name ? { name } : {}) }, `I will add ${method} ${url || '(no address)'} to "${target.name}".`);
    }
  }

  if (/\bfolder\b/.test(lower) && creates) {
    const refused = needs('edit');
    if (refused) return refused;
    const name = nameAfterKeyword(text) ?? turn.quoted[0];
    if (!name) return explanation('What should the folder be called? Say "Create a folder named Auth in Billing".');
    const rest = text.replace(name, '');
    const c = pickCollection({ ...turn, text: rest, lower: rest.toLowerCase(), quoted: [] }, view, session);
    if (c.kind === 'many') return askWhich('collection', c);
    if (c.kind === 'none') return missingCollection(view, 'put it in');
    return single(env, createFolder, { collectionId: c.item.id, name }, `I will create the folder "${name}" in "${c.item.name}".`);
  }

  if (/\bcollection\b/.test(lower) && creates) {
    const refused = needs('edit');
    if (refused) return refused;
    const asked = nameAfterKeyword(text) ?? turn.quoted[0];
    const name = asked ?? uniqueName('New Collection', view.collections.map((c) => c.name));
    const hint = asked ? '' : ' Say "create a collection named …" for another name.';
    return single(env, createCollection, { workspaceId, name }, `I will create the collection "${name}".${hint}`);
  }

  if (/\bcollection\b/.test(lower) && deletes) {
    const refused = needs('edit');
    if (refused) return refused;
    const c = pickCollection(turn, view, session);
    if (c.kind === 'many') return askWhich('collection', c);
    if (c.kind === 'none') return missingCollection(view, 'delete');
    return single(env, deleteCollection, { collectionId: c.item.id }, `I will delete "${c.item.name}". It can be restored later.`);
  }

  if (/^(run|send|execute|test)$/.test(verb)) {
    const refused = needs('run');
    if (refused) return refused;
    const c = pickCollection(turn, view, session);
    if (c.kind === 'many') return askWhich('collection', c);
    const wantsWhole = /\b(collection|workflow|all|everything)\b/.test(lower);
    if (c.kind === 'one' && (wantsWhole || findNamed(text, turn.quoted, view.requests, (e) => e.request.name).kind === 'none')) {
      session.lastCollectionId = c.item.id;
      return runCollectionPlan(env, c.item, requestsOf(view.collections.find((x) => x.id === c.item.id)!));
    }
    const r = pickRequest(turn, view.requests, session);
    if (r.kind === 'many') return whichRequest(r);
    if (r.kind === 'one') {
      session.lastRequestId = r.item.request.id;
      const environment = await defaultEnvironment(env.services, env.actor.id, r.item.collection.workspaceId, r.item.collection.projectId);
      const args = { requestId: r.item.request.id, ...(environment ? { environmentId: environment.id } : {}) };
      return single(env, runRequest, args, `I will run "${r.item.request.name}" ${environment ? `with environment "${environment.name}"` : 'without an environment'}.`).then((a) =>
        a.kind === 'plan' ? { ...a, stopOnFailure: false } : a,
      );
    }
    return explanation(
      'Which collection or request should I run?',
      view.collections.slice(0, 20).map((x) => action(x.name, 'Run', 'run_collection', { collectionId: x.id })),
    );
  }

  if (/\b(tests?|assertions?|checks?)\b/.test(lower) && /^(add|create|generate|write|make)$/.test(verb)) {
    const refused = needs('edit');
    if (refused) return refused;
    const r = pickRequest(turn, view.requests, session);
    if (r.kind === 'many') return whichRequest(r);
    if (r.kind === 'one') return single(env, addAssertions, { requestId: r.item.request.id }, `I will add tests to "${r.item.request.name}" from its last run.`);
    const c = pickCollection(turn, view, session);
    if (c.kind === 'many') return askWhich('collection', c);
    if (c.kind === 'none') return explanation('Which request or collection should get tests? Name it as it shows in the tree.');
    const steps: PlanStep[] = [];
    for (const e of requestsOf(c.item).slice(0, MAX_PLAN_STEPS)) {
      try {
        steps.push(await step(env, addAssertions, { requestId: e.request.id }));
      } catch (err) {
        // Requests never run yet have nothing to draw tests from; the plan leaves them out.
        if ((err as { code?: string }).code !== 'VALIDATION_ERROR') throw err;
      }
    }
    if (steps.length === 0) return explanation(`No request of "${c.item.name}" has an answered run yet: run the collection first, then add tests.`);
    return { kind: 'plan', content: `I will add tests to the ${steps.length} request${steps.length === 1 ? '' : 's'} of "${c.item.name}" that have run.`, steps, stopOnFailure: false };
  }

  if (/\banaly[sz]e\b/.test(lower)) return analyze(view, turn, session);
  if (/\bcollections?\b/.test(lower)) return readAnswer(env, listCollections, { workspaceId });
  return explanation(`I did not understand that.\n${helpText}`);
}

/** "Rename X to Y": the part naming the target and the new name. */
function splitRename(text: string): [string, string | undefined] {
  const m = /^(.*)\s+to\s+(.+)$/i.exec(text);
  if (!m) return [text, undefined];
  const quoted = quotedTexts(m[2]);
  return [m[1], (quoted[0] ?? m[2].replace(/[.!?]+$/, '')).trim() || undefined];
}

async function readAnswer(env: ToolEnv, tool: Tool, args: unknown): Promise<Answer> {
  const out = await tool.run(env, tool.args.parse(args));
  return explanation(out.content ?? out.message, out.actions);
}

async function explainLast(env: ToolEnv, session: AgentSession, workspaceId: string): Promise<Answer> {
  const runId =
    session.lastRunId ??
    (
      await env.services.db
        .selectFrom('runs')
        .select('id')
        .where('workspace_id', '=', workspaceId)
        .where('user_id', '=', env.actor.id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst()
    )?.id;
  if (!runId) return explanation('There is no response to explain yet: run a request first.');
  return readAnswer(env, explainRunTool, { runId });
}

function analyze(view: WorkspaceView, turn: Turn, session: AgentSession): Answer {
  const c = pickCollection(turn, view, session);
  const scope = c.kind === 'one' ? view.requests.filter((r) => r.collection.id === c.item.id) : view.requests;
  if (scope.length === 0) return explanation('There are no requests to analyze yet.');
  const methods = new Map<string, number>();
  for (const e of scope) methods.set(e.request.method, (methods.get(e.request.method) ?? 0) + 1);
  const seen = new Map<string, number>();
  for (const e of scope) seen.set(requestLabel(e.request), (seen.get(requestLabel(e.request)) ?? 0) + 1);
  const duplicates = [...seen].filter(([, n]) => n > 1).map(([k]) => k);
  const untested = scope.filter((e) => e.request.assertions.length === 0);
  const plain = scope.filter((e) => /^http:\/\/(?!localhost|127\.)/i.test(e.request.url));
  const literalSecrets = scope.filter((e) => e.request.headers.some((h) => /^(authorization|x-api-key|api-key)$/i.test(h.key) && h.value && !/\{\{.+\}\}/.test(h.value)));
  const lines = [
    `${scope.length} request${scope.length === 1 ? '' : 's'}${c.kind === 'one' ? ` in "${c.item.name}"` : ''}: ${[...methods].map(([m, n]) => `${n} ${m}`).join(', ')}.`,
    untested.length ? `- ${untested.length} without assertions.` : '- Every request has assertions.',
    ...(duplicates.length ? [`- Appearing more than once: ${duplicates.slice(0, 10).join(', ')}.`] : []),
    ...(plain.length ? [`- ${plain.length} call a remote host over plain http://.`] : []),
    ...(literalSecrets.length ? [`- ${literalSecrets.length} keep a credential in a header as written; a {{variable}} keeps it out of the collection.`] : []),
  ];
  return explanation(lines.join('\n'));
}

/** The model and action buttons may name this too: a plan of one run per request of a collection. */
export const RUN_COLLECTION = 'run_collection';
export const runCollectionArgs = z.object({ collectionId: z.string().min(1).max(200) });

/**
 * The answer for one named tool call (an action button, or a call the model proposed):
 * a read tool answers at once, any other becomes a plan. Bad names or arguments are refused.
 */
export async function callAnswer(env: ToolEnv, session: AgentSession, toolName: string, rawArgs: unknown, context: AgentContext): Promise<Answer> {
  const args = rawArgs && typeof rawArgs === 'object' && !Array.isArray(rawArgs) ? { ...(rawArgs as Record<string, unknown>) } : {};
  if (toolName === RUN_COLLECTION) {
    const parsed = runCollectionArgs.safeParse(args);
    if (!parsed.success) return refusal(`${RUN_COLLECTION} needs a collectionId.`);
    const c = await env.services.collections.get(env.actor.id, parsed.data.collectionId, { requests: true, folders: true });
    session.lastCollectionId = c.id;
    return runCollectionPlan(env, c, requestsOf(c));
  }
  const tool = toolNamed(toolName);
  if (!tool) return refusal(`There is no tool named "${toolName.slice(0, 60)}".`);
  if (args.workspaceId === undefined && context.workspaceId && 'workspaceId' in ((tool.args as z.AnyZodObject).shape ?? {})) args.workspaceId = context.workspaceId;
  const parsed = tool.args.safeParse(args);
  if (!parsed.success) return refusal(`The arguments for ${tool.name} were not valid: ${parsed.error.issues.map((i) => `${i.path.join('.') || 'args'} ${i.message}`).join('; ')}.`);
  if (tool.readOnly) return readAnswer(env, tool, parsed.data);
  const s = { tool, args: parsed.data, description: await tool.describe(env, parsed.data) };
  return { kind: 'plan', content: `I will ${s.description.charAt(0).toLowerCase()}${s.description.slice(1)}.`, steps: [s], stopOnFailure: true };
}
