import type { FastifyPluginAsync } from 'fastify';
import type { PageServerSettings } from '../settings';
import { authRoutes } from './auth/index';
import { cliRoutes } from './cli/index';
import { crawlReportRoutes } from './crawl-report/index';
import { downloadRoutes } from './downloads';
import { forwardingRoutes } from './forwarding/index';
import { moveRoutes } from './moves/index';
import { proxyRoutes } from './proxy/index';

export interface LocalRouteOptions {
  settings: PageServerSettings;
}

// Local routes under /api/: each area is one Fastify plugin in this folder, added here.
// app.ts registers them in this order, each with the frozen settings.
export const localRoutes: FastifyPluginAsync<LocalRouteOptions>[] = [
  downloadRoutes,
  authRoutes,
  proxyRoutes,
  forwardingRoutes,
  cliRoutes,
  moveRoutes,
  crawlReportRoutes,
];
