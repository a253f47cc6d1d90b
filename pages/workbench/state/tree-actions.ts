/*
 * Holds the actions that change the workbench's tree of collections, folders and requests, and
 * that keep it in step with the API. Creations, folder renames and request moves show in the tree
 * first and are recorded in the context's journal; a failed call takes back both the tree change
 * and the journal entry. Deletions wait for the API's answer before they touch either. Because the
 * journal is replayed over every tree rebuilt from the store's collections, a reload that lands in
 * the middle of a call does not undo what the user already sees.
 */
import type { DragEvent } from 'react';
import { tempId } from '../model/ids';
import { keepShownState } from '../model/local-journal';
import { buildTree, normalizeRequest } from '../model/normalize';
import { collectionKey, folderKey, readExpandedStates, writeExpandedState } from '../model/stored-state';
import {
  findFolder,
  findRequest,
  findRequestFolderId,
  findRequestCollection,
  findRequestPlace,
  mapCollection,
  mapFolder,
  placeRequest,
  removeFolder,
  removeRequest,
  samePlace,
  type RequestPlace,
} from '../model/tree-ops';
import type { EditorRequest, TreeCollection, TreeFolder } from '../model/types';
import type { Ctx } from './context';
import { messageOf } from './deps';
import { sendChanges } from './request-actions';
import { closeRequestTab, restoreRequestTabs } from './tab-actions';

/**
 * The updater form hands over the tree as it is at that moment, so an action that resumes after an
 * await builds on changes made meanwhile instead of overwriting them. setState merges, so the
 * other fields of the state stay as they are.
 */
const set = (ctx: Ctx, fn: (tree: TreeCollection[]) => TreeCollection[]) =>
  ctx.store.setState((s) => ({ tree: fn(s.tree) }));

/** A created record as the reply carries it: its data, else item, else the reply. */
function createdRecord(reply: unknown): Record<string, unknown> {
  // A null reply becomes an empty record. For example, { data: { id: 7 } } and { id: 7 } both
  // yield { id: 7 }, while { data: 'ok' } yields {} because of the type check below.
  const r = (reply ?? {}) as Record<string, unknown>;
  const inner = (r.data ?? r.item ?? r) as Record<string, unknown>;
  return typeof inner === 'object' && inner !== null ? inner : {};
}

/**
 * Rebuilds the tree from the store's collections. What the tree changed meanwhile is
 * replayed over the store's data, so a reload never wipes it.
 */
export function syncFromStore(ctx: Ctx, collections: readonly unknown[]): void {
  // An empty list leaves the current tree standing rather than clearing it.
  if (collections.length === 0) return;
  const before = ctx.store.getState().tree;
  const built = buildTree(collections, readExpandedStates());
  // The replay comes first, so that the shown state is carried over onto a tree that already
  // contains the journaled additions, moves, renames and deletions.
  const tree = keepShownState(ctx.journal.replay(built), before);
  ctx.store.setState({ tree });
  // Compares the number of collections only: going from 0 to 3 restores the tabs, while a reload
  // that still has 3 leaves them alone.
  if (tree.length !== before.length) restoreRequestTabs(ctx);
}

// --- expanding ---

export function toggleCollection(ctx: Ctx, collectionId: string): void {
  const c = ctx.store.getState().tree.find((x) => x.id === collectionId);
  if (!c) return;
  // The new value is stored as well as shown, since syncFromStore builds its tree from the stored
  // states. Both writes use the value read above, so they cannot disagree.
  writeExpandedState(collectionKey(collectionId), !c.expanded);
  set(ctx, (t) => mapCollection(t, collectionId, (x) => ({ ...x, expanded: !c.expanded })));
}

/**
 * Unlike toggleCollection, this takes the wanted state from the caller, so no folder lookup is
 * needed and repeating the call with the same value changes nothing.
 */
export function toggleFolder(ctx: Ctx, collectionId: string, folderId: string, expanded: boolean): void {
  writeExpandedState(folderKey(folderId), expanded);
  set(ctx, (t) =>
    mapCollection(t, collectionId, (c) => ({ ...c, folders: mapFolder(c.folders ?? [], folderId, (f) => ({ ...f, expanded })) })),
  );
}

// --- creating: optimistic, and a refusal takes back only its own placeholder ---

const newRequestBody = { name: 'New Request', method: 'GET', url: '', path: '', description: '', headers: {}, params: {}, body: {} };

