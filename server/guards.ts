import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PageServerSettings } from './settings';

const loopbackNames = ['localhost', '127.0.0.1'];

/** The port this request came in on: the real socket's, else the configured one (in-process injection). */
export function localPort(request: FastifyRequest, settings: PageServerSettings): number {
  return request.socket?.localPort ?? settings.port;
}

/** Origins that count as this page server itself. */
export function ownOrigins(port: number): string[] {
  return loopbackNames.map((h) => `http://${h}:${port}`);
}

export function sendRefusal(request: FastifyRequest, reply: import('fastify').FastifyReply, message: string) {
  if (request.url.startsWith('/api/')) {
    return reply.code(403).send({ success: false, error: message, code: 'FORBIDDEN', message });
  }
  return reply.code(403).type('text/plain; charset=utf-8').send(message);
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

// Only the pages of this server may talk to it: a foreign Host (DNS rebinding) is refused,
// and a state-changing request from another origin is refused.
export function installGuards(app: FastifyInstance, settings: PageServerSettings) {
  app.addHook('onRequest', async (request, reply) => {
    const port = localPort(request, settings);
    const host = (request.headers.host ?? '').toLowerCase();
    if (!loopbackNames.some((name) => host === `${name}:${port}`)) {
      return sendRefusal(request, reply, `Host not allowed: use http://localhost:${port}`);
    }
    if (!safeMethods.has(request.method)) {
      const origin = request.headers.origin;
      if (origin !== undefined && !ownOrigins(port).includes(origin.toLowerCase())) {
        return sendRefusal(request, reply, 'Cross-origin request refused');
      }
      if (request.headers['sec-fetch-site'] === 'cross-site') {
        return sendRefusal(request, reply, 'Cross-site request refused');
      }
    }
  });
}
