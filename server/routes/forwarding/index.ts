import type { LocalRouteOptions } from '../index';
import type { FastifyPluginAsync } from 'fastify';
import { passThrough, rawBodies } from '../shared/pass-through';
import { serviceErrors } from '../shared/replies';

// Code hosts, analyses and the endpoint graph live in the service; the page server
// hands these calls on exactly as the pass-through does, to the same names there.
const areas = ['github', 'gitlab', 'full-stack', 'tavo'];

export const forwardingRoutes: FastifyPluginAsync<LocalRouteOptions> = async (app, { settings }) => {
  rawBodies(app);
  serviceErrors(app);
  for (const area of areas) {
    app.all(`/api/${area}/*`, passThrough(settings, `/api/${area}`, `/${area}`));
  }
  app.all('/api/v1/mcp/analyze', passThrough(settings, '/api/v1/mcp', '/mcp'));
};
