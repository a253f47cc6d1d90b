import type { ListEnvelope } from '@protocol/envelope';
import type { CreateEnvironmentBody, Environment, UpdateEnvironmentBody } from '@protocol/environments';
import { pathOf } from './base';
import { CollectionOperations } from './collections';
import { isRecord, readJson, unwrapData } from './core';
import { failureMessage, readFailure, ServiceError } from './failure';
import { emptyPagination } from './records';

const environmentsPath = (workspaceId: string, projectId: string) => pathOf`/workspaces/${workspaceId}/projects/${projectId}/environments`;
const environmentPath = (workspaceId: string, projectId: string, environmentId: string) =>
  environmentsPath(workspaceId, projectId) + pathOf`/${environmentId}`;

/** Messages for failures whose body is not JSON (a proxy's or a rate limiter's page). */
const ENVIRONMENTS_STATUS_TEXT: Record<number, string> = {
  401: 'Authentication required. Please log in again.',
  403: 'Access denied. You do not have permission to view environments.',
  404: 'Project or workspace not found.',
  429: 'Too many requests from this IP, please try again later.',
  500: 'Server error. Please try again later.',
};

export class EnvironmentOperations extends CollectionOperations {
  async getEnvironments(workspaceId: string, projectId: string): Promise<ListEnvelope<Environment>> {
    const reply = await this.send('direct', { method: 'GET', path: environmentsPath(workspaceId, projectId) });
    if (!reply.ok) {
      const raw = await reply.text();
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        throw new ServiceError(ENVIRONMENTS_STATUS_TEXT[reply.status] ?? `Request failed with status ${reply.status}`, reply.status);
      }
      throw new ServiceError(failureMessage('error-or-message', isRecord(body) ? body : {}, 'Failed to fetch environments'), reply.status);
    }
    const body = await readJson(reply);
    if (isRecord(body) && body.success === true && isRecord(body.data) && Array.isArray(body.data.items)) {
      return body as unknown as ListEnvelope<Environment>;
    }
    console.warn('⚠️ [ENVIRONMENTS] the service answered an unexpected shape; showing no environments');
    return { success: true, data: { items: [], pagination: emptyPagination() } };
  }

  async createEnvironment(workspaceId: string, projectId: string, data: CreateEnvironmentBody): Promise<Environment> {
    return unwrapData(
      await this.call('direct', { method: 'POST', path: environmentsPath(workspaceId, projectId), body: data, reading: 'error', fixed: 'Failed to create environment' }),
    );
  }

  async updateEnvironment(workspaceId: string, projectId: string, environmentId: string, changes: UpdateEnvironmentBody): Promise<Environment> {
    return unwrapData(
      await this.call('direct', {
        method: 'PATCH',
        path: environmentPath(workspaceId, projectId, environmentId),
        body: changes,
        reading: 'error',
        fixed: 'Failed to update environment',
      }),
    );
  }

  async getEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<Environment> {
    return unwrapData(
      await this.call('direct', { method: 'GET', path: environmentPath(workspaceId, projectId, environmentId), reading: 'error', fixed: 'Failed to fetch environment' }),
    );
  }

  async deleteEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<void> {
    const reply = await this.send('direct', { method: 'DELETE', path: environmentPath(workspaceId, projectId, environmentId), contentType: false });
    if (!reply.ok) throw await readFailure(reply, 'error', 'Failed to delete environment');
  }

  async setDefaultEnvironment(workspaceId: string, projectId: string, environmentId: string): Promise<Environment> {
    return unwrapData(
      await this.call('direct', {
        method: 'POST',
        path: environmentPath(workspaceId, projectId, environmentId) + '/set-default',
        reading: 'error',
        fixed: 'Failed to set environment as default',
      }),
    );
  }

  async duplicateEnvironment(workspaceId: string, projectId: string, environmentId: string, name?: string): Promise<Environment> {
    return unwrapData(
      await this.call('direct', {
        method: 'POST',
        path: environmentPath(workspaceId, projectId, environmentId) + '/duplicate',
        body: name ? { name } : undefined,
        reading: 'error',
        fixed: 'Failed to duplicate environment',
      }),
    );
  }
}
