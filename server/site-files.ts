import type { FastifyInstance } from 'fastify';
import { localPort } from './guards';
import type { PageServerSettings } from './settings';

// Public pages worth listing; the rest need a session or are hand-off pages.
const publicPages = [
  '/',
  '/blog',
  '/blog/bridging-frontend-backend-testing',
  '/blog/future-of-endpoint-testing',
  '/features',
  '/download',
  '/demo',
  '/demo/autonomous-agent',
  '/test-frontend/full-stack',
  '/login',
  '/signup',
];

export function robotsTxt(origin: string): string {
  return ['User-agent: *', 'Allow: /', 'Disallow: /api/', 'Disallow: /workspace', `Sitemap: ${origin}/sitemap.xml`, ''].join('\n');
}

export function sitemapXml(origin: string): string {
  const urls = publicPages.map((p) => `  <url><loc>${origin}${p === '/' ? '/' : p}</loc></url>`).join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>\n<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">\n${urls}\n</urlset>\n`;
}

export async function registerSiteFiles(app: FastifyInstance, settings: PageServerSettings) {
  // The Host header has passed the guard, so it is one of our own loopback names.
  const origin = (request: { headers: { host?: string } } & Parameters<typeof localPort>[0]) =>
    `http://${request.headers.host ?? `localhost:${localPort(request, settings)}`}`;
  app.get('/robots.txt', async (request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(robotsTxt(origin(request))),
  );
  app.get('/sitemap.xml', async (request, reply) =>
    reply.type('application/xml; charset=utf-8').header('cache-control', 'no-cache').send(sitemapXml(origin(request))),
  );
}
