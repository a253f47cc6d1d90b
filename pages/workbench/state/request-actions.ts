import { enabledVariables } from '../model/environments';
import { bodyToSend } from '../model/request-body';
import { buildResponseRecord, errorResponseRecord, failedAssertions, runFailure } from '../model/response-record';
import { isEmptyChange, localFields, serviceChanges, type ServiceRequestChanges } from '../model/request-changes';
import { addressAfterEditing, rowsAfterTyping } from '../model/query-rows';
import { pendingKinds, type PendingKind } from '../model/save-timers';
import { keepResponse } from '../model/stored-state';
import { findRequest, findRequestCollection, findRequestFolderId, mapRequest } from '../model/tree-ops';
import type { BodyType, EditorRequest, KeyValueRow, RequestAuth, RequestChanges } from '../model/types';
import type { Ctx } from './context';
import { messageOf, statusOf, type SaveDelivery } from './deps';

/** Sets fields on every copy of the request in that collection (all, with null) and on the selection. */
function applyFields(ctx: Ctx, collectionId: string | null, requestId: string, fields: Partial<EditorRequest>): void {
  ctx.store.setState((s) => ({
    tree: mapRequest(s.tree, collectionId, requestId, (r) => ({ ...r, ...fields })),
    selected: s.selected?.id === requestId ? { ...s.selected, ...fields } : s.selected,
  }));
}

/**
 * Saves changes of one request, optimistically. A refusal restores only the fields
 * this save set, and only where they still hold its value: a later edit, or another
 * request's save, is left alone.
 */
export async function saveRequestChanges(
  ctx: Ctx,
  collectionId: string,
  requestId: string,
  changes: RequestChanges,
  savedBefore?: Partial<EditorRequest>,
  delivery?: SaveDelivery,
): Promise<void> {
  const workspaceId = ctx.deps.workspaceId();
  if (!workspaceId) return;
  const s = ctx.store.getState();
  const before = findRequest(s.tree.filter((c) => c.id === collectionId), requestId) ?? (s.selected?.id === requestId ? s.selected : undefined);
  const selected = s.selected?.id === requestId ? s.selected : before ?? null;
  const fields = localFields(changes);
  const previous: Partial<EditorRequest> = {};
  if (savedBefore) Object.assign(previous, savedBefore);
  else if (before) for (const k of Object.keys(fields) as Array<keyof EditorRequest>) (previous as Record<string, unknown>)[k] = before[k];
  const form = serviceChanges(changes, selected);
  applyFields(ctx, collectionId, requestId, fields);
  if (isEmptyChange(form)) return;
  const token = ctx.journal.record({ kind: 'update-request', requestId, changes: fields });
  const collection = ctx.store.getState().tree.find((c) => c.id === collectionId);
  const folderId = collection ? findRequestFolderId(collection, requestId) : null;
  try {
    await ctx.deps.api.updateRequest(workspaceId, collectionId, requestId, form, folderId, delivery);
  } catch (err) {
    ctx.journal.forget(token);
    rollBack(ctx, requestId, fields, previous);
    ctx.deps.notify.error(messageOf(err, 'Failed to update request'));
  }
}

function rollBack(ctx: Ctx, requestId: string, fields: Partial<EditorRequest>, previous: Partial<EditorRequest>): void {
  const undo = (r: EditorRequest): EditorRequest => {
    const out = { ...r } as Record<string, unknown>;
    for (const [k, v] of Object.entries(fields)) if (out[k] === v) out[k] = (previous as Record<string, unknown>)[k];
    return out as unknown as EditorRequest;
  };
  ctx.store.setState((s) => ({
    tree: mapRequest(s.tree, null, requestId, undo),
    selected: s.selected?.id === requestId ? undo(s.selected) : s.selected,
  }));
}

// --- the editor's change handlers ---

function selectedWithCollection(ctx: Ctx): { request: EditorRequest; collectionId: string } | null {
  const { selected, tree } = ctx.store.getState();
  if (!selected) return null;
  return { request: selected, collectionId: findRequestCollection(tree, selected.id) };
}

export function handleMethodChange(ctx: Ctx, method: string): void {
  const at = selectedWithCollection(ctx);
  if (!at?.collectionId) return;
  void saveRequestChanges(ctx, at.collectionId, at.request.id, { method });
}

