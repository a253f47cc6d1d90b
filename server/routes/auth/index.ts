/*
 * Bundles the auth routes into one plugin, with service error handling set up before them.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { LocalRouteOptions } from '../index';
import { serviceErrors } from '../shared/replies';
import { registerCodeRoutes } from './codes';
import { registerOAuthRoutes } from './oauth';
import { registerTokenRoutes } from './tokens';

/** Sign-in, linking and code hand-offs under /api/auth/. */
export const authRoutes: FastifyPluginAsync<LocalRouteOptions> = async (app, { settings }) => {
  serviceErrors(app);
  // Registered in a child scope, so hooks or handlers set on that instance do not reach the code
  // and token routes.
  await app.register(async (navigations) => registerOAuthRoutes(navigations, settings));
  registerCodeRoutes(app, settings);
  registerTokenRoutes(app, settings);
};
