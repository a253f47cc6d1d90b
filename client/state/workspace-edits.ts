/*
 * Sends project, collection and request edits to the service for the selected workspace and
 * mirrors many of the answers into the store's projects, collections and currentProject. Records
 * are written only after the service has answered, so a failed call leaves them as they were and
 * the error reaches the caller. Store lists are read after the wait, so that changes made
 * meanwhile are built upon. The two moves use their own PATCH helper, then take the item out
 * wherever it is held and add it at its target.
 */
import type { ApiRequest, Collection, CreateCollectionBody, Folder, UpdateCollectionBody } from '@protocol/collections';
import type { Project, CreateProjectBody, UpdateProjectBody } from '@protocol/workspace';
import { apiClient, sessionFetch, unwrapRecord } from '@client/api';
import { itemsOf } from './workspace-records';
import { logFailure, requireWorkspace, startLoad, stillCurrent, type WorkspaceSlice } from './workspace-shared';

export interface WorkspaceEditActions {
  loadProject(projectId: string): Promise<Project>;
  loadCollections(projectId: string): Promise<void>;
  createProject(data: CreateProjectBody): Promise<Project>;
  updateProject(projectId: string, changes: UpdateProjectBody): Promise<Project>;
  deleteProject(projectId: string): Promise<void>;
  getProjectActivity(projectId: string, page?: number, limit?: number): Promise<unknown>;
  createCollection(projectId: string, data: CreateCollectionBody): Promise<Collection>;
  createWorkspaceCollection(data: CreateCollectionBody): Promise<Collection>;
  updateWorkspaceCollection(collectionId: string, changes: UpdateCollectionBody): Promise<Collection>;
  deleteWorkspaceCollection(collectionId: string, permanent?: boolean): Promise<void>;
  updateCollection(projectId: string, collectionId: string, changes: UpdateCollectionBody): Promise<Collection>;
  deleteCollection(projectId: string, collectionId: string): Promise<void>;
  createRequest(projectId: string, collectionId: string, data: Partial<ApiRequest>): Promise<ApiRequest>;
  moveRequest(requestId: string, collectionId: string, folderId?: string | null): Promise<ApiRequest>;
  moveCollection(collectionId: string, projectId: string): Promise<Collection>;
}

/**
 * Swaps in the item where the ids match and keeps the order; without a match nothing is added.
 */
const replaceById = <T extends { id: string }>(list: T[], item: T) => list.map((x) => (x.id === item.id ? item : x));
/**
 * An absent list counts as empty, so callers always get an array they can spread.
 */
const withoutId = <T extends { id: string }>(list: T[] | undefined, id: string) => (list ?? []).filter((x) => x.id !== id);

/**
 * Sends the move and returns the parsed JSON. T is the caller's claim about the shape; nothing
 * here checks it.
 */
async function move<T>(path: string, body: unknown, failure: string): Promise<T> {
  const reply = await sessionFetch(path, {
    method: 'PATCH',
    headers: { 'Content-Type': 'application/json' },
    credentials: 'include',
    body: JSON.stringify(body),
  });
  // Throwing here keeps the callers from rearranging the store for a move the service refused.
  if (!reply.ok) throw new Error(`${failure}: ${reply.statusText}`);
  return (await reply.json()) as T;
}

/**
 * Removes the request at every depth of the folder tree. The && keeps absent requests or children
 * absent instead of turning them into empty lists.
 */
const foldersWithout = (list: Folder[], id: string): Folder[] =>
  list.map((f) => ({ ...f, requests: f.requests && withoutId(f.requests, id), children: f.children && foldersWithout(f.children, id) }));
/**
 * Appends the request to the matching folder, searching down through children but not below a
 * match. An unknown id gives back the same tree without the request, which is why moveRequest asks
 * hasFolder first.
 */
const foldersWith = (list: Folder[], folderId: string, r: ApiRequest): Folder[] =>
  list.map((f) =>
    f.id === folderId ? { ...f, requests: [...(f.requests ?? []), r] } : { ...f, children: f.children && foldersWith(f.children, folderId, r) },
  );
const hasFolder = (list: Folder[], id: string): boolean => list.some((f) => f.id === id || hasFolder(f.children ?? [], id));

const logged = <T>(what: string, run: () => Promise<T>) => logFailure('WORKSPACE', what, run);