/** Without its collection ("" matches none) a change reaches the selection only. */
export function handleUrlChange(ctx: Ctx, url: string): void {
  const at = selectedWithCollection(ctx);
  if (!at) return;
  // A refused save of the typed address goes back to the one from before the typing.
  const key = `url:${at.request.id}`;
  if (!ctx.savedValues.has(key)) ctx.savedValues.set(key, { url: at.request.url, params: at.request.params });
  applyFields(ctx, at.collectionId, at.request.id, { url, params: rowsAfterTyping(url, at.request.params ?? []) });
}

export function handleUrlBlur(ctx: Ctx): void {
  const at = selectedWithCollection(ctx);
  if (!at?.collectionId || at.request.url.trim() === '') return;
  const key = `url:${at.request.id}`;
  const savedBefore = ctx.savedValues.get(key) as Partial<EditorRequest> | undefined;
  ctx.savedValues.delete(key);
  // This save carries the rows too, so a pending save of them would only repeat it.
  ctx.timers.cancel(at.request.id, ['params']);
  ctx.savedValues.delete(`params:${at.request.id}`);
  void saveRequestChanges(ctx, at.collectionId, at.request.id, { url: at.request.url, params: at.request.params ?? [] }, savedBefore);
}

export function handleBodyTypeChange(ctx: Ctx, bodyType: BodyType): void {
  const at = selectedWithCollection(ctx);
  if (!at?.collectionId) return;
  void saveRequestChanges(ctx, at.collectionId, at.request.id, { bodyType });
}

/** Headers, body, rows and authorization save 1,000 ms after their last change, one pending save per request and kind. */
function debounced(ctx: Ctx, kind: PendingKind, changes: RequestChanges): void {
  const at = selectedWithCollection(ctx);
  if (!at) return;
  const fields = localFields(changes);
  const requestId = at.request.id;
  const { collectionId } = at;
  // A refused save goes back to the values from before the first edit of its series.
  const key = `${kind}:${requestId}`;
  if (!ctx.timers.has(requestId, kind)) {
    const before: Record<string, unknown> = {};
    for (const k of Object.keys(fields)) before[k] = at.request[k as keyof EditorRequest];
    ctx.savedValues.set(key, before);
  }
  applyFields(ctx, collectionId, requestId, fields);
  if (!collectionId) return;
  ctx.timers.schedule(requestId, kind, (leaving) => {
    const savedBefore = ctx.savedValues.get(key) as Partial<EditorRequest>;
    ctx.savedValues.delete(key);
    void saveRequestChanges(ctx, collectionId, requestId, changes, savedBefore, { keepalive: leaving });
  });
}

export const handleHeadersChange = (ctx: Ctx, headers: Record<string, string>) => debounced(ctx, 'headers', { headers });
export const handleBodyChange = (ctx: Ctx, body: string) => debounced(ctx, 'body', { body });
export const handleAuthChange = (ctx: Ctx, auth: RequestAuth | null) => debounced(ctx, 'auth', { auth });

/** Both scripts travel in each save, so a pending edit of one is not dropped by an edit of the other. */
export function handleScriptChange(ctx: Ctx, which: 'preRequestScript' | 'testScript', text: string): void {
  const selected = ctx.store.getState().selected;
  if (!selected) return;
  const scripts = { preRequestScript: selected.preRequestScript ?? null, testScript: selected.testScript ?? null, [which]: text };
  debounced(ctx, 'scripts', scripts);
}

/** Edited rows rewrite the address's query, and both are saved together. */
export function handleParamsChange(ctx: Ctx, params: KeyValueRow[]): void {
  const at = selectedWithCollection(ctx);
  if (!at) return;
  debounced(ctx, 'params', { url: addressAfterEditing(at.request.url, params), params });
}

// --- Send ---

/** What Send saves: what the editor shows, its pending header and body edits included. */
export function sendChanges(r: EditorRequest): ServiceRequestChanges {
  const form = serviceChanges({ method: r.method, url: r.url, params: r.params ?? [], headers: r.headers }, r);
  if (r.auth !== undefined) form.auth = r.auth;
  if (r.preRequestScript !== undefined) form.preRequestScript = r.preRequestScript;
  if (r.testScript !== undefined) form.testScript = r.testScript;
  const body = bodyToSend(r.body, r);
  if (body !== undefined) form.body = body;
  return form;
}

