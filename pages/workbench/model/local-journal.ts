import {
  containsId,
  findRequestPlace,
  hasFolder,
  mapCollection,
  mapFolder,
  mapRequest,
  removeFolder,
  placeRequest,
  removeRequest,
  samePlace,
  treeRequests,
} from './tree-ops';
import type { EditorRequest, ResponseRecord, TreeCollection, TreeFolder } from './types';

// What the tree changed on its own since the store last loaded. The store's list is
// rebuilt into the tree whenever it changes (a collection created, renamed, deleted,
// or a reload); replaying these entries keeps folders and requests created, edited,
// moved or deleted meanwhile. Every entry is idempotent, so replaying it over data
// that already holds it changes nothing.
export type JournalEntry =
  | { kind: 'add-request'; collectionId: string; folderId: string | null; request: EditorRequest }
  | { kind: 'add-folder'; collectionId: string; parentId: string | null; folder: TreeFolder }
  | { kind: 'update-request'; requestId: string; changes: Partial<EditorRequest> }
  | { kind: 'rename-folder'; folderId: string; name: string }
  | { kind: 'delete-request'; requestId: string }
  | { kind: 'delete-folder'; folderId: string }
  // Entries from before folders took drops carry no folder: those moved to the top level.
  | { kind: 'move-request'; requestId: string; targetCollectionId: string; targetFolderId?: string | null };

export class LocalJournal {
  private entries = new Map<number, JournalEntry>();
  private next = 1;

  record(entry: JournalEntry): number {
    const token = this.next++;
    this.entries.set(token, entry);
    return token;
  }

  /** Replaces an entry, e.g. a placeholder by the record the service created. */
  replace(token: number, entry: JournalEntry): void {
    if (this.entries.has(token)) this.entries.set(token, entry);
  }

  forget(token: number): void {
    this.entries.delete(token);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  replay(tree: TreeCollection[]): TreeCollection[] {
    let out = tree;
    for (const entry of this.entries.values()) out = applyEntry(out, entry);
    return out;
  }
}

export function applyEntry(tree: TreeCollection[], e: JournalEntry): TreeCollection[] {
  switch (e.kind) {
    case 'add-request': {
      if (containsId(tree, e.request.id)) return tree;
      return mapCollection(tree, e.collectionId, (c) => {
        if (e.folderId === null) return { ...c, requests: [...(c.requests ?? []), e.request] };
        if (!hasFolder(c.folders ?? [], e.folderId)) return c;
        return {
          ...c,
          folders: mapFolder(c.folders ?? [], e.folderId, (f) => ({ ...f, requests: [...(f.requests ?? []), e.request] })),
        };
      });
    }
    case 'add-folder': {
      if (containsId(tree, e.folder.id)) return tree;
      return mapCollection(tree, e.collectionId, (c) => {
        if (e.parentId === null) return { ...c, folders: [...(c.folders ?? []), e.folder] };
        if (!hasFolder(c.folders ?? [], e.parentId)) return c;
        return {
          ...c,
          folders: mapFolder(c.folders ?? [], e.parentId, (f) => ({ ...f, children: [...(f.children ?? []), e.folder] })),
        };
      });
    }
    case 'update-request':
      return mapRequest(tree, null, e.requestId, (r) => ({ ...r, ...e.changes }));
    case 'rename-folder':
      return tree.map((c) => ({ ...c, folders: mapFolder(c.folders ?? [], e.folderId, (f) => ({ ...f, name: e.name })) }));
    case 'delete-request':
      return tree.map((c) => removeRequest(c, e.requestId));
    case 'delete-folder':
      return tree.map((c) => ({ ...c, folders: removeFolder(c.folders ?? [], e.folderId) }));
    case 'move-request': {
      const place = { collectionId: e.targetCollectionId, folderId: e.targetFolderId ?? null };
      const now = findRequestPlace(tree, e.requestId);
      return now && samePlace(now, place) ? tree : placeRequest(tree, e.requestId, place);
    }
  }
}

/**
 * What only the shown tree knows survives a rebuild: the expansion of entries it
 * already showed and the responses attached to its requests.
 */
export function keepShownState(next: TreeCollection[], previous: TreeCollection[]): TreeCollection[] {
  const responses = new Map<string, ResponseRecord>();
  for (const r of treeRequests(previous)) if (r.lastResponse) responses.set(r.id, r.lastResponse);
  let out = keepExpansion(next, previous);
  for (const r of treeRequests(out)) {
    const kept = responses.get(r.id);
    if (kept && !r.lastResponse) out = mapRequest(out, null, r.id, (x) => ({ ...x, lastResponse: kept }));
  }
  return out;
}

function keepExpansion(next: TreeCollection[], previous: TreeCollection[]): TreeCollection[] {
  const flags = new Map<string, boolean>();
  const note = (list: TreeFolder[]) => {
    for (const f of list) {
      flags.set(`f:${f.id}`, !!f.expanded);
      note(f.children ?? []);
    }
  };
  for (const c of previous) {
    flags.set(`c:${c.id}`, !!c.expanded);
    note(c.folders ?? []);
  }
  const apply = (list: TreeFolder[]): TreeFolder[] =>
    list.map((f) => ({ ...f, expanded: flags.get(`f:${f.id}`) ?? f.expanded, children: apply(f.children ?? []) }));
  return next.map((c) => ({ ...c, expanded: flags.get(`c:${c.id}`) ?? c.expanded, folders: apply(c.folders ?? []) }));
}
