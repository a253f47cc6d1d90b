/*
 * Sets up raw body handling and service error answers on the plugin, then registers one wildcard
 * route that hands calls to the service.
 */
import type { LocalRouteOptions } from '../index';
import type { FastifyPluginAsync } from 'fastify';
import { passThrough, rawBodies } from '../shared/pass-through';
import { serviceErrors } from '../shared/replies';

/** `/api/proxy/<rest>` answers the service's `<API base>/<rest>`. */
export const proxyRoutes: FastifyPluginAsync<LocalRouteOptions> = async (app, { settings }) => {
  rawBodies(app);
  serviceErrors(app);
  app.all('/api/proxy/*', passThrough(settings, '/api/proxy'));
};
