import type { ServiceBody } from './account';
import { pathOf, queryOf } from './base';
import { readJson, unwrapData } from './core';
import { httpErrorStatus, readFailure } from './failure';
import { MemberOperations } from './members';

export interface CollectionExecutionsOptions {
  page?: number;
  limit?: number;
  status?: string;
}

export class EngineOperations extends MemberOperations {
  async executeRequestWithEngine(request: unknown): Promise<ServiceBody> {
    return unwrapData(await this.viaClient({ method: 'post', url: '/engine/execute-request', data: request }));
  }

  async runCollectionWithEngine(payload: unknown): Promise<ServiceBody> {
    return unwrapData(await this.viaClient({ method: 'post', url: '/engine/run-collection', data: payload }));
  }

  async getExecutionStatus(executionId: string): Promise<ServiceBody> {
    return unwrapData(await this.viaClient({ method: 'get', url: pathOf`/engine/executions/${executionId}` }));
  }

  async cancelExecution(executionId: string): Promise<ServiceBody> {
    return unwrapData(await this.viaClient({ method: 'post', url: pathOf`/engine/executions/${executionId}/cancel` }));
  }

  async validateScript(payload: { script: string; type: string }): Promise<ServiceBody> {
    return unwrapData(await this.viaClient({ method: 'post', url: '/engine/validate-script', data: payload }));
  }

  async getCollectionExecutions(collectionId: string, options: CollectionExecutionsOptions = {}): Promise<ServiceBody> {
    const query = queryOf([], [['page', options.page], ['limit', options.limit], ['status', options.status]]);
    return unwrapData(await this.viaClient({ method: 'get', url: pathOf`/engine/collections/${collectionId}/executions` + query }));
  }

  async convertCollectionToWorkflow(workspaceId: string, collectionId: string): Promise<ServiceBody & { status: number }> {
    const reply = await this.send('direct', { method: 'POST', path: pathOf`/workspaces/${workspaceId}/workflows/from-collection`, body: { collectionId } });
    if (!reply.ok) throw await readFailure(reply, 'nested', httpErrorStatus);
    return { ...(await readJson<ServiceBody>(reply)), status: reply.status };
  }

  async getWorkflow(workspaceId: string, workflowId: string): Promise<ServiceBody> {
    return this.call('direct', { method: 'GET', path: pathOf`/workspaces/${workspaceId}/workflows/${workflowId}`, reading: 'nested', fixed: httpErrorStatus });
  }

  async executeWorkflow(workspaceId: string, workflowId: string, variables: Record<string, string> = {}): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'POST',
      path: pathOf`/workspaces/${workspaceId}/workflows/${workflowId}/execute`,
      body: { variables },
      reading: 'nested',
      fixed: (r) => `Failed to execute workflow: ${r.status}`,
    });
  }

  async analyzeDependencies(collectionId: string, endpointId: string): Promise<ServiceBody> {
    return this.call('direct', {
      method: 'POST',
      path: pathOf`/collections/${collectionId}/dependencies/analyze`,
      body: { collectionId, endpointId },
      reading: 'error',
      fixed: (r) => `Failed to analyze dependencies: ${r.status}`,
    });
  }
}
