// The assistant's answers over REST: analyses of a response, generated tests and the builder's
// chat. The local rules always answer; the model endpoint, where one is set, answers first and
// sees only redacted text.
import type { FastifyBaseLogger } from 'fastify';
import type { AiChatReply, AiSuggestion, AnalysedResponse } from '@protocol/assistant';
import { withoutSecrets } from '@protocol/request-secrets';
import type { ServiceContext } from '../context';
import { requestService } from '../collections/requests';
import type { Actor } from '../activity/record';
import { maskBody, shown } from './mask';
import { ModelUnavailableError } from './model';
import { askModel, type ModelAnswer } from './model-suggestions';
import { formRequest, localChatAnswer } from './request-chat';
import { analyseResponse, explainResponse, testDraft, withIds, type SuggestionDraft } from './response-analysis';
import { factsFromPage, factsFromRun, type ResponseFacts } from './response-facts';
import { testsForRequest, testsForResponse } from './test-writer';
import { OFFLINE_NOTE } from './model-answer';
import type { AssistantServices } from './services';

export type SuggestionDeps = Pick<ServiceContext, 'db' | 'clock' | 'settings' | 'fetch'> & {
  runs: Pick<AssistantServices['runs'], 'get' | 'history'>;
};

// A question about the response on screen rather than about the request.
const aboutResponse = /\b(respon[sd]\w*|answer(ed)?|status|explain\w*|analy[sz]\w*|result|error|fail\w*)\b/i;

// What an analysis reads of a body, from the page or a stored run: a run may keep tens of
// MiB, and parsing that much would hold up every other request of the service.
const ANALYSED_BODY_CHARS = 2 * 1024 * 1024;

/** The response as the model may see it: masked header values and the masked start of the body. */
function forModel(f: ResponseFacts, bodyChars: number): string {
  const headers = Object.entries(f.headers).map(([k, v]) => `${k}: ${shown(k, v)}`);
  const body = f.binary ? `(binary, ${f.size} bytes)` : maskBody(f.body.slice(0, bodyChars));
  return [`${f.method} ${f.url}`, `Status: ${f.status} ${f.statusText}`, `Time: ${Math.round(f.timeMs)} ms`, 'Headers:', ...headers, 'Body:', body].join('\n');
}

export function suggestionService(deps: SuggestionDeps) {
  const requests = requestService(deps);
  const now = () => deps.clock.now();
  const { model: modelSettings, modelBodyBytes } = deps.settings.assistant;

  /** The model's answer, or null when there is none or it failed (then the local rules answer). */
  async function fromModel(task: string, content: string, log: FastifyBaseLogger): Promise<ModelAnswer | null> {
    if (!modelSettings) return null;
    try {
      return await askModel(modelSettings, deps.fetch, task, content);
    } catch (err) {
      if (!(err instanceof ModelUnavailableError)) throw err;
      log.warn({ reason: err.message }, 'assistant model unavailable; answering offline');
      return null;
    }
  }

  async function responseFacts(actor: Actor, requestId: string, runId: string | undefined, page: AnalysedResponse): Promise<ResponseFacts> {
    const request = await requests.get(actor.id, requestId);
    if (runId) {
      const run = await deps.runs.get(actor.id, runId);
      const facts = run.requestId === request.id ? factsFromRun(run, ANALYSED_BODY_CHARS) : null;
      if (facts) return facts;
    }
    return factsFromPage({ method: request.method, url: request.url }, page, ANALYSED_BODY_CHARS);
  }

  return {
    async analyze(actor: Actor, input: { requestId: string; runId?: string; responseData: AnalysedResponse }, log: FastifyBaseLogger): Promise<AiSuggestion[]> {
      const facts = await responseFacts(actor, input.requestId, input.runId, input.responseData);
      const model = await fromModel('Explain this response and suggest headers, validations, optimizations and tests.', forModel(facts, modelBodyBytes), log);
      return withIds(model?.suggestions.length ? model.suggestions : analyseResponse(facts), now());
    },

    async generateTests(actor: Actor, requestId: string, log: FastifyBaseLogger): Promise<AiSuggestion[]> {
      const request = await requests.get(actor.id, requestId);
      const { items } = await deps.runs.history(actor.id, requestId, 1, 1);
      const facts = items[0] ? factsFromRun(items[0], ANALYSED_BODY_CHARS) : null;
      const content = facts ? forModel(facts, modelBodyBytes) : `${request.method} ${request.url} (not sent yet)`;
      const model = await fromModel('Write test scripts for this request; every suggestion has type "test" and code.', content, log);
      const fromRules = (facts ? testsForResponse(facts) : testsForRequest(request)).map(testDraft);
      const tests: SuggestionDraft[] = model?.suggestions.filter((s) => s.code).map((s) => ({ ...s, type: 'test' })) ?? [];
      return withIds(tests.length ? tests : fromRules, now());
    },

    async chat(question: string, context: { request?: Record<string, unknown>; response?: AnalysedResponse }, log: FastifyBaseLogger): Promise<AiChatReply> {
      const request = withoutSecrets(context.request ?? {});
      const form = formRequest(request);
      const shown = context.response ? factsFromPage({ method: form.method, url: form.url }, withoutSecrets(context.response), ANALYSED_BODY_CHARS) : null;
      const about = shown ? `\n\nResponse on screen:\n${forModel(shown, modelBodyBytes)}` : '';
      const model = modelSettings ? await fromModel('Answer the question about the request below.', `Question: ${question}\n\nRequest:\n${JSON.stringify(request, null, 2)}${about}`, log) : null;
      const local = () => (shown && aboutResponse.test(question) ? explainResponse(shown) : localChatAnswer(question, form));
      const answer = model && model.message.trim() ? model : local();
      const message = modelSettings && !model ? `${answer.message}\n\n${OFFLINE_NOTE}` : answer.message;
      return { message, suggestions: withIds(answer.suggestions, now()) };
    },
  };
}
