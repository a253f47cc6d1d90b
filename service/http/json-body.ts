// The JSON body parser. Fastify's refuses a body with a "__proto__" key (anywhere) or a
// "constructor" key holding a "prototype", as "not valid JSON"; the refusal here names the key.
import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors';

/** The key that made a body parse as JSON yet be refused, if that was the reason. */
function forbiddenKey(text: string): '__proto__' | 'constructor' | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const has = (node: object, key: string) => Object.prototype.hasOwnProperty.call(node, key);
  let constructorFound = false;
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const node = pending.pop();
    if (node === null || typeof node !== 'object') continue;
    if (has(node, '__proto__')) return '__proto__';
    const ctor = (node as { constructor?: unknown }).constructor;
    if (has(node, 'constructor') && ctor !== null && typeof ctor === 'object' && has(ctor, 'prototype')) constructorFound = true;
    for (const child of Object.values(node)) pending.push(child);
  }
  return constructorFound ? 'constructor' : null;
}

export function installJsonBody(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // The pages send the JSON content type on every call, also on those without a body
    // (sign-out, deletions); an empty body is simply no body, not a bad request.
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    parseJson(request, body as string, (err, parsed) => {
      // Only a refused body is looked at again, so an accepted one is parsed once.
      const key = err ? forbiddenKey(body as string) : null;
      if (key) {
        const what = key === '__proto__' ? 'the key "__proto__"' : 'the key "constructor" holding a "prototype"';
        return done(badRequest(`The JSON body has ${what}, which is not accepted: rename the key`), undefined);
      }
      done(err, parsed);
    });
  });
}