/**
 * Each call draws a fresh temporary id, because createItem later finds the placeholder by that id
 * alone; two pending creations must not share one.
 */
function placeholderRequest(): EditorRequest {
  return { id: tempId(), name: 'New Request', method: 'GET', url: '', path: '', headers: {}, params: [], auth: null, body: '', bodyType: 'json' };
}

/**
 * The shared path of every creation below except addCollection. The placeholder goes into the tree
 * and the journal, the call is made, then the placeholder is swapped for the record from the
 * reply, or removed on failure. The promise resolves in both cases, so a caller that needs to know
 * the outcome must use onCreated, which runs only after a successful swap.
 */
async function createItem<T extends { id: string }>(
  ctx: Ctx,
  placeholder: T,
  place: (tree: TreeCollection[], item: T) => TreeCollection[],
  journalEntry: (item: T) => Parameters<Ctx['journal']['record']>[0],
  call: (workspaceId: string) => Promise<unknown>,
  fromReply: (reply: unknown) => T,
  failText: string,
  onCreated?: (item: T) => void,
): Promise<void> {
  const workspaceId = ctx.deps.workspaceId();
  // Leaves before the tree or journal is touched, so there is nothing to take back.
  if (!workspaceId) return ctx.deps.notify.error('Please select a workspace first');
  set(ctx, (t) => place(t, placeholder));
  // While the call is pending, this entry lets a tree rebuilt by syncFromStore contain the
  // placeholder again. The token identifies this one entry, so concurrent creations don't disturb
  // each other.
  const token = ctx.journal.record(journalEntry(placeholder));
  const swap = (tree: TreeCollection[], to: T | null) => replaceById(tree, placeholder.id, to);
  try {
    const created = fromReply(await call(workspaceId));
    // The entry now carries the record with its real id. If it kept the placeholder, a later
    // replay would bring the temporary item back.
    ctx.journal.replace(token, journalEntry(created));
    set(ctx, (t) => swap(t, created));
    onCreated?.(created);
  } catch (err) {
    // The entry must go along with the tree item, else the next sync would replay the refused
    // placeholder into the tree.
    ctx.journal.forget(token);
    set(ctx, (t) => swap(t, null));
    ctx.deps.notify.error(messageOf(err, failText));
  }
}

/** Replaces (or, with null, removes) the request or folder with that id anywhere in the tree. */
function replaceById<T extends { id: string }>(tree: TreeCollection[], id: string, to: T | null): TreeCollection[] {
  // flatMap lets one pass do both jobs: a match becomes a list of one or an empty list, and other
  // items pass through. With ids [a, t, b] and id t, the result is [a, x, b] for a replacement x
  // and [a, b] for null.
  const inRequests = (list: EditorRequest[] | undefined) =>
    (list ?? []).flatMap((r) => (r.id === id ? (to ? [to as unknown as EditorRequest] : []) : [r]));
  // A matching folder is replaced whole, with its contents; the search goes down only into folders
  // that don't match, so nesting of any depth is covered.
  const inFolders = (list: TreeFolder[] | undefined): TreeFolder[] =>
    (list ?? []).flatMap((f) =>
      f.id === id
        ? to
          ? [to as unknown as TreeFolder]
          : []
        : [{ ...f, requests: inRequests(f.requests), children: inFolders(f.children) }],
    );
  // Searches every collection instead of taking a collection id, so the caller needs to know
  // nothing but the placeholder's id.
  return tree.map((c) => ({ ...c, requests: inRequests(c.requests), folders: inFolders(c.folders) }));
}

const requestFromReply = (reply: unknown) => normalizeRequest(createdRecord(reply));
/**
 * A folder just created has no contents, so the lists start empty and nothing is read from the
 * reply but the id and name.
 */
const folderFromReply = (reply: unknown): TreeFolder => {
  const f = createdRecord(reply);
  return { id: String(f.id), name: String(f.name ?? ''), expanded: false, requests: [], children: [] };
};

/**
 * Opens the collection in the same update, so that the new row is visible at once. The opened
 * state is only set in the tree here, not written to the stored states.
 */
