import type { FastifyInstance } from 'fastify';
import { PAGE_CONFIG_PATH, pageConfigScript } from '@protocol/page-config';
import type { PageServerSettings } from './settings';

// The service address chosen at start, read by the pages before their app runs. Never kept
// by the browser: a later start on another service port must be seen at the next load.
export async function registerPageConfig(app: FastifyInstance, settings: PageServerSettings) {
  const script = pageConfigScript(settings.pageConfig);
  app.get(PAGE_CONFIG_PATH, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(script),
  );
}