async function saveBeforeRun(ctx: Ctx, workspaceId: string, collectionId: string, request: EditorRequest, withName = false): Promise<void> {
  // The pending saves' values travel with this save.
  ctx.timers.cancel(request.id);
  for (const kind of [...pendingKinds, 'url']) ctx.savedValues.delete(`${kind}:${request.id}`);
  const collection = ctx.store.getState().tree.find((c) => c.id === collectionId)!;
  const form = withName ? { ...sendChanges(request), name: request.name } : sendChanges(request);
  await ctx.deps.api.updateRequest(workspaceId, collectionId, request.id, form, findRequestFolderId(collection, request.id));
  const { method, url, params, auth, preRequestScript, testScript, headers, body, bodyType } = request;
  const changes = { method, url, params, auth, preRequestScript, testScript, headers, body, bodyType, ...(withName ? { name: request.name } : {}) };
  ctx.journal.record({ kind: 'update-request', requestId: request.id, changes });
}

function placeOf(ctx: Ctx, request: EditorRequest): { workspaceId: string; collectionId: string } {
  const collectionId = findRequestCollection(ctx.store.getState().tree, request.id);
  if (!collectionId) throw new Error('Cannot find collection for this request');
  const workspaceId = ctx.deps.workspaceId();
  if (!workspaceId) throw new Error('No workspace selected');
  return { workspaceId, collectionId };
}

/**
 * Saves all that the editor shows at once; resolves only once the service has stored it.
 * With `withName`, the name too, and the tree and the selection then show what was stored.
 */
export async function saveShownRequest(ctx: Ctx, request: EditorRequest, options: { withName?: boolean } = {}): Promise<void> {
  const at = placeOf(ctx, request);
  await saveBeforeRun(ctx, at.workspaceId, at.collectionId, request, options.withName);
  if (options.withName) applyFields(ctx, at.collectionId, request.id, request);
}

/**
 * Saves what the editor shows before it runs. A role that may run but not change the
 * request (RUNNER) runs what the service holds, unsaved.
 */
export async function saveForRun(ctx: Ctx, request: EditorRequest, options: { save: boolean }): Promise<void> {
  const at = placeOf(ctx, request);
  if (!options.save) return;
  try {
    await saveBeforeRun(ctx, at.workspaceId, at.collectionId, request);
  } catch (err) {
    // Refused because the role was lowered meanwhile: a runner still runs what the service holds.
    if (!(statusOf(err) === 403 && (await ctx.deps.mayRunUnsaved()))) throw err;
  }
}

/** The chosen environment as a run carries it. */
export function runEnvironment(ctx: Ctx): { environmentId?: string; variables?: Record<string, string> } {
  const activeId = ctx.store.getState().activeEnvironmentId;
  const env = ctx.deps.environments().find((e) => e.id === activeId);
  const runOptions: { environmentId?: string; variables?: Record<string, string> } = {};
  // A sample's id means nothing to the service, which would refuse the run; its variables still travel.
  if (activeId && !ctx.deps.samplesShown()) runOptions.environmentId = activeId;
  if (env) runOptions.variables = enabledVariables(env);
  return runOptions;
}

export async function sendRequest(ctx: Ctx, options: { save: boolean } = { save: true }): Promise<void> {
  const request = ctx.store.getState().selected;
  if (!request) return;
  ctx.store.setState({ sending: true });
  try {
    await saveForRun(ctx, request, options);
    const payload = await ctx.deps.api.runRequest(request.id, runEnvironment(ctx));

    const failure = runFailure(payload);
    if (failure) throw new Error(failure);
    const record = buildResponseRecord(payload);
    // A request chosen while this one ran keeps its own response on screen.
    ctx.store.setState((s) => ({
      response: s.selected?.id === request.id ? record : s.response,
      selected: s.selected?.id === request.id ? { ...s.selected, lastResponse: record } : s.selected,
      tree: mapRequest(s.tree, null, request.id, (r) => ({ ...r, lastResponse: record })),
    }));
    keepResponse(request.id, record);
    const failed = failedAssertions(payload);
    if (failed !== null && failed > 0) ctx.deps.notify.error(`${failed} assertion(s) failed`);
    else if (failed === 0) ctx.deps.notify.success('All assertions passed!');
  } catch (err) {
    const message = messageOf(err, 'Failed to send request');
    ctx.deps.notify.error(message);
    ctx.store.setState((s) => (s.selected?.id === request.id ? { response: errorResponseRecord(message) } : {}));
  } finally {
    ctx.store.setState({ sending: false });
  }
}
