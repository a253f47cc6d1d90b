/*
 * Reads and changes workspaces and the projects inside them, along with their activity, bulk data
 * and collections. Most methods only build a path and query and leave sending, reading and failure
 * texts to the inherited `call`. The workspace list and the workspace activity use `send` instead
 * and inspect the reply themselves, since they treat bodies that are not JSON in their own way.
 * Failures found here are thrown as `ServiceError` with the reply's status.
 */
import type { ActivityEntry, ActivityFilters } from '@protocol/activity';
import type { ListEnvelope } from '@protocol/envelope';
import type { CreateProjectBody, CreateWorkspaceBody, UpdateProjectBody, UpdateWorkspaceBody, Workspace } from '@protocol/workspace';
import { AccountOperations, type ServiceBody } from './account';
import { pathOf, queryOf } from './base';
import { isRecord, readJson } from './core';
import { failureMessage, httpErrorStatus, httpStatusText, ServiceError } from './failure';

/**
 * A field left out stays undefined and is handed to `queryOf` like that; no defaults are filled in
 * on this side.
 */
export interface BulkDataOptions {
  projectLimit?: number;
  collectionLimit?: number;
  requestLimit?: number;
  includeInactive?: boolean;
}

export interface ProjectListOptions {
  includeCollections?: boolean;
  includeRequests?: boolean;
  collectionLimit?: number;
  requestLimit?: number;
}

export interface ProjectCollectionsOptions {
  includeRequests?: boolean;
  requestLimit?: number;
}

export class WorkspaceOperations extends AccountOperations {
  /**
   * The checks run in a fixed order: content type, then parsing, then status. A failed reply with
   * a JSON body therefore gets past the first check and supplies its own message, while an HTML
   * page is stopped before anything tries to parse it.
   */
  async getWorkspaces(page = 1, limit = 20): Promise<ListEnvelope<Workspace>> {
    const reply = await this.send('direct', { method: 'GET', path: `/workspaces${queryOf([['page', page], ['limit', limit]])}` });
    // A page server or proxy answering in place of the service sends HTML; say so plainly.
    if (!(reply.headers.get('content-type') ?? '').includes('application/json')) {
      console.error(`❌ [API] GET /workspaces answered ${reply.status} with content type "${reply.headers.get('content-type') ?? ''}"`);
      // The status does not matter for this check: an HTML page answered with 200 OK fails too, as
      // "Backend returned non-JSON response: 200 OK". A reply without the header counts as not
      // JSON.
      throw new ServiceError(`Backend returned non-JSON response: ${reply.status} ${reply.statusText}`, reply.status);
    }
    // Typed as both list and service body because the same parsed object is either returned or
    // searched for a failure message.
    const body = await readJson<ListEnvelope<Workspace> & ServiceBody>(reply);
    if (!reply.ok) throw new ServiceError(failureMessage('full', body, 'Failed to fetch workspaces'), reply.status);
    return body;
  }

  /**
   * Asks `call` for the 'full' reading, the same one `getWorkspaces` names when it builds its
   * failure message by hand.
   */
  async createWorkspace(data: CreateWorkspaceBody): Promise<ServiceBody> {
    return this.call('direct', { method: 'POST', path: '/workspaces', body: data, reading: 'full', strict: true, fixed: 'Failed to create workspace' });
  }

  async getWorkspace(workspaceId: string): Promise<ServiceBody> {
    return this.viaClient({ method: 'get', url: pathOf`/workspaces/${workspaceId}` });
  }

