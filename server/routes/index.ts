import type { FastifyPluginAsync } from 'fastify';
import type { PageServerSettings } from '../settings';
import { downloadRoutes } from './downloads';

export interface LocalRouteOptions {
  settings: PageServerSettings;
}

// Local routes under /api/: each area is one Fastify plugin in this folder, added here.
// app.ts registers them in this order, each with the frozen settings.
export const localRoutes: FastifyPluginAsync<LocalRouteOptions>[] = [downloadRoutes];