export function addRequest(ctx: Ctx, collectionId: string): Promise<void> {
  return createItem(
    ctx,
    placeholderRequest(),
    (t, r) => mapCollection(t, collectionId, (c) => ({ ...c, expanded: true, requests: [...(c.requests ?? []), r] })),
    (r) => ({ kind: 'add-request', collectionId, folderId: null, request: r }),
    (ws) => ctx.deps.api.createRequest(ws, collectionId, newRequestBody),
    requestFromReply,
    'Failed to create request',
  );
}

/**
 * The journal entry names the folder as well, so a replay can put the request back into it rather
 * than at the collection's top level.
 */
export function addRequestToFolder(ctx: Ctx, collectionId: string, folderId: string): Promise<void> {
  return createItem(
    ctx,
    placeholderRequest(),
    (t, r) =>
      mapCollection(t, collectionId, (c) => ({
        ...c,
        folders: mapFolder(c.folders ?? [], folderId, (f) => ({ ...f, requests: [...(f.requests ?? []), r] })),
      })),
    (r) => ({ kind: 'add-request', collectionId, folderId, request: r }),
    (ws) => ctx.deps.api.createRequestInFolder(ws, collectionId, folderId, newRequestBody),
    requestFromReply,
    'Failed to create request in folder',
  );
}

/**
 * Makes a copy of the request as shown, named "<name> (Copy)", beside it in the same
 * collection and folder, and selects the copy once the service has stored it. False when
 * the service refused it (the refusal is already shown).
 */
export async function duplicateRequest(ctx: Ctx, shown: EditorRequest): Promise<boolean> {
  // The place is looked up in the tree by the shown request's id. A request that no collection
  // holds makes this throw before anything is changed or sent.
  const tree = ctx.store.getState().tree;
  const collectionId = findRequestCollection(tree, shown.id);
  const collection = tree.find((c) => c.id === collectionId);
  if (!collection) throw new Error('Cannot find collection for this request');
  const folderId = findRequestFolderId(collection, shown.id);
  // The spread keeps what the editor shows; the new id separates the copy from its source, and the
  // last response is dropped because the copy has never been sent.
  const copy: EditorRequest = { ...shown, id: tempId(), name: `${shown.name} (Copy)`, lastResponse: null };
  const changes = sendChanges(copy);
  // A new request says "no body" with an empty object.
  const data = { ...changes, name: copy.name, description: '', body: changes.body ?? {} };
  const inList = (list: EditorRequest[] | undefined, r: EditorRequest) => {
    const all = list ?? [];
    const at = all.findIndex((x) => x.id === shown.id);
    // In [a, b, c], copying b finds index 1 and gives [a, b, copy, c]. If the source is no longer
    // in the list, the copy goes to the end.
    return at < 0 ? [...all, r] : [...all.slice(0, at + 1), r, ...all.slice(at + 1)];
  };
  // createItem swallows failures, so this flag is the only sign of success. It also stays false
  // when no workspace is selected.
  let made = false;
  await createItem(
    ctx,
    copy,
    (t, r) =>
      mapCollection(t, collectionId, (c) =>
        folderId ? { ...c, folders: mapFolder(c.folders ?? [], folderId, (f) => ({ ...f, requests: inList(f.requests, r) })) } : { ...c, requests: inList(c.requests, r) },
      ),
    (r) => ({ kind: 'add-request', collectionId, folderId, request: r }),
    (ws) => (folderId ? ctx.deps.api.createRequestInFolder(ws, collectionId, folderId, data) : ctx.deps.api.createRequest(ws, collectionId, data)),
    requestFromReply,
    'Failed to duplicate request',
    (created) => {
      made = true;
      // Selects the stored record rather than the placeholder, whose temporary id has left the
      // tree by now.
      ctx.store.setState({ selected: created });
    },
  );
  return made;
}

/**
 * parentId null marks a top-level folder, both in the journal entry and in the call. The
 * collection is opened so that the new folder shows.
 */
export function addFolder(ctx: Ctx, collectionId: string): Promise<void> {
  return createItem(
    ctx,
    { id: tempId(), name: 'New Folder', requests: [], children: [] } as TreeFolder,
    (t, f) => mapCollection(t, collectionId, (c) => ({ ...c, expanded: true, folders: [...(c.folders ?? []), f] })),
    (f) => ({ kind: 'add-folder', collectionId, parentId: null, folder: f }),
    (ws) => ctx.deps.api.createFolder(ws, collectionId, { name: 'New Folder', description: '', parentId: null, order: 0 }),
    folderFromReply,
    'Failed to create folder',
  );
}

