// Which browser origins may call the service with credentials, and the check that keeps
// other origins from changing anything.
import type { FastifyInstance } from 'fastify';
import { ServiceError } from './errors';

export function originMatcher(allowed: readonly string[]): (origin: string) => boolean {
  const exact = new Set<string>();
  const patterns: RegExp[] = [];
  for (const a of allowed) {
    if (a.endsWith(':*')) {
      const base = a.slice(0, -2).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      patterns.push(new RegExp(`^${base}(:\\d{1,5})?$`));
    } else exact.add(a);
  }
  return (origin) => exact.has(origin) || patterns.some((p) => p.test(origin));
}

const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);

/** State-changing requests from a foreign Origin, or from another site without one, are refused before any handler runs. */
export function installOriginCheck(app: FastifyInstance, isAllowed: (origin: string) => boolean): void {
  // A callback hook: it runs on every request and needs no promise.
  app.addHook('onRequest', (request, _reply, done) => {
    const origin = request.headers.origin;
    if (safeMethods.has(request.method)) return done();
    if (origin === undefined) {
      // No Origin: command-line tools, the page server, tests; or a browser that left it out,
      // which still names a request from another site.
      if (request.headers['sec-fetch-site'] === 'cross-site') {
        return done(new ServiceError('ORIGIN_NOT_ALLOWED', 'Requests from another site are not allowed to change data here.'));
      }
      return done();
    }
    if (origin === 'null' || !isAllowed(origin)) {
      return done(new ServiceError('ORIGIN_NOT_ALLOWED', `Requests from ${origin} are not allowed to change data here.`));
    }
    done();
  });
}
