import { apiClient, sessionFetch } from '@client/api';
import { useWorkspaceStore } from '@client/state';
import type { CreateFolderBody, CreateRequestBody, UpdateRequestBody } from '@protocol/collections';
import type { ServiceRequestChanges } from '../model/request-changes';
import type { WorkbenchApi } from './deps';

/**
 * A save sent while the page unloads: only a keepalive fetch outlives the page (an
 * XHR is cancelled with it). Browsers cap such bodies at 64 KiB; a larger one, refused
 * at once, goes the ordinary way.
 */
async function saveAsPageUnloads(requestId: string, changes: ServiceRequestChanges): Promise<boolean> {
  try {
    const reply = await sessionFetch(`${apiClient.baseURL}/requests/${encodeURIComponent(requestId)}`, {
      method: 'PATCH',
      keepalive: true,
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(changes),
    });
    if (!reply.ok) throw new Error(`Failed to update request (${reply.status})`);
    return true;
  } catch (err) {
    if (err instanceof TypeError) return false;
    throw err;
  }
}

/** The workbench's calls, made through the shared client and the workspace store. */
export const serviceApi: WorkbenchApi = {
  createRequest: (w, c, data) => apiClient.createRequest(w, c, data as CreateRequestBody),
  createRequestInFolder: (w, c, f, data) => apiClient.createRequestInFolder(w, c, f, data as CreateRequestBody),
  createFolder: (w, c, data) => apiClient.createFolder(w, c, data as CreateFolderBody),
  updateFolder: (w, c, f, changes) => apiClient.updateFolder(w, c, f, changes),
  deleteFolder: (w, c, f) => apiClient.deleteFolder(w, c, f),
  updateRequest: async (w, c, r, changes, folderId, delivery) => {
    if (delivery?.keepalive && (await saveAsPageUnloads(r, changes))) return;
    return apiClient.updateRequest(w, c, r, changes as UpdateRequestBody, folderId);
  },
  deleteRequest: (w, c, r, folderId) => apiClient.deleteRequest(w, c, r, folderId),
  runRequest: (r, options) => apiClient.runRequest(r, options),
  moveRequest: (r, c, f) => useWorkspaceStore.getState().moveRequest(r, c, f),
  renameCollection: (id, name) => useWorkspaceStore.getState().updateWorkspaceCollection(id, { name }),
  createCollection: () => useWorkspaceStore.getState().createWorkspaceCollection({ name: 'New Collection', description: '', tags: [] }),
  deleteCollection: (id) => useWorkspaceStore.getState().deleteWorkspaceCollection(id, false),
  setDefaultEnvironment: (w, p, e) => useWorkspaceStore.getState().setDefaultEnvironment(w, p, e),
};
