import type { EditorRequest, TreeCollection, TreeFolder } from './types';

// Records the service returns for created items may lack their lists; every walk
// treats a missing list as empty.
const reqs = (x: { requests?: EditorRequest[] }) => x.requests ?? [];
const subs = (f: TreeFolder) => f.children ?? [];
const folders = (c: TreeCollection) => c.folders ?? [];

/** Requests of a folder and its sub-folders: the folder's own first, then depth first. */
function folderRequests(f: TreeFolder, out: EditorRequest[]): void {
  out.push(...reqs(f));
  for (const child of subs(f)) folderRequests(child, out);
}

/** A collection's requests in tree order: top level, then its folders depth first. */
export function collectionRequests(c: TreeCollection): EditorRequest[] {
  const out: EditorRequest[] = [...reqs(c)];
  for (const f of folders(c)) folderRequests(f, out);
  return out;
}

export function treeRequests(tree: TreeCollection[]): EditorRequest[] {
  return tree.flatMap(collectionRequests);
}

/** The id of the first collection holding the request at any depth; "" when none. */
export function findRequestCollection(tree: TreeCollection[], requestId: string): string {
  return tree.find((c) => collectionRequests(c).some((r) => r.id === requestId))?.id ?? '';
}

/** The assistant looks only at top-level requests and first-level folders. */
export function findAgentCollectionId(tree: TreeCollection[], requestId: string | undefined): string | undefined {
  if (!requestId) return undefined;
  return tree.find(
    (c) => reqs(c).some((r) => r.id === requestId) || folders(c).some((f) => reqs(f).some((r) => r.id === requestId)),
  )?.id;
}

export function findRequest(tree: TreeCollection[], requestId: string): EditorRequest | undefined {
  return treeRequests(tree).find((r) => r.id === requestId);
}

/** The folder that holds the request, searched depth first; null at the top level. */
export function findRequestFolderId(c: TreeCollection, requestId: string): string | null {
  const search = (list: TreeFolder[]): string | null => {
    for (const f of list) {
      if (reqs(f).some((r) => r.id === requestId)) return f.id;
      const deeper = search(subs(f));
      if (deeper) return deeper;
    }
    return null;
  };
  return search(folders(c));
}

function mapFolderRequests(f: TreeFolder, fn: (r: EditorRequest) => EditorRequest): TreeFolder {
  return { ...f, requests: reqs(f).map(fn), children: subs(f).map((c) => mapFolderRequests(c, fn)) };
}

/** Applies fn to every copy of the request in one collection (or every collection when id is null). */
export function mapRequest(
  tree: TreeCollection[],
  collectionId: string | null,
  requestId: string,
  fn: (r: EditorRequest) => EditorRequest,
): TreeCollection[] {
  const apply = (r: EditorRequest) => (r.id === requestId ? fn(r) : r);
  return tree.map((c) =>
    collectionId !== null && c.id !== collectionId
      ? c
      : { ...c, requests: reqs(c).map(apply), folders: folders(c).map((f) => mapFolderRequests(f, apply)) },
  );
}

export function mapCollection(
  tree: TreeCollection[],
  collectionId: string,
  fn: (c: TreeCollection) => TreeCollection,
): TreeCollection[] {
  return tree.map((c) => (c.id === collectionId ? fn(c) : c));
}

/** Applies fn to the folder with that id at any depth. */
export function mapFolder(list: TreeFolder[], folderId: string, fn: (f: TreeFolder) => TreeFolder): TreeFolder[] {
  return list.map((f) => (f.id === folderId ? fn(f) : { ...f, children: mapFolder(subs(f), folderId, fn) }));
}

export function removeFolder(list: TreeFolder[], folderId: string): TreeFolder[] {
  return list.filter((f) => f.id !== folderId).map((f) => ({ ...f, children: removeFolder(subs(f), folderId) }));
}

function removeRequestInFolders(list: TreeFolder[], requestId: string): TreeFolder[] {
  return list.map((f) => ({
    ...f,
    requests: reqs(f).filter((r) => r.id !== requestId),
    children: removeRequestInFolders(subs(f), requestId),
  }));
}

export function removeRequest(c: TreeCollection, requestId: string): TreeCollection {
  return {
    ...c,
    requests: reqs(c).filter((r) => r.id !== requestId),
    folders: removeRequestInFolders(folders(c), requestId),
  };
}

export function findFolder(list: TreeFolder[], folderId: string): TreeFolder | undefined {
  for (const f of list) {
    const found = f.id === folderId ? f : findFolder(subs(f), folderId);
    if (found) return found;
  }
  return undefined;
}

export const hasFolder = (list: TreeFolder[], folderId: string): boolean => findFolder(list, folderId) !== undefined;

export function containsId(tree: TreeCollection[], id: string): boolean {
  const inFolders = (list: TreeFolder[]): boolean =>
    list.some((f) => f.id === id || reqs(f).some((r) => r.id === id) || inFolders(subs(f)));
  return tree.some((c) => c.id === id || reqs(c).some((r) => r.id === id) || inFolders(folders(c)));
}

/** Folders at every depth and requests at every depth, across the tree. */
export function countTree(tree: TreeCollection[]): { folders: number; requests: number } {
  let folderCount = 0;
  const walk = (list: TreeFolder[]) => {
    for (const f of list) {
      folderCount += 1;
      walk(subs(f));
    }
  };
  for (const c of tree) walk(folders(c));
  return { folders: folderCount, requests: treeRequests(tree).length };
}

/** Where a request sits: its collection and its folder (null at the top level). */
export interface RequestPlace {
  collectionId: string;
  folderId: string | null;
}

export function findRequestPlace(tree: TreeCollection[], requestId: string): RequestPlace | null {
  for (const c of tree) {
    if (reqs(c).some((r) => r.id === requestId)) return { collectionId: c.id, folderId: null };
    const folderId = findRequestFolderId(c, requestId);
    if (folderId) return { collectionId: c.id, folderId };
  }
  return null;
}

export const samePlace = (a: RequestPlace, b: RequestPlace) => a.collectionId === b.collectionId && a.folderId === b.folderId;

/**
 * The tree with the request taken from wherever it is and appended at the place; unchanged
 * when the request or the place is unknown. The place's collection opens, and so does its
 * folder when `open` is set, so the moved request shows.
 */
export function placeRequest(tree: TreeCollection[], requestId: string, place: RequestPlace, open = false): TreeCollection[] {
  const request = findRequest(tree, requestId);
  const target = tree.find((c) => c.id === place.collectionId);
  if (!request || !target) return tree;
  if (place.folderId !== null && !hasFolder(folders(target), place.folderId)) return tree;
  const { folderId } = place;
  return mapCollection(
    tree.map((c) => removeRequest(c, requestId)),
    place.collectionId,
    (c) =>
      folderId === null
        ? { ...c, expanded: open || c.expanded, requests: [...reqs(c), request] }
        : {
            ...c,
            expanded: open || c.expanded,
            folders: mapFolder(folders(c), folderId, (f) => ({ ...f, expanded: open || f.expanded, requests: [...reqs(f), request] })),
          },
  );
}