// Every change applies its reply only while the workspace it was made in is still
// current; the caller gets the reply either way.
export const createEditActions: WorkspaceSlice<WorkspaceEditActions> = (set, get) => ({
  async loadProject(projectId) {
    const workspace = requireWorkspace(get);
    // Raises the shared isLoading flag and returns the function that ends this load. It has to be
    // called in the finally, because a load that never ended would keep the flag set.
    const done = startLoad(set);
    try {
      const project = unwrapRecord<Project>(await apiClient.getProject(workspace.id, projectId));
      if (stillCurrent(get, workspace.id)) set({ currentProject: project });
      return project;
    } finally {
      done();
    }
  },

  async loadCollections(projectId) {
    const workspace = requireWorkspace(get);
    console.log(`📂 [WORKSPACE] Loading collections for project ${projectId}`);
    set({ isLoadingCollections: true });
    try {
      const reply = await apiClient.getCollections(workspace.id, { includeRequests: true, includeFolders: true });
      const collections = itemsOf<Collection[]>(reply);
      // Read after the wait, so the project's other fields are the newest ones. With no project
      // open, the answer has nowhere to go and is not stored.
      const current = get().currentProject;
      if (stillCurrent(get, workspace.id) && current) set({ currentProject: { ...current, collections } });
    } finally {
      // Lowered on failure too; there is no catch, so the error still reaches the caller.
      set({ isLoadingCollections: false });
    }
  },

  async createProject(data) {
    const workspace = requireWorkspace(get);
    const project = unwrapRecord<Project>(await apiClient.createProject(workspace.id, data), 'project');
    // get() runs after the answer, so a project added during the wait stays in the list.
    if (stillCurrent(get, workspace.id)) set({ projects: [...get().projects, project] });
    return project;
  },

  async updateProject(projectId, changes) {
    const workspace = requireWorkspace(get);
    const project = unwrapRecord<Project>(await apiClient.updateProject(workspace.id, projectId, changes), 'project');
    if (stillCurrent(get, workspace.id)) {
      // The open project is held apart from its list entry, so both are replaced; if a different
      // project is open, it is kept.
      const current = get().currentProject;
      set({
        projects: get().projects.map((p) => (p.id === projectId ? project : p)),
        currentProject: current?.id === projectId ? project : current,
      });
    }
    return project;
  },

  async deleteProject(projectId) {
    const workspace = requireWorkspace(get);
    await apiClient.deleteProject(workspace.id, projectId);
    if (stillCurrent(get, workspace.id)) {
      const current = get().currentProject;
      // Deleting the open project also closes it: with [P1, P2] and P1 open, deleting P1 leaves
      // [P2] and null.
      set({ projects: withoutId(get().projects, projectId), currentProject: current?.id === projectId ? null : current });
    }
  },

  async getProjectActivity(projectId, page = 1, limit = 10) {
    const workspace = requireWorkspace(get);
    // The reply goes to the caller as it came, and the store is not changed.
    return apiClient.getProjectActivity(workspace.id, projectId, page, limit);
  },

  async createCollection(projectId, data) {
    const workspace = requireWorkspace(get);
    return unwrapRecord<Collection>(await apiClient.createCollection(workspace.id, projectId, data));
  },

  async createWorkspaceCollection(data) {
    const workspace = requireWorkspace(get);
    const collection = unwrapRecord<Collection>(await apiClient.createWorkspaceCollection(workspace.id, data));
    // The store's own collections list is separate from currentProject.collections, which the
    // project-level actions below update.
    if (stillCurrent(get, workspace.id)) set({ collections: [...get().collections, collection] });
    return collection;
  },

  async updateWorkspaceCollection(collectionId, changes) {
    const workspace = requireWorkspace(get);
    const reply = await apiClient.updateWorkspaceCollection(workspace.id, collectionId, changes);
    const collection = unwrapRecord<Collection>(reply);
    if (stillCurrent(get, workspace.id)) {
      // The reply is spread over the stored collection, so fields it leaves out survive.
      // updateCollection below swaps the whole object instead.
      set({ collections: get().collections.map((c) => (c.id === collectionId ? { ...c, ...collection } : c)) });
    }
    return collection;
  },

  async deleteWorkspaceCollection(collectionId, permanent = false) {
    const workspace = requireWorkspace(get);
    await apiClient.deleteCollection(workspace.id, '', collectionId, permanent);
    // The entry leaves the list whether or not the deletion is permanent; that choice only goes to
    // the service.
    if (stillCurrent(get, workspace.id)) set({ collections: withoutId(get().collections, collectionId) });
  },

  async updateCollection(projectId, collectionId, changes) {
    const workspace = requireWorkspace(get);
    const collection = unwrapRecord<Collection>(await apiClient.updateCollection(workspace.id, projectId, collectionId, changes));
    const current = get().currentProject;
    if (stillCurrent(get, workspace.id) && current) {
      // Matches on the id in the reply; a collection the open project doesn't hold is not added.
      set({ currentProject: { ...current, collections: replaceById(current.collections ?? [], collection) } });
    }
    return collection;
  },

  async deleteCollection(projectId, collectionId) {
    const workspace = requireWorkspace(get);
    await apiClient.deleteCollection(workspace.id, projectId, collectionId, false);
  },

  async createRequest(projectId, collectionId, data) {
    const workspace = requireWorkspace(get);
    const request = unwrapRecord<ApiRequest>(await apiClient.createRequest(workspace.id, collectionId, data));
    const current = get().currentProject;
    if (stillCurrent(get, workspace.id) && current) {
      // Only the named collection gets a new object, and one without loaded requests starts a list
      // with this single request.
      const collections = (current.collections ?? []).map((c) =>
        c.id === collectionId ? { ...c, requests: [...(c.requests ?? []), request] } : c,
      );
      set({ currentProject: { ...current, collections } });
    }
    return request;
  },

  moveRequest(requestId, collectionId, folderId) {
    return logged('Moving the request', async () => {
      // The path needs only the request id, so no workspace is required. With none selected before
      // and after, both ids are undefined and count as still current.
      const workspaceId = get().currentWorkspace?.id;
      const moved = await move<ApiRequest>(
        `/api/requests/${encodeURIComponent(requestId)}/move`,
        { collectionId, folderId: folderId ?? null },
        'Failed to move request',
      );
      const current = get().currentProject;
      if (!current || !stillCurrent(get, workspaceId)) return moved;
      const collections = (current.collections ?? []).map((c) => {
        // Taken out everywhere before it is added, so a move within one collection doesn't show
        // the request twice. With A holding [r1, r2] and B holding [r3], moving r1 to B gives A
        // [r2] and B [r3, r1].
        const rest = { ...c, requests: withoutId(c.requests, requestId), folders: c.folders && foldersWithout(c.folders, requestId) };
        if (c.id !== collectionId) return rest;
        // Into the folder when the store holds it; else where the store can show it.
        if (folderId && rest.folders && hasFolder(rest.folders, folderId))
          return { ...rest, folders: foldersWith(rest.folders, folderId, moved) };
        // Reached when no folder was asked for or when the collection doesn't hold that folder in
        // the store. rest.requests is an array even if none were loaded, because withoutId made it
        // one.
        return { ...rest, requests: [...rest.requests, moved] };
      });
      set({ currentProject: { ...current, collections } });
      return moved;
    });
  },

  moveCollection(collectionId, projectId) {
    return logged('Moving the collection', async () => {
      // Called inside the logged run, so a missing workspace is logged and rejects the promise
      // instead of throwing straight at the caller.
      const workspace = requireWorkspace(get);
      const moved = await move<Collection>(
        `/api/collections/${encodeURIComponent(collectionId)}/move`,
        { projectId },
        'Failed to move collection',
      );
      if (!stillCurrent(get, workspace.id)) return moved;
      // Works without knowing which project held the collection: each one drops it, then the
      // target adds it at the end. Moving c1 from P1 [c1, c2] to P2 [c3] gives P1 [c2] and P2 [c3,
      // c1]. If the target isn't in the store, only the removal shows.
      const rehome = (p: Project): Project => {
        const collections = withoutId(p.collections, collectionId);
        return { ...p, collections: p.id === projectId ? [...collections, moved] : collections };
      };
      const current = get().currentProject;
      // currentProject is rehomed as well as the list, since changing only the list would leave
      // the open project showing its old collections.
      set({ projects: get().projects.map(rehome), currentProject: current ? rehome(current) : current });
      return moved;
    });
  },
});
