import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';
import { refuse } from './replies';

/** The request's JSON body checked against `schema`; on failure a 400 is sent and null returned. */
export function jsonBody<S extends z.ZodTypeAny>(
  request: FastifyRequest,
  reply: FastifyReply,
  schema: S,
): z.infer<S> | null {
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type)) {
    refuse(reply, 415, 'UNSUPPORTED_MEDIA_TYPE', 'Send the body as JSON (Content-Type: application/json)');
    return null;
  }
  const parsed = schema.safeParse(request.body ?? {});
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    const field = issue.path.join('.') || 'body';
    refuse(reply, 400, 'VALIDATION_ERROR', `${field}: ${issue.message}`);
    return null;
  }
  return parsed.data;
}