  async updateWorkspace(workspaceId: string, changes: UpdateWorkspaceBody): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'PATCH',
      path: pathOf`/workspaces/${workspaceId}`,
      body: changes,
      reading: 'full',
      strict: true,
      fixed: 'Failed to update workspace',
    });
  }

  async deleteWorkspace(workspaceId: string): Promise<ServiceBody> {
    return this.call('direct', { method: 'DELETE', path: pathOf`/workspaces/${workspaceId}`, reading: 'full', strict: true, fixed: 'Failed to delete workspace' });
  }

  /**
   * A success is returned as parsed JSON; every other reply ends in a `ServiceError`, whose
   * message comes from the JSON body, the plain text or the fixed sentence.
   */
  async getWorkspaceActivity(workspaceId: string, page = 1, limit = 20, filters: ActivityFilters = {}): Promise<ListEnvelope<ActivityEntry>> {
    // The first list holds the paging values, which have defaults; the second holds filters that
    // may be undefined.
    const query = queryOf(
      [['page', page], ['limit', limit]],
      [['action', filters.action], ['resourceType', filters.resourceType], ['userId', filters.userId], ['startDate', filters.startDate], ['endDate', filters.endDate]],
    );
    const reply = await this.send('direct', { method: 'GET', path: pathOf`/workspaces/${workspaceId}/activity` + query });
    // Must come before the text is read below, because the body can be consumed only once.
    if (reply.ok) return readJson(reply);
    const fixed = 'Failed to fetch workspace activity';
    const raw = await reply.text();
    let body: unknown;
    // A failed reply whose text is "upstream down" does not parse, so that text becomes the
    // message; a body of blanks gives the fixed sentence instead. The throw in the catch leaves
    // the method, so the line after the block sees parsed JSON only.
    try {
      body = JSON.parse(raw);
    } catch {
      // A body that is not JSON is the service's own words (a proxy's or a crash page's).
      throw new ServiceError(raw.trim() !== '' ? raw : fixed, reply.status);
    }
    // JSON that is not a record is passed on as an empty object, with the fixed sentence as the
    // fallback.
    throw new ServiceError(failureMessage('error-or-message', isRecord(body) ? body : {}, fixed), reply.status);
  }

  /**
   * Has no failure sentence of its own and hands `call` the imported `httpStatusText` for that
   * purpose.
   */
  async getWorkspaceBulkData(workspaceId: string, options: BulkDataOptions = {}): Promise<ServiceBody> {
    const query = queryOf([], [
      ['projectLimit', options.projectLimit],
      ['collectionLimit', options.collectionLimit],
      ['requestLimit', options.requestLimit],
      ['includeInactive', options.includeInactive],
    ]);
    return this.call('direct', { method: 'GET', path: pathOf`/workspaces/${workspaceId}/bulk` + query, reading: 'error', fixed: httpStatusText });
  }

  /**
   * The only method of this class that sends in the 'renewing' mode and asks for the 'raw'
   * reading; its neighbours use 'direct', so a caller here can meet different failure behaviour.
   */
  async getProjects(workspaceId: string, options: ProjectListOptions = {}): Promise<ServiceBody> {
    const query = queryOf([], [
      ['includeCollections', options.includeCollections],
      ['includeRequests', options.includeRequests],
      ['collectionLimit', options.collectionLimit],
      ['requestLimit', options.requestLimit],
    ]);
    return this.call('renewing', { method: 'GET', path: pathOf`/workspaces/${workspaceId}/projects` + query, reading: 'raw', fixed: '' });
  }

  /**
   * Project writes ask for the 'error' reading, whereas the workspace writes above ask for 'full'.
   */
  async createProject(workspaceId: string, data: CreateProjectBody): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'POST',
      path: pathOf`/workspaces/${workspaceId}/projects`,
      body: data,
      reading: 'error',
      strict: true,
      fixed: 'Failed to create project',
    });
  }

  /**
   * Differs from `getWorkspace`, which goes through `viaClient`: this one uses `call` with the
   * 'status' reading and `httpErrorStatus`.
   */
  async getProject(workspaceId: string, projectId: string): Promise<ServiceBody> {
    return this.call('direct', { method: 'GET', path: pathOf`/workspaces/${workspaceId}/projects/${projectId}`, reading: 'status', fixed: httpErrorStatus });
  }

  async updateProject(workspaceId: string, projectId: string, changes: UpdateProjectBody): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'PATCH',
      path: pathOf`/workspaces/${workspaceId}/projects/${projectId}`,
      body: changes,
      reading: 'error',
      strict: true,
      fixed: 'Failed to update project',
    });
  }

  async deleteProject(workspaceId: string, projectId: string): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'DELETE',
      path: pathOf`/workspaces/${workspaceId}/projects/${projectId}`,
      reading: 'error',
      strict: true,
      fixed: 'Failed to delete project',
    });
  }

  /**
   * Pages hold 10 entries by default, against 20 for the workspace's activity, and there are no
   * filters. The reply is left wholly to `call`, so the plain-text handling of
   * `getWorkspaceActivity` is not repeated here.
   */
  async getProjectActivity(workspaceId: string, projectId: string, page = 1, limit = 10): Promise<ListEnvelope<ActivityEntry>> {
    return this.call('direct', {
      method: 'GET',
      path: pathOf`/workspaces/${workspaceId}/projects/${projectId}/activity` + queryOf([['page', page], ['limit', limit]]),
      reading: 'error',
      strict: true,
      fixed: 'Failed to fetch project activity',
    });
  }

  /**
   * Unlike the project writes, this read does not set `strict`, as is also the case for
   * `getWorkspaceBulkData`.
   */
  async getProjectCollections(workspaceId: string, projectId: string, options: ProjectCollectionsOptions = {}): Promise<ServiceBody> {
    const query = queryOf([], [['includeRequests', options.includeRequests], ['requestLimit', options.requestLimit]]);
    return this.call('direct', {
      method: 'GET',
      path: pathOf`/workspaces/${workspaceId}/projects/${projectId}/collections` + query,
      reading: 'error',
      fixed: httpStatusText,
    });
  }
}