/**
 * Same path as addFolder, but the placeholder is appended to the parent's children, and parentId
 * goes into the journal entry and the call so that both agree on the parent.
 */
export function addSubfolder(ctx: Ctx, collectionId: string, parentId: string): Promise<void> {
  return createItem(
    ctx,
    { id: tempId(), name: 'New Subfolder', requests: [], children: [] } as TreeFolder,
    (t, f) =>
      mapCollection(t, collectionId, (c) => ({
        ...c,
        folders: mapFolder(c.folders ?? [], parentId, (p) => ({ ...p, children: [...(p.children ?? []), f] })),
      })),
    (f) => ({ kind: 'add-folder', collectionId, parentId, folder: f }),
    (ws) => ctx.deps.api.createFolder(ws, collectionId, { name: 'New Subfolder', description: '', parentId, order: 0 }),
    folderFromReply,
    'Failed to create subfolder',
  );
}

/**
 * Adds no placeholder: this action leaves the tree untouched and only reports a failure.
 */
export async function addCollection(ctx: Ctx): Promise<void> {
  if (!ctx.deps.workspaceId()) return ctx.deps.notify.error('Please select a workspace first');
  try {
    await ctx.deps.api.createCollection();
  } catch (err) {
    ctx.deps.notify.error(messageOf(err, 'Failed to create collection'));
  }
}

// --- renaming: a refusal restores the old name unless a later rename replaced it ---

export async function renameCollection(ctx: Ctx, collectionId: string, text: string): Promise<void> {
  // Closes the inline name editor first, so it closes on every path, including a missing workspace
  // and a failed call.
  ctx.store.setState({ editingCollection: null });
  if (!ctx.deps.workspaceId()) return ctx.deps.notify.error('Please select a workspace first');
  const name = text.trim();
  const old = ctx.store.getState().tree.find((c) => c.id === collectionId)?.name;
  if (old === undefined) return;
  set(ctx, (t) => mapCollection(t, collectionId, (c) => ({ ...c, name })));
  try {
    await ctx.deps.api.renameCollection(collectionId, name);
  } catch (err) {
    // Undoes only its own rename. If A became B and the user has since chosen C, the refusal of B
    // finds C and leaves it.
    set(ctx, (t) => mapCollection(t, collectionId, (c) => (c.name === name ? { ...c, name: old } : c)));
    ctx.deps.notify.error(messageOf(err, 'Failed to rename collection'));
  }
}

export async function renameFolder(ctx: Ctx, collectionId: string, folderId: string, name: string): Promise<void> {
  const workspaceId = ctx.deps.workspaceId();
  if (!workspaceId) return ctx.deps.notify.error('Please select a workspace first');
  // Filled by the first run of the mapper below, which saves a separate search of the nested
  // folders. setState runs its updater synchronously, so the value is there once rename(name)
  // returns.
  let old: string | undefined;
  const rename = (to: string, onlyIf?: string) =>
    set(ctx, (t) =>
      mapCollection(t, collectionId, (c) => ({
        ...c,
        folders: mapFolder(c.folders ?? [], folderId, (f) => {
          // The guard keeps the first name seen: the rollback runs this mapper again and must not
          // take the refused name for the old one.
          if (old === undefined) old = f.name;
          return onlyIf === undefined || f.name === onlyIf ? { ...f, name: to } : f;
        }),
      })),
    );
  rename(name);
  const token = ctx.journal.record({ kind: 'rename-folder', folderId, name });
  try {
    await ctx.deps.api.updateFolder(workspaceId, collectionId, folderId, { name });
  } catch (err) {
    ctx.journal.forget(token);
    // Passing the refused name as the condition means the old name returns only where that name
    // still stands. If the mapper never ran, there is no old name and nothing to restore.
    if (old !== undefined) rename(old, name);
    ctx.deps.notify.error(messageOf(err, 'Failed to rename folder'));
  }
}

// --- deleting: after the service has answered ---

