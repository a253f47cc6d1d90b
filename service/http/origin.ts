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

/** State-changing requests that carry a foreign Origin are refused before any handler runs. */
export function installOriginCheck(app: FastifyInstance, isAllowed: (origin: string) => boolean): void {
  // A callback hook: it runs on every request and needs no promise.
  app.addHook('onRequest', (request, _reply, done) => {
    const origin = request.headers.origin;
    // No Origin: not a browser page (command-line tools, the page server, tests).
    if (safeMethods.has(request.method) || origin === undefined) return done();
    if (origin === 'null' || !isAllowed(origin)) {
      return done(new ServiceError('ORIGIN_NOT_ALLOWED', `Requests from ${origin} are not allowed to change data here.`));
    }
    done();
  });
}
