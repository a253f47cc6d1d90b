// The one error handler and the 404 reply for unknown routes.
import type { FastifyError, FastifyInstance } from 'fastify';
import { ServiceError } from './errors';

// SQLSTATE character_not_in_repertoire: what PostgreSQL answers to a NUL in a text value.
const PG_NUL_IN_TEXT = '22021';

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ServiceError | Error, request, reply) => {
    if (err instanceof ServiceError) {
      if (err.headers) reply.headers(err.headers);
      const body: Record<string, unknown> = { success: false, error: err.message, code: err.code, message: err.message };
      if (err.details !== undefined) body.details = err.details;
      return reply.code(err.status).send(body);
    }
    // PostgreSQL cannot hold a NUL character in text (SQLite can): that is the sender's input.
    if ((err as { code?: unknown }).code === PG_NUL_IN_TEXT) {
      const message = 'Text must not contain the NUL character (\\u0000)';
      return reply.code(400).send({ success: false, error: message, code: 'VALIDATION_ERROR', message });
    }
    const status = (err as FastifyError).statusCode;
    if (typeof status === 'number' && status >= 400 && status < 500) {
      // Fastify's own client errors (bad JSON, body too large, wrong content type): their
      // messages describe what was sent, never the service's inside.
      const code = status === 413 ? 'PAYLOAD_TOO_LARGE' : status === 429 ? 'RATE_LIMITED' : 'VALIDATION_ERROR';
      return reply.code(status).send({ success: false, error: err.message, code, message: err.message });
    }
    request.log.error({ err }, 'request failed');
    return reply
      .code(500)
      .send({ success: false, error: 'Internal server error', code: 'INTERNAL', message: 'Internal server error' });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const message = `No route ${request.method} ${path}`;
    return reply.code(404).send({ success: false, error: message, code: 'NOT_FOUND', message });
  });
}
