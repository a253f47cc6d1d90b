import compress from '@fastify/compress';
import { fastifyCookie } from '@fastify/cookie';
import Fastify, { type FastifyInstance } from 'fastify';
import { installGuards } from './guards';
import { requestSerializers } from './log';
import { registerPageConfig } from './page-config';
import { registerBuiltPages, registerDevPages } from './pages';
import { localRoutes } from './routes/index';
import type { PageServerSettings } from './settings';
import { registerSiteFiles } from './site-files';

export interface PageServerOptions {
  /** Fastify's logger; off unless given (the page server's stdout carries its readiness line). */
  logger?: boolean | { level: string; stream?: NodeJS.WritableStream };
}

export async function buildPageServer(settings: PageServerSettings, options: PageServerOptions = {}): Promise<FastifyInstance> {
  // Headers (cookies) are never logged, and addresses only with their secrets masked.
  const logger = options.logger ? { ...(options.logger === true ? {} : options.logger), serializers: requestSerializers } : false;
  const app = Fastify({ logger, trustProxy: false });

  installGuards(app, settings);
  await app.register(compress, { global: true, threshold: 1024 });
  // Only for the cookies the auth routes write and read (app.serializeCookie, parseCookie):
  // no hook, since every other route passes the Cookie header on as it came.
  await app.register(fastifyCookie, { hook: false });

  // One error shape for /api/; a 5xx never shows its inner text.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error(error);
    const message = status >= 500 ? 'Internal server error' : error.message;
    const code = status >= 500 ? 'INTERNAL_ERROR' : (error.code ?? 'BAD_REQUEST');
    if (request.url.startsWith('/api/')) return reply.code(status).send({ success: false, error: message, code, message });
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  });

  for (const plugin of localRoutes) await app.register(plugin, { settings });
  await registerSiteFiles(app, settings);
  await registerPageConfig(app, settings);

  if (settings.runMode === 'development') await registerDevPages(app, settings);
  else await registerBuiltPages(app, settings);

  return app;
}
