/*
 * Generates the nested data by index alone, so equal shapes give equal trees and runs can be
 * compared.
 */
import type { TreeCollection } from '@pages/workbench';

// A workspace of collections of folders of requests, for benches that draw the tree.
export function treeFixture(shape: { collections: number; folders: number; requests: number; expanded: boolean }): TreeCollection[] {
  // One flag opens or closes collections and folders alike. Ids carry their whole path, as in
  // c1f2r3, so they stay unique although folder and request names repeat across parents.
  const { expanded } = shape;
  return Array.from({ length: shape.collections }, (_, c) => ({
    id: `c${c}`,
    name: `Collection ${c}`,
    expanded,
    requests: [],
    folders: Array.from({ length: shape.folders }, (_, f) => ({
      id: `c${c}f${f}`,
      name: `Folder ${f}`,
      expanded,
      children: [],
      requests: Array.from({ length: shape.requests }, (_, r) => ({
        id: `c${c}f${f}r${r}`,
        name: `Request ${r} of folder ${f}`,
        method: ['GET', 'POST', 'PUT', 'DELETE'][r % 4],
        url: `https://api.example.com/items/${r}`,
        headers: {},
        body: '',
        bodyType: 'json' as const,
      })),
    })),
  }));
}
