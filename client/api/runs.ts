/*
 * Runs saved and ad hoc requests, reads back runs and their history, and passes work to the
 * assistant's endpoints. The methods that deal with runs put the answer through `unwrapData` and
 * give its content, while the assistant's methods hand on the service's body as it came. The chat
 * is the exception: it sends the request itself and decides from the raw text what to return or
 * throw. The class holds no state of its own and relies on the inherited `call`, `viaClient` and
 * `send`.
 */
import type { AdHocRunBody, RunOptions, RunResult } from '@protocol/runs';
import type { ServiceBody } from './account';
import { pathOf, queryOf } from './base';
import { isRecord, unwrapData } from './core';
import { EnvironmentOperations } from './environments';
import { failureMessage, ServiceError } from './failure';

/** What the assistant's chat answers. */
export interface AiChatReply {
  /**
   * The parsed answer is cast to this type without checking its fields, so a reader must allow for
   * any of the three being absent.
   */
  answer?: string;
  response?: string;
  message?: string;
  [key: string]: unknown;
}

export class RunOperations extends EnvironmentOperations {
  /**
   * `data` defaults to an empty object, so a run without options still passes a body.
   */
  async runSavedRequest(requestId: string, data: RunOptions = {}): Promise<RunResult> {
    return unwrapData(
      await this.call('bearer', { method: 'POST', path: pathOf`/requests/${requestId}/run`, body: data, reading: 'error', fixed: 'Failed to run request' }),
    );
  }

  async runAdHocRequest(data: AdHocRunBody): Promise<RunResult> {
    return unwrapData(await this.call('bearer', { method: 'POST', path: '/run', body: data, reading: 'error', fixed: 'Failed to run request' }));
  }

  async getRun(runId: string): Promise<RunResult> {
    return unwrapData(await this.call('bearer', { method: 'GET', path: pathOf`/runs/${runId}`, reading: 'error', fixed: 'Failed to get run' }));
  }

  /**
   * Goes through `viaClient`, so no fixed failure text is given here as it is for the other run
   * calls.
   */
  async rerunRequest(runId: string): Promise<RunResult> {
    return unwrapData(await this.viaClient({ method: 'post', url: pathOf`/runs/${runId}/rerun` }));
  }

  async getRequestHistory(requestId: string): Promise<unknown> {
    return unwrapData(await this.viaClient({ method: 'get', url: pathOf`/requests/${requestId}/history` }));
  }

  async getProjectRuns(workspaceId: string, projectId: string, limit = 10): Promise<unknown> {
    return unwrapData(
      await this.call('bearer', {
        method: 'GET',
        path: pathOf`/workspaces/${workspaceId}/projects/${projectId}/runs` + queryOf([['limit', limit]]),
        reading: 'error',
        fixed: 'Failed to get project runs',
      }),
    );
  }

  /**
   * Uses `send` rather than `call` because a failed reply and an unreadable success need different
   * messages.
   */
  async askAi(question: string, context?: unknown): Promise<AiChatReply> {
    const reply = await this.send('direct', { method: 'POST', path: '/ai/chat', body: { question, context } });
    // A response body can be read only once, so the text is taken before the status is checked and
    // both branches parse this same string.
    const raw = await reply.text();
    if (!reply.ok) {
      // For a 502 with the status text "Bad Gateway" this gives "HTTP 502: Bad Gateway".
      const fallback = `HTTP ${reply.status}: ${reply.statusText}`;
      let body: unknown;
      try {
        body = JSON.parse(raw);
      } catch {
        body = { error: fallback };
      }
      // JSON that `isRecord` turns down is replaced by an empty object, so `failureMessage` gets
      // an object in every case, with the fallback beside it.
      throw new ServiceError(failureMessage('error-or-message', isRecord(body) ? body : {}, fallback), reply.status);
    }
    try {
      return JSON.parse(raw) as AiChatReply;
    } catch {
      console.error(`❌ [AI] POST /ai/chat answered ${reply.status} with a body that is not JSON`);
      // The error carries the reply's own status, which is a success code such as 200 here;
      // callers cannot take a `ServiceError` to mean a 4xx or 5xx.
      throw new ServiceError('Invalid response format from AI service', reply.status);
    }
  }

  async wowMoment(inputType: string, inputData: unknown, workspaceId?: string): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/wow-moment', data: { inputType, inputData, workspaceId } });
  }

  async runAllTests(projectId: string): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/run-all-tests', data: { projectId } });
  }

  async generateCollectionFromOpenAPI(payload: unknown): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/generate-collection', data: payload });
  }

  /**
   * Only `requestId` is required by the type; further keys travel to the service unchanged.
   */
  async generateTests(payload: { requestId: string; [key: string]: unknown }): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/generate-tests', data: payload });
  }

  async explainRun(runId: string): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/explain-run', data: { runId } });
  }

  async suggestImprovements(payload: unknown): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/suggest-improvements', data: payload });
  }

  async manageProject(payload: unknown): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/manage-project', data: payload });
  }

  async analyzeResponse(payload: { requestId: string; responseData: unknown; [key: string]: unknown }): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/analyze-response', data: payload });
  }

  async generateDocumentation(collectionId: string): Promise<ServiceBody> {
    return this.viaClient({ method: 'post', url: '/ai/generate-docs', data: { collectionId } });
  }
}
