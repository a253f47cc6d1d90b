import type { EngineExecutionRequest } from '@protocol/engine';
import { enabledHeaders, type RequestFormValues } from './request-form';

export interface RunContext {
  /** The opened request's id; the service checks it against the user's workspaces. */
  requestId?: string;
  collectionId?: string;
  /** A stored environment of the request's workspace, resolved by the service (switched-off variables stay out). */
  environmentId?: string;
  /** Values laid over it: the shown environment's enabled variables. */
  variables: Record<string, string>;
  followRedirects: boolean;
}

function bodyOf(body: RequestFormValues['body']): string | undefined {
  return body.type === 'none' || body.data === '' ? undefined : body.data;
}

function authOf(auth: RequestFormValues['auth']): EngineExecutionRequest['request']['auth'] {
  if (auth.type === 'bearer') return auth.bearer ? { type: 'bearer', bearer: auth.bearer } : undefined;
  // Encoded by the service from UTF-8 bytes, as a saved request's run is.
  if (auth.type === 'basic') return { type: 'basic', basic: { username: auth.basic?.username ?? '', password: auth.basic?.password ?? '' } };
  return undefined;
}

/**
 * The form as the engine runs it. The address carries the query: the builder writes the
 * enabled rows into it (before any #fragment), so they are not sent a second time.
 */
export function engineRequestOf(values: RequestFormValues, scripts: { preRequestScript: string; testScript: string }, run: RunContext): EngineExecutionRequest {
  const body = bodyOf(values.body);
  const auth = authOf(values.auth);
  const headers = enabledHeaders(values.headers);
  // JSON goes as the text typed (parsed, 64-bit numbers would be rounded), named as JSON; the
  // service fills its {{variables}} as JSON. A text that does not parse goes as typed too.
  if (values.body.type === 'json' && body !== undefined && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = 'application/json';
  }
  return {
    request: {
      ...(run.requestId ? { id: run.requestId } : {}),
      name: values.name,
      method: values.method,
      url: values.url,
      headers,
      ...(auth ? { auth } : {}),
      ...(body !== undefined ? { body } : {}),
      ...(scripts.preRequestScript ? { preRequestScript: scripts.preRequestScript } : {}),
      ...(scripts.testScript ? { testScript: scripts.testScript } : {}),
    },
    environment: run.variables,
    // A stored environment belongs to a workspace, which only a saved request names.
    ...(run.environmentId && run.requestId ? { environmentId: run.environmentId } : {}),
    followRedirects: run.followRedirects,
    ...(run.collectionId ? { collection: { baseUrl: '' } } : {}),
  };
}
