import type {
  CollectionStats,
  CreateCollectionBody,
  CreateFolderBody,
  CreateRequestBody,
  ImportReply,
  UpdateCollectionBody,
  UpdateFolderBody,
  UpdateRequestBody,
} from '@protocol/collections';
import type { ExecutionResult, RunOptions, RunResult } from '@protocol/runs';
import axios from 'axios';
import type { ServiceBody } from './account';
import { pathOf, queryOf } from './base';
import { isRecord, unwrapData } from './core';
import { httpErrorStatus, httpStatusText, ServiceError } from './failure';
import { WorkspaceOperations } from './workspaces';

export interface CollectionListOptions {
  includeRequests?: boolean;
  includeFolders?: boolean;
  page?: number;
  limit?: number;
}

const permanentQuery = (permanent: boolean) => queryOf([], [['permanent', permanent]]);

export class CollectionOperations extends WorkspaceOperations {
  async getCollections(workspaceId: string, options: CollectionListOptions = {}): Promise<ServiceBody> {
    const query = queryOf([], [
      ['includeRequests', options.includeRequests],
      ['includeFolders', options.includeFolders],
      ['page', options.page],
      ['limit', options.limit],
    ]);
    return this.call('renewing', { method: 'GET', path: pathOf`/workspaces/${workspaceId}/collections` + query, reading: 'raw', fixed: '' });
  }

  async createCollection(workspaceId: string, projectId: string, data: CreateCollectionBody): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'POST',
      path: pathOf`/workspaces/${workspaceId}/projects/${projectId}/collections`,
      body: data,
      reading: 'status',
      fixed: httpErrorStatus,
    });
  }

  async createWorkspaceCollection(workspaceId: string, data: CreateCollectionBody): Promise<ServiceBody> {
    return this.call('direct', { method: 'POST', path: pathOf`/workspaces/${workspaceId}/collections`, body: data, reading: 'error', fixed: httpErrorStatus });
  }

  async updateWorkspaceCollection(workspaceId: string, collectionId: string, changes: UpdateCollectionBody): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'PATCH',
      path: pathOf`/workspaces/${workspaceId}/collections/${collectionId}`,
      body: changes,
      reading: 'error',
      fixed: httpErrorStatus,
    });
  }

  async getCollectionStats(workspaceId: string, collectionId: string): Promise<CollectionStats> {
    return unwrapData(await this.viaClient({ method: 'get', url: pathOf`/workspaces/${workspaceId}/collections/${collectionId}/stats` }));
  }

  async importWorkspaceCollection(workspaceId: string, collection: unknown): Promise<ImportReply> {
    return unwrapData(
      await this.viaClient({ method: 'post', url: pathOf`/workspaces/${workspaceId}/collections/import`, data: { collectionData: collection } }),
    );
  }

  /** Sends every field the caller changed (a rename and a new description travel together). */
  async updateCollection(_workspaceId: string, _projectId: string, collectionId: string, changes: UpdateCollectionBody): Promise<ServiceBody> {
    return this.call('direct', { method: 'PATCH', path: pathOf`/collections/${collectionId}`, body: changes, reading: 'status', fixed: httpErrorStatus });
  }

  async deleteCollection(workspaceId: string, _projectId: string | undefined, collectionId: string, permanent = false): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'DELETE',
      path: pathOf`/workspaces/${workspaceId}/collections/${collectionId}` + permanentQuery(permanent),
      reading: 'nested',
      fixed: (r) => `Failed to delete collection: ${r.status}`,
    });
  }

  async importCollection(projectId: string, data: unknown, format?: string): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: pathOf`/projects/${projectId}/import`, data: { data, format } });
  }

  async exportCollection(collectionId: string, format?: string): Promise<unknown> {
    return this.viaClient({ method: 'get', url: pathOf`/collections/${collectionId}/export` + queryOf([], [['format', format]]) });
  }

  async getRequests(collectionId: string): Promise<ServiceBody> {
    return this.call('direct', { method: 'GET', path: pathOf`/collections/${collectionId}/requests`, reading: 'error', fixed: httpStatusText });
  }

  async createRequest(workspaceId: string, collectionId: string, data: CreateRequestBody): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: pathOf`/workspaces/${workspaceId}/collections/${collectionId}/requests`, data });
  }

  async createRequestInFolder(workspaceId: string, collectionId: string, folderId: string, data: CreateRequestBody): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: pathOf`/workspaces/${workspaceId}/collections/${collectionId}/folders/${folderId}/requests`, data });
  }

  async getRequest(requestId: string): Promise<ServiceBody> {
    return this.viaClient({ method: 'get', url: pathOf`/requests/${requestId}` });
  }

  async createFolder(workspaceId: string, collectionId: string, data: CreateFolderBody): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: pathOf`/workspaces/${workspaceId}/collections/${collectionId}/folders`, data });
  }

  async updateFolder(_workspaceId: string, _collectionId: string, folderId: string, changes: UpdateFolderBody): Promise<ServiceBody> {
    return this.viaClient({ method: 'patch', url: pathOf`/folders/${folderId}`, data: changes });
  }

  async deleteFolder(_workspaceId: string, _collectionId: string, folderId: string, permanent = false): Promise<ServiceBody> {
    return this.viaClient({ method: 'delete', url: pathOf`/folders/${folderId}` + permanentQuery(permanent) });
  }

  /** Saves changed fields of a request; failures become messages that say where the fault lies. */
  async updateRequest(
    _workspaceId: string,
    _collectionId: string,
    requestId: string,
    changes: UpdateRequestBody,
    _extra?: unknown,
  ): Promise<ServiceBody> {
    const url = pathOf`/requests/${requestId}`;
    try {
      return await this.viaClient({ method: 'patch', url, data: changes });
    } catch (failure) {
      if (!axios.isAxiosError(failure)) throw failure;
      const reply = failure.response;
      if (!reply) throw new ServiceError('Network error: Could not connect to server. Please check if the backend is running.');
      const body: unknown = reply.data;
      if (body === undefined || body === null || body === '') throw failure;
      throw new ServiceError(`Backend error (${reply.status}): ${backendErrorText(body)}`, reply.status);
    }
  }

  async deleteRequest(
    _workspaceId: string,
    _collectionId: string,
    requestId: string,
    _folderId?: string | null,
    permanent = false,
  ): Promise<ServiceBody> {
    return this.viaClient({ method: 'delete', url: pathOf`/requests/${requestId}` + permanentQuery(permanent) });
  }

  async executeRequest(requestId: string, environmentId?: string | null): Promise<ExecutionResult> {
    return this.viaClient({ method: 'post', url: pathOf`/requests/${requestId}/execute`, data: { environmentId } });
  }

  async runRequest(requestId: string, data?: RunOptions): Promise<RunResult | ServiceBody> {
    return this.viaClient({ method: 'post', url: pathOf`/requests/${requestId}/run`, data: data ?? {} });
  }
}

/** The service's `error`, else its `message`, else the whole body as text. */
function backendErrorText(body: unknown): string {
  if (isRecord(body)) {
    for (const value of [body.error, body.message]) {
      if (typeof value === 'string' && value !== '') return value;
      if (isRecord(value) && typeof value.message === 'string') return value.message;
    }
  }
  return typeof body === 'string' ? body : JSON.stringify(body);
}