export async function confirmDeletion(ctx: Ctx): Promise<void> {
  // Acts on the deletion held in the state, not on arguments. Without a workspace it returns
  // before the try, so the pending deletion stays set.
  const pending = ctx.store.getState().pendingDeletion;
  const workspaceId = ctx.deps.workspaceId();
  if (!pending || !workspaceId) return;
  try {
    if (pending.kind === 'collection') {
      try {
        await ctx.deps.api.deleteCollection(pending.collectionId);
        ctx.deps.notify.success('Collection deleted');
        set(ctx, (t) => t.filter((c) => c.id !== pending.collectionId));
      } catch (err) {
        ctx.deps.notify.error(messageOf(err, 'Failed to delete collection'));
      }
    } else if (pending.kind === 'request') {
      const c = ctx.store.getState().tree.find((x) => x.id === pending.collectionId);
      if (!c) return ctx.deps.notify.error('Collection not found');
      // The delete call needs the request's folder, so it is looked up while the request is still
      // in the tree; afterwards the tree could no longer tell.
      const folderId = findRequestFolderId(c, pending.requestId);
      try {
        await ctx.deps.api.deleteRequest(workspaceId, pending.collectionId, pending.requestId, folderId);
        // Recorded only after the call succeeded, so a failed deletion has no entry to forget.
        // From here on, a sync with collections that still list the request does not bring it
        // back.
        ctx.journal.record({ kind: 'delete-request', requestId: pending.requestId });
        set(ctx, (t) => mapCollection(t, pending.collectionId, (x) => removeRequest(x, pending.requestId)));
        if (ctx.store.getState().selected?.id === pending.requestId) closeRequestTab(ctx, pending.requestId);
      } catch (err) {
        ctx.deps.notify.error(messageOf(err, 'Failed to delete request'));
      }
    } else {
      try {
        await ctx.deps.api.deleteFolder(workspaceId, pending.collectionId, pending.folderId);
        ctx.journal.record({ kind: 'delete-folder', folderId: pending.folderId });
        set(ctx, (t) =>
          mapCollection(t, pending.collectionId, (c) => ({ ...c, folders: removeFolder(c.folders ?? [], pending.folderId) })),
        );
      } catch (err) {
        ctx.deps.notify.error(messageOf(err, 'Failed to delete folder'));
      }
    }
  } finally {
    // Clears the pending deletion after success, after failure and on the early return for a
    // missing collection.
    ctx.store.setState({ pendingDeletion: null });
  }
}

// --- drag and drop of requests onto collections and folders ---

export function dragStartCollection(ctx: Ctx, e: DragEvent, collectionId: string): void {
  e.dataTransfer.effectAllowed = 'move';
  ctx.store.setState({ draggedItem: { type: 'collection', id: collectionId } });
}

export function dragStartRequest(ctx: Ctx, e: DragEvent, requestId: string, collectionId: string, folderId: string | null = null): void {
  // Without this the event would bubble to a draggable ancestor, whose own handler could replace
  // the dragged item with its collection, and dropRequest ignores anything but requests.
  e.stopPropagation();
  e.dataTransfer.effectAllowed = 'move';
  ctx.store.setState({ draggedItem: { type: 'request', id: requestId, sourceCollectionId: collectionId, sourceFolderId: folderId } });
}

export function dragOverCollection(ctx: Ctx, e: DragEvent, collectionId: string): void {
  // Browsers allow a drop only where dragover has been cancelled.
  e.preventDefault();
  e.dataTransfer.dropEffect = 'move';
  const s = ctx.store.getState();
  // dragover fires continuously while the pointer rests on a target, so the state is written only
  // when the target changes. Setting one target clears the other, so at most one is highlighted.
  if (s.dragOverCollection !== collectionId || s.dragOverFolder) ctx.store.setState({ dragOverCollection: collectionId, dragOverFolder: null });
}

export function dragOverFolder(ctx: Ctx, e: DragEvent, _collectionId: string, folderId: string): void {
  e.preventDefault();
  e.dataTransfer.dropEffect = 'move';
  const s = ctx.store.getState();
  if (s.dragOverFolder !== folderId || s.dragOverCollection) ctx.store.setState({ dragOverFolder: folderId, dragOverCollection: null });
}

/** What a drop tells the user. A page may word it its own way; the workbench's is the default. */
export interface DropWording {
  moved(request: EditorRequest, target: string, source: string, place: RequestPlace): { text: string; description?: string };
  failed(err: unknown): { text: string; description?: string };
  /** Said for a drop the page did not start (text or a file from outside); silent when absent. */
  unreadable?: string;
  /** Said instead of moving when a request is dropped on its own collection's row; absent, it moves to the top level. */
  sameCollection?: string;
}

