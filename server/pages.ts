import { existsSync } from 'node:fs';
import { join, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PAGE_CONFIG_PATH } from '@protocol/page-config';
import { isPageRoute } from '@protocol/page-routes';
import type { PageServerSettings } from './settings';

const longCache = 'public, max-age=31536000, immutable';

/** Vite writes content-hashed names under assets/; only those may be cached for long. */
export function cacheControlFor(filePath: string, pagesDir: string): string {
  return filePath.startsWith(join(pagesDir, 'assets') + sep) ? longCache : 'no-cache';
}

export function apiNotFound(request: FastifyRequest, reply: FastifyReply) {
  const path = request.url.split('?')[0];
  return reply.code(404).send({
    success: false,
    error: 'Not found',
    code: 'NOT_FOUND',
    message: `No route for ${request.method} ${path}`,
  });
}

// The built pages: files as they are, and the single-page app for every other page address.
export async function registerBuiltPages(app: FastifyInstance, settings: PageServerSettings) {
  const { pagesDir } = settings;
  await app.register(fastifyStatic, {
    root: pagesDir,
    // The build writes .br and .gz beside each asset; those are sent when the browser takes them.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => reply.header('cache-control', cacheControlFor(path, pagesDir)),
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api') return apiNotFound(request, reply);
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && !/\.[A-Za-z0-9]+$/.test(path);
    if (!wantsPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    if (!existsSync(join(pagesDir, 'index.html'))) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(`The pages are not built (no index.html in ${pagesDir}): run npm run build`);
    }
    // Unknown addresses get the app too, which draws its not-found screen, but with status 404.
    reply.code(isPageRoute(path) ? 200 : 404).header('cache-control', 'no-cache');
    return reply.sendFile('index.html');
  });
}

// Development: Vite serves the sources with hot reload; /api/ stays with Fastify.
export async function registerDevPages(app: FastifyInstance, settings: PageServerSettings) {
  const { createServer } = await import('vite');
  const vite = await createServer({
    configFile: join(settings.rootDir, 'vite.config.ts'),
    appType: 'spa',
    server: { middlewareMode: true, hmr: { server: app.server } },
  });
  app.addHook('onClose', async () => vite.close());
  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/robots.txt' || path === '/sitemap.xml' || path === PAGE_CONFIG_PATH) return;
    reply.hijack();
    vite.middlewares(request.raw, reply.raw, () => {
      reply.raw.statusCode = 404;
      reply.raw.end('Not found');
    });
  });
  app.setNotFoundHandler(apiNotFound);
}
