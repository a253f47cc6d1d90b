import type { FastifyRequest } from 'fastify';
import { localPort, ownOrigins } from '../../guards';
import type { PageServerSettings } from '../../settings';

// The page server's own origin as the browser sees it. The guards refuse any Host that
// is not localhost or 127.0.0.1 on our port, so the Host header names this origin.
export function ownOrigin(request: FastifyRequest): string {
  return `http://${(request.headers.host ?? 'localhost').toLowerCase()}`;
}

/**
 * True when the request provably comes from a page of this origin: its Origin header
 * is this origin, or (a same-origin GET carries no Origin) the browser marked it
 * same-origin. A request with neither signal is refused; browsers send one.
 */
export function fromOwnOrigin(request: FastifyRequest, settings: PageServerSettings): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) return ownOrigins(localPort(request, settings)).includes(origin.toLowerCase());
  return request.headers['sec-fetch-site'] === 'same-origin';
}

export const safeMethods = new Set(['GET', 'HEAD', 'OPTIONS']);
