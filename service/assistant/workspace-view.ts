// The user's collections as the planner sees them: loaded through the collection service (so
// only what the user may read), flattened for name lookups.
import type { ApiRequest, Collection, Folder } from '@protocol/collections';
import type { AssistantServices } from './services';

export type RequestEntry = { request: ApiRequest; collection: Collection; folderPath: string[] };
export type FolderEntry = { folder: Folder; collection: Collection };
export type WorkspaceView = { workspaceId: string; collections: Collection[]; requests: RequestEntry[]; folders: FolderEntry[] };

// A planner answer never lists more than the panel can show; the tree beyond is still searched.
export const VIEW_COLLECTION_LIMIT = 1000;

function folderRequests(collection: Collection, folders: Folder[] | undefined, path: string[], out: RequestEntry[]) {
  for (const f of folders ?? []) {
    const here = [...path, f.name];
    for (const request of f.requests ?? []) out.push({ request, collection, folderPath: here });
    folderRequests(collection, f.children, here, out);
  }
}

/** Requests of a collection in tree order: top-level ones first, then folder by folder. */
export function requestsOf(collection: Collection): RequestEntry[] {
  const out: RequestEntry[] = (collection.requests ?? []).map((request) => ({ request, collection, folderPath: [] }));
  folderRequests(collection, collection.folders, [], out);
  return out;
}

function foldersIn(collection: Collection, folders: Folder[] | undefined, out: FolderEntry[]) {
  for (const folder of folders ?? []) {
    out.push({ folder, collection });
    foldersIn(collection, folder.children, out);
  }
}

export async function loadView(services: AssistantServices, userId: string, workspaceId: string): Promise<WorkspaceView> {
  const { items } = await services.collections.list(userId, { workspaceId }, 1, VIEW_COLLECTION_LIMIT, { requests: true, folders: true });
  const folders: FolderEntry[] = [];
  for (const c of items) foldersIn(c, c.folders, folders);
  return { workspaceId, collections: items, requests: items.flatMap(requestsOf), folders };
}

export const requestLabel = (r: ApiRequest) => `${r.method} ${r.url || r.path || '(no address)'}`;

