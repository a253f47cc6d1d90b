// A request built in the pages, run on the engine with its pre-request and test scripts.
// Scripts change only this run: the environment they set is answered, never stored.
import type { FastifyBaseLogger } from 'fastify';
import type { HttpMethod, RequestBodyPayload } from '@protocol/collections';
import { httpMethodSchema } from '@protocol/collections';
import type { EngineExecutionResult, ScriptTestResult } from '@protocol/engine';
import type { engineExecutionRequestSchema } from '@protocol/engine';
import type { RunResponse } from '@protocol/runs';
import type { z } from 'zod';
import type { ServiceContext } from '../context';
import { requestFor } from '../collections';
import { toRows } from '../collections/records';
import { environmentForRun } from '../environments';
import { badRequest, ServiceError } from '../http';
import type { Actor } from '../activity/record';
import type { HttpCall, HttpEngine } from './executor';
import type { ScriptOutcome, ScriptRun, ScriptRunner } from './scripts';

type Body = z.infer<typeof engineExecutionRequestSchema>;
export type EngineExecutionDeps = Pick<ServiceContext, 'db' | 'settings'> & { engine: HttpEngine; scripts: ScriptRunner };

/**
 * The predicate says undefined although a whitespace string also passes; callers rely on the
 * negated form, which narrows an optional script to a string that has something in it.
 */
const blank = (s: string | undefined): s is undefined => !s || s.trim() === '';

/**
 * The body's text, and whether it is JSON: a JSON value, or a text sent with a JSON
 * Content-Type, which goes out byte for byte (a parsed value would round 64-bit numbers)
 * with its {{variables}} escaped for the strings they stand in.
 */
function bodyText(body: unknown, headers: Record<string, string>): { text: string | null; json: boolean } {
  // A body of null counts as no body at all, so it is not sent as the JSON text null.
  if (body === undefined || body === null) return { text: null, json: false };
  if (typeof body === 'string') {
    // Header names are compared without case. The word boundaries accept application/json and
    // application/vnd.api+json, but not application/x-ndjson, where a letter stands before "json".
    const declared = Object.entries(headers).some(([name, value]) => name.toLowerCase() === 'content-type' && /\bjson\b/i.test(value));
    return { text: body, json: declared };
  }
  return { text: JSON.stringify(body), json: true };
}

/**
 * The error and logs keys are left out when there is nothing to put in them, and an empty log list
 * counts as nothing; assertions is a list even when the runner gives none.
 */
function scriptResult(outcome: ScriptOutcome): ScriptTestResult {
  return {
    executed: outcome.executed,
    assertions: outcome.assertions ?? [],
    ...(outcome.error ? { error: outcome.error.message } : {}),
    ...(outcome.logs?.length ? { logs: outcome.logs } : {}),
  };
}

export function responseForScript(response: RunResponse, maxBodyBytes: number): NonNullable<ScriptRun['response']> {
  // A Base64 body is withheld from the script, which gets an empty text and the binary flag
  // instead. The cut below is then false, so truncated repeats what the engine reported.
  const binary = response.encoding === 'base64';
  const body = binary ? '' : response.body;
  // Counted in characters: the script reads text, and a cut body is flagged either way.
  const cut = body.length > maxBodyBytes;
  return {
    code: response.status,
    status: response.statusText,
    headers: response.headers,
    body: cut ? body.slice(0, maxBodyBytes) : body,
    truncated: cut || response.truncated,
    binary,
    responseTime: response.durationMs,
    responseSize: response.size,
  };
}

