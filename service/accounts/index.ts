// What other features use of accounts.
import type { FastifyInstance } from 'fastify';
import { accountRoutes } from './routes';
import { profileRoutes } from './profile-routes';

export { createPersonalWorkspace, homeWorkspace } from './workspace-seed';
export { sessionPayload, providerState } from './payload';
export { toUser, findUserByEmail, findUserById, displayName } from './users';

/**
 * Both route plugins read `app.ctx` as soon as they run, so the context has to be on the app
 * before this feature is registered.
 */
export async function accountsFeature(app: FastifyInstance): Promise<void> {
  await app.register(accountRoutes);
  await app.register(profileRoutes);
}
