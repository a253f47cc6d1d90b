import type { EditorRequest, TreeCollection, TreeFolder } from './types';

// The tree as the list of rows on screen: only expanded entries contribute their
// children, so a virtual list can draw just the rows in view.
export type TreeRow =
  | { kind: 'collection'; key: string; collection: TreeCollection }
  | { kind: 'drop-hint'; key: string; collectionId: string }
  | { kind: 'folder'; key: string; collectionId: string; folder: TreeFolder; level: number }
  | { kind: 'request'; key: string; collectionId: string; folderId: string | null; request: EditorRequest; depth: number };

export interface RowOptions {
  /** The collection under a dragged request shows where it will land. */
  dropHintFor?: string | null;
}

export function treeRows(tree: TreeCollection[], options: RowOptions = {}): TreeRow[] {
  const rows: TreeRow[] = [];
  const folder = (collectionId: string, f: TreeFolder, level: number) => {
    rows.push({ kind: 'folder', key: `f:${collectionId}:${f.id}`, collectionId, folder: f, level });
    if (!f.expanded) return;
    for (const r of f.requests ?? [])
      rows.push({ kind: 'request', key: `r:${f.id}:${r.id}`, collectionId, folderId: f.id, request: r, depth: level + 1 });
    for (const child of f.children ?? []) folder(collectionId, child, level + 1);
  };
  for (const c of tree) {
    rows.push({ kind: 'collection', key: `c:${c.id}`, collection: c });
    if (!c.expanded) continue;
    if (options.dropHintFor === c.id) rows.push({ kind: 'drop-hint', key: `d:${c.id}`, collectionId: c.id });
    for (const f of c.folders ?? []) folder(c.id, f, 0);
    for (const r of c.requests ?? [])
      rows.push({ kind: 'request', key: `r:${c.id}:${r.id}`, collectionId: c.id, folderId: null, request: r, depth: 0 });
  }
  return rows;
}
