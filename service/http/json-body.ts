import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

// Pages send "Content-Type: application/json" on every call, also on POSTs that carry
// no body (set-default, rerun, accept). An empty JSON body counts as no body.
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = body as string;
    if (text.trim() === '') return done(null, undefined);
    try {
      // A "__proto__" key is dropped, as Fastify's own parser does; the reviver that does it
      // is slow, so it runs only when the text holds that name.
      done(null, text.includes('"__proto__"') ? JSON.parse(text, (key, value) => (key === '__proto__' ? undefined : value)) : JSON.parse(text));
    } catch {
      done(badRequest('The request body is not valid JSON'), undefined);
    }
  });
}