export function engineExecutionService(deps: EngineExecutionDeps) {
  const { db, engine, scripts } = deps;

  // Settles the variables a run starts with. Values sent with the call win over stored ones:
  // stored {a: 1, b: 2} with {b: 3} in the call gives {a: 1, b: 3}.
  async function baseVariables(user: Actor, body: Body): Promise<{ vars: Record<string, string>; requestId: string | null }> {
    if (!body.request.id) {
      if (body.environmentId) throw badRequest('environmentId: a request without an id has no workspace to take the environment from');
      return { vars: { ...body.environment }, requestId: null };
    }
    // Another user's request, or one that is gone, answers 404 like every id one may not see.
    const { row } = await requestFor(db, body.request.id, user.id, 'run');
    // The environment is looked up with the workspace of the stored request, not with one the
    // caller names, and after requestFor has let the user run that request.
    const stored = body.environmentId ? (await environmentForRun(db, row.workspace_id, body.environmentId)).variables : {};
    return { vars: { ...stored, ...body.environment }, requestId: body.request.id };
  }

  return {
    async execute(user: Actor, body: Body, log?: FastifyBaseLogger): Promise<EngineExecutionResult> {
      const started = Date.now();
      // This comes before the first script, so a refused request or environment ends the run with
      // nothing executed.
      const { vars: environment, requestId } = await baseVariables(user, body);
      const sent = bodyText(body.request.body, body.request.headers);
      let method: HttpMethod = body.request.method;
      let url = body.request.url;
      let headers = Object.entries(body.request.headers).map(([key, value]) => ({ key, value, enabled: true }));
      // This copy may be replaced by the pre-request script, while sent.text stays as it was for
      // the comparison that picks the payload type.
      let text = sent.text;
      let env = environment;
      let locals: Record<string, string> = {};
      const info = { requestName: body.request.name, requestId };
      const result: EngineExecutionResult = { response: null, error: null, scripts: {}, variables: {}, durationMs: 0 };

      if (!blank(body.request.preRequestScript)) {
        const outcome = await scripts.run({
          script: body.request.preRequestScript,
          run: { kind: 'prerequest', info, request: { method, url, headers: body.request.headers, body: text }, environment: env, variables: {} },
        });
        result.scripts.preRequest = scriptResult(outcome);
        // A failed pre-request script ends the run before the engine is called; its result travels
        // in the error details. A failed test script does not throw here, since by then there is
        // an answer to return.
        if (outcome.error) {
          log?.info({ scriptError: outcome.error.kind, durationMs: outcome.durationMs }, 'pre-request script failed');
          throw new ServiceError('SCRIPT_FAILED', `Pre-request script failed: ${outcome.error.message}`, { details: { scripts: result.scripts } });
        }
        // A script outcome without an environment leaves the current one in force.
        env = outcome.environment ?? env;
        locals = outcome.variables ?? {};
        if (outcome.request) {
          // Upper-casing first lets a script set "post"; a name the schema does not know stops the
          // run before anything is sent.
          const m = httpMethodSchema.safeParse(outcome.request.method.toUpperCase());
          if (!m.success) throw new ServiceError('SCRIPT_FAILED', `Pre-request script failed: ${outcome.request.method} is not a method a request can use`);
          method = m.data;
          url = outcome.request.url;
          headers = outcome.request.headers.map((h) => ({ ...h, enabled: true }));
          text = outcome.request.body ?? null;
        }
      }

      // JSON handling holds while the text is the one bodyText returned. A script that changes it
      // has its text sent as raw, while one that hands back an equal string keeps the JSON type,
      // because the contents are compared.
      const payload: RequestBodyPayload | null =
        text === null ? null : sent.json && text === sent.text ? { type: 'json', value: undefined, text } : { type: 'raw', value: text };
      // Placeholders such as {{id}} are still in these fields; the variables go to the engine
      // beside the call. Parameters and auth come from the request as built, because the script
      // outcome is not consulted for them.
      const call: HttpCall = { method, url, headers, params: toRows(body.request.params), body: payload, auth: body.request.auth ?? null };
      // A script's run-local values win over the environment's.
      const outcome = await engine.execute(call, { ...env, ...locals }, { followRedirects: body.followRedirects });
      result.response = outcome.response;
      result.error = outcome.error;

      if (!blank(body.request.testScript)) {
        // Without a response there is nothing to test, so the script is recorded as not executed
        // with the engine's message, and the run still returns normally.
        if (!outcome.response) {
          result.scripts.test = { executed: false, assertions: [], error: `The test script did not run: ${outcome.error?.message ?? 'no response'}` };
        } else {
          // The script sees the request as the pre-request step left it. Headers turn from a list
          // into a record here, so of two rows with the same name the last value is the one shown.
          const test = await scripts.run({
            script: body.request.testScript,
            run: {
              kind: 'test',
              info,
              request: { method, url, headers: Object.fromEntries(headers.map((h) => [h.key, h.value])), body: text },
              environment: env,
              variables: locals,
              response: responseForScript(outcome.response, deps.settings.scripts.maxBodyBytes),
            },
          });
          result.scripts.test = scriptResult(test);
          env = test.environment ?? env;
          locals = test.variables ?? locals;
        }
      }
      // The order matches the one used for the call: a run-local value hides an environment value
      // of the same name.
      result.variables = { ...env, ...locals };
      // The span covers variable lookup and both scripts as well as the HTTP call, so it can be
      // well above the engine's own duration.
      result.durationMs = Date.now() - started;
      // What identifies the run only: never its address, headers, body, variables or logs.
      log?.info({ httpStatus: outcome.response?.status, errorKind: outcome.error?.kind, durationMs: result.durationMs }, 'engine request finished');
      return result;
    },
  };
}
