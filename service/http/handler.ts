// The one error handler and the 404 reply for unknown routes.
import type { FastifyError, FastifyInstance } from 'fastify';
import { NUL_IN_TEXT } from '../db';
import { tooLargeMessage } from './body-limit';
import { badRequest, ServiceError } from './errors';

// Database errors that come from what was sent rather than from the service.
function senderFault(err: unknown): ServiceError | null {
  // Neither database takes a NUL character in text (PostgreSQL cannot hold one).
  if ((err as { code?: unknown }).code === NUL_IN_TEXT) return badRequest('Text must not contain the NUL character (\\u0000)');
  return null;
}

/**
 * How failures are written. "text" (the default): `error` is the message, beside `code`.
 * "record": `error` is `{code, message, details}`, for the pages that read it so (the crawl routes).
 */
export type ErrorShape = 'text' | 'record';

function failureBody(shape: ErrorShape, code: string, message: string, details: unknown): Record<string, unknown> {
  if (shape === 'record') return { success: false, error: { code, message, ...(details !== undefined ? { details } : {}) }, message };
  const body: Record<string, unknown> = { success: false, error: message, code, message };
  if (details !== undefined) body.details = details;
  return body;
}

/** The one error handler; a plugin that answers failures as records installs it with "record". */
export function installErrorReplies(app: FastifyInstance, shape: ErrorShape): void {
  app.setErrorHandler((err: FastifyError | ServiceError | Error, request, reply) => {
    const known = err instanceof ServiceError ? err : senderFault(err);
    if (known) {
      if (known.headers) reply.headers(known.headers);
      return reply.code(known.status).send({ ...known.fields, ...failureBody(shape, known.code, known.message, known.details) });
    }
    const status = (err as FastifyError).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Fastify's own client errors (bad JSON, body too large, wrong content type): their
      // messages describe what was sent, never the service's inside.
      const code = status === 413 ? 'PAYLOAD_TOO_LARGE' : status === 429 ? 'RATE_LIMITED' : 'VALIDATION_ERROR';
      const message = status === 413 ? tooLargeMessage(request) : err.message;
      return reply.code(status).send(failureBody(shape, code, message, undefined));
    }
    request.log.error({ err }, 'request failed');
    return reply.code(500).send(failureBody(shape, 'INTERNAL', 'Internal server error', undefined));
  });
}

export function installErrorHandling(app: FastifyInstance): void {
  installErrorReplies(app, 'text');

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const message = `No route ${request.method} ${path}`;
    return reply.code(404).send({ success: false, error: message, code: 'NOT_FOUND', message });
  });
}
