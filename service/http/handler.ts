// The one error handler and the 404 reply for unknown routes.
import type { FastifyError, FastifyInstance } from 'fastify';
import { ServiceError } from './errors';

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ServiceError | Error, request, reply) => {
    if (err instanceof ServiceError) {
      if (err.headers) reply.headers(err.headers);
      const body: Record<string, unknown> = { success: false, error: err.message, code: err.code, message: err.message };
      if (err.details !== undefined) body.details = err.details;
      return reply.code(err.status).send(body);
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
