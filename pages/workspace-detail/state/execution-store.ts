import { create } from 'zustand';
import { apiClient } from '@client/api';
import type { AiSuggestion } from '@protocol/assistant';
import type { EngineExecutionRequest, EngineExecutionResult } from '@protocol/engine';
import type { ExecutionResult } from '@protocol/runs';
import { engineExecution } from '../model/engine-execution';
import { bodyTextOf } from '../model/inspector-body';

export const HISTORY_LIMIT = 50;

export interface RequestRecord {
  id: string;
  [field: string]: unknown;
}

export interface RequestExecutionState {
  currentExecution: ExecutionResult | null;
  /** Newest first. Only the newest keeps its body; older entries keep status, time, size and headers. */
  executions: ExecutionResult[];
  aiSuggestions: AiSuggestion[];
  isExecuting: boolean;
  isGeneratingTests: boolean;
  requests: RequestRecord[];
  executeRequest(requestId: string, environmentId?: string): Promise<ExecutionResult>;
  /** Runs what the builder shows, with its scripts, on the service's engine. */
  executeWithEngine(request: EngineExecutionRequest): Promise<EngineExecutionResult>;
  analyzeResponse(requestId: string, response: NonNullable<ExecutionResult['response']>): Promise<void>;
  generateTests(requestId: string): Promise<void>;
  applySuggestion(id: string): void;
  dismissSuggestion(id: string): void;
  setCurrentExecution(execution: ExecutionResult | null): void;
  setRequests(requests: RequestRecord[]): void;
  addRequest(request: RequestRecord): void;
  updateRequest(id: string, changes: Partial<RequestRecord>): void;
  deleteRequest(id: string): void;
}

/** The entry as the history keeps it once a newer one arrives: everything but the body. */
export function withoutBody(execution: ExecutionResult): ExecutionResult {
  if (!execution.response || !('data' in execution.response || 'raw' in execution.response)) return execution;
  const { data: _dropped, raw: _raw, ...rest } = execution.response;
  return { ...execution, response: rest as ExecutionResult['response'] };
}

// What an analysis is sent of a body: its start. The run's id lets the service read the rest.
export const ANALYSIS_BODY_CHARS = 64 * 1024;

/** The response for an analysis: headers and numbers whole, the body as text and cut. */
export function forAnalysis(response: NonNullable<ExecutionResult['response']>) {
  const { data: _data, raw: _raw, ...rest } = response;
  const text = bodyTextOf(response);
  const cut = text.length > ANALYSIS_BODY_CHARS;
  return { ...rest, data: cut ? text.slice(0, ANALYSIS_BODY_CHARS) : text, truncated: response.truncated || cut };
}

const suggestionsOf = (reply: unknown): AiSuggestion[] => {
  const list = Array.isArray(reply) ? reply : (reply as { suggestions?: unknown } | null)?.suggestions;
  return Array.isArray(list) ? (list as AiSuggestion[]) : [];
};

type Set = (partial: Partial<RequestExecutionState>) => void;

/** A successful execution becomes the current one and heads the history; its response is analysed. */
function record(set: Set, get: () => RequestExecutionState, result: ExecutionResult, requestId: string | undefined) {
  // Bodies run up to megabytes each: fifty of them kept whole would hold the window's memory for nothing.
  const older = get().executions.slice(0, HISTORY_LIMIT - 1).map(withoutBody);
  set({ currentExecution: result, executions: [result, ...older], isExecuting: false });
  if (result.response && requestId) {
    get()
      .analyzeResponse(requestId, result.response)
      .catch(() => undefined);
  }
}

// Kept in memory only, for as long as the window: leaving the page and coming back keeps it.
export const useRequestExecutionStore = create<RequestExecutionState>()((set, get) => ({
  currentExecution: null,
  executions: [],
  aiSuggestions: [],
  isExecuting: false,
  isGeneratingTests: false,
  requests: [],

  async executeRequest(requestId, environmentId) {
    set({ isExecuting: true });
    let result: ExecutionResult;
    try {
      result = await apiClient.executeRequest(requestId, environmentId);
    } catch (err) {
      set({ isExecuting: false });
      throw err;
    }
    record(set, get, result, requestId);
    return result;
  },

  async executeWithEngine(request) {
    set({ isExecuting: true });
    const sentAt = new Date();
    let result: EngineExecutionResult;
    try {
      result = (await apiClient.executeRequestWithEngine(request)) as unknown as EngineExecutionResult;
    } catch (err) {
      set({ isExecuting: false });
      throw err;
    }
    // A request the service does not hold (a sample) has nothing to analyse against.
    record(set, get, engineExecution(result, sentAt), request.request.id);
    return result;
  },

  async analyzeResponse(requestId, response) {
    try {
      const runId = get().executions.find((e) => e.response === response)?.runId;
      const reply = await apiClient.analyzeResponse({ requestId, ...(runId ? { runId } : {}), responseData: forAnalysis(response) });
      set({ aiSuggestions: [...get().aiSuggestions, ...suggestionsOf(reply)] });
    } catch (err) {
      console.error('❌ [AI] Response analysis failed:', err instanceof Error ? err.message : err);
      throw err;
    }
  },

  async generateTests(requestId) {
    set({ isGeneratingTests: true });
    try {
      const generated = suggestionsOf(await apiClient.generateTests({ requestId }));
      set({ aiSuggestions: [...get().aiSuggestions.filter((s) => s.type !== 'test'), ...generated], isGeneratingTests: false });
    } catch (err) {
      set({ isGeneratingTests: false });
      throw err;
    }
  },

  applySuggestion(id) {
    set({ aiSuggestions: get().aiSuggestions.map((s) => (s.id === id ? { ...s, applied: true } : s)) });
  },
  dismissSuggestion(id) {
    set({ aiSuggestions: get().aiSuggestions.filter((s) => s.id !== id) });
  },
  setCurrentExecution(execution) {
    set({ currentExecution: execution });
  },
  setRequests(requests) {
    set({ requests });
  },
  addRequest(request) {
    set({ requests: [...get().requests, request] });
  },
  updateRequest(id, changes) {
    set({ requests: get().requests.map((r) => (r.id === id ? { ...r, ...changes } : r)) });
  },
  deleteRequest(id) {
    set({ requests: get().requests.filter((r) => r.id !== id) });
  },
}));
