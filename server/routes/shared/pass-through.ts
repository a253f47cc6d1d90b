import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import type { PageServerSettings } from '../../settings';
import { forwardTarget } from './forward-path';
import { refuse, refuseForeignOrigin } from './replies';
import { callService, relayCookies, userHeaders } from './service';

// Answer headers of the service that the browser gets back as they are. Hop-by-hop
// headers and the length (the body is streamed on) stay behind.
const relayedHeaders = ['content-type', 'content-disposition', 'cache-control', 'retry-after', 'location', 'www-authenticate'];

/**
 * Bodies reach the pass-through as the raw stream, whatever their type: they are
 * handed on unparsed (imports run to tens of megabytes) and the service checks them.
 */
export function rawBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
}

/**
 * A handler that makes the same call (method, rest of the path, query, body, the
 * user's cookies and content type) against `servicePrefix` under the service's API
 * base and answers the service's status, body and cookies unchanged.
 */
export function passThrough(settings: PageServerSettings, prefix: string, servicePrefix = '') {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const target = forwardTarget(request.raw.url ?? '', prefix);
    if (!target.ok) return refuse(reply, 400, 'INVALID_PATH', 'The path of this request is not allowed');
    if (refuseForeignOrigin(request, reply, settings)) return reply;
    const hasBody = request.method !== 'GET' && request.method !== 'HEAD' && request.body !== undefined;
    // A browser that gives up (a stopped workflow run) ends the service's call too, so that
    // the service sees its caller gone and starts nothing further.
    const gone = new AbortController();
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) gone.abort();
    });
    const res = await callService(settings.serviceUrl, {
      signal: gone.signal,
      method: request.method as 'GET',
      path: servicePrefix + target.path,
      query: target.query,
      headers: {
        ...userHeaders(request),
        'content-type': request.headers['content-type'],
        'content-length': hasBody ? request.headers['content-length'] : undefined,
      },
      body: hasBody ? (request.body as Readable) : null,
    });
    reply.code(res.statusCode);
    for (const name of relayedHeaders) {
      const v = res.headers[name];
      if (v !== undefined) reply.header(name, v);
    }
    relayCookies(reply, res.headers);
    return reply.send(res.body);
  };
}