export const workbenchDropWording: DropWording = {
  moved: (request, target, source) => ({ text: `Moved "${request.name}" to "${target}"`, description: `From: ${source}` }),
  failed: (err) => ({ text: messageOf(err, 'Failed to move request') }),
};

export const dropOnCollection = (ctx: Ctx, e: DragEvent, collectionId: string, wording = workbenchDropWording) =>
  dropRequest(ctx, e, { collectionId, folderId: null }, wording);

export const dropOnFolder = (ctx: Ctx, e: DragEvent, collectionId: string, folderId: string, wording = workbenchDropWording) =>
  dropRequest(ctx, e, { collectionId, folderId }, wording);

// Requests whose move is still on its way, per page: a second drop of one is ignored,
// else two moves would race and the later reply would decide where it ends up.
const movesUnderWay = new WeakMap<Ctx, Set<string>>();

/** The move is optimistic and saved through the page server; a refusal puts the request back. */
async function dropRequest(ctx: Ctx, e: DragEvent, place: RequestPlace, wording: DropWording): Promise<void> {
  e.preventDefault();
  // Read before the next line clears the dragged item; the tree taken here is also the one from
  // before the move, which the names and the old place below depend on.
  const { draggedItem: item, tree } = ctx.store.getState();
  ctx.store.setState({ dragOverCollection: null, dragOverFolder: null, draggedItem: null });
  if (!item) {
    if (wording.unreadable) ctx.deps.notify.error(wording.unreadable);
    return;
  }
  if (item.type !== 'request') return;
  // The set is created on a page's first drop and kept under its context. The weak map lets it go
  // together with that context.
  const moving = movesUnderWay.get(ctx) ?? new Set<string>();
  movesUnderWay.set(ctx, moving);
  if (moving.has(item.id)) return;
  // Where the tree shows it now; the drag's own note only when the tree has lost it.
  const from = findRequestPlace(tree, item.id) ?? { collectionId: item.sourceCollectionId, folderId: item.sourceFolderId ?? null };
  // Covers a request lying in a folder too: dropped on its own collection's row, it only gets the
  // message. Without this wording, the same drop goes on and moves it out of the folder to the top
  // level.
  if (wording.sameCollection && place.folderId === null && from.collectionId === place.collectionId) {
    ctx.deps.notify.info(wording.sameCollection);
    return;
  }
  if (samePlace(from, place)) return;
  const request = findRequest(tree, item.id);
  // Both names are resolved before the tree changes, so the message can still say where the
  // request came from. A place missing from the tree ends the drop silently.
  const target = placeName(tree, place);
  const source = placeName(tree, from);
  if (!request || target === null || source === null) return;
  set(ctx, (t) => placeRequest(t, item.id, place, true));
  const token = ctx.journal.record({
    kind: 'move-request',
    requestId: item.id,
    targetCollectionId: place.collectionId,
    targetFolderId: place.folderId,
  });
  ctx.store.setState({ movedItemId: item.id });
  // The mark is cleared about 2.3 seconds after the drop, 300 ms plus 2000 ms, whether or not the
  // call has finished.
  setTimeout(() => setTimeout(() => ctx.store.setState({ movedItemId: null }), 2000), 300);
  moving.add(item.id);
  try {
    await ctx.deps.api.moveRequest(item.id, place.collectionId, place.folderId);
    const said = wording.moved(request, target, source, place);
    ctx.deps.notify.success(said.text, { ...(said.description ? { description: said.description } : {}), duration: 3000 });
  } catch (err) {
    ctx.journal.forget(token);
    // Puts the request back where it was when the drop began, after its journal entry is gone, so
    // a later sync does not repeat the move.
    set(ctx, (t) => placeRequest(t, item.id, from));
    const said = wording.failed(err);
    ctx.deps.notify.error(said.text, said.description ? { description: said.description } : undefined);
  } finally {
    // Must run on failure as well, or further drops of this request would be ignored.
    moving.delete(item.id);
  }
}

/** The name a place goes by: its folder's, else its collection's; null when the tree lacks it. */
function placeName(tree: TreeCollection[], place: RequestPlace): string | null {
  const c = tree.find((x) => x.id === place.collectionId);
  if (!c) return null;
  // A null folder id means the collection's top level. With a folder id, a missing folder gives
  // null and does not fall back to the collection's name.
  if (place.folderId === null) return c.name;
  return findFolder(c.folders ?? [], place.folderId)?.name ?? null;
}
