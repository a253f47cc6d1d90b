import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PageServerSettings } from '../../settings';
import { fromOwnOrigin, safeMethods } from './origin';
import { ServiceUnreachable } from './service';

export function refuse(reply: FastifyReply, status: number, code: string, error: string) {
  return reply.code(status).send({ success: false, error, code, message: error });
}

/** Sends 403 and answers true when a state-changing request does not come from our pages. */
export function refuseForeignOrigin(
  request: FastifyRequest,
  reply: FastifyReply,
  settings: PageServerSettings,
  always = false,
): boolean {
  if ((!always && safeMethods.has(request.method)) || fromOwnOrigin(request, settings)) return false;
  refuse(reply, 403, 'FORBIDDEN_ORIGIN', 'This request must come from a Lumora page');
  return true;
}

/** A route group whose service is down answers 502 with a plain message. */
export function serviceErrors(app: FastifyInstance): void {
  app.setErrorHandler((err, _request, reply) => {
    if (err instanceof ServiceUnreachable) {
      return refuse(reply, 502, 'SERVICE_UNAVAILABLE', 'The Lumora service cannot be reached. Please try again.');
    }
    throw err;
  });
}
