/*
 * Registers the HTTP routes for a project's environments on a Fastify app. A request passes
 * requireAuth, has its path parameters and, where one is used, its body parsed against a schema,
 * and then goes to the environment service, whose result is wrapped by a reply helper. The
 * handlers keep no state of their own beyond the one service they share.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { createEnvironmentBodySchema, duplicateEnvironmentBodySchema, updateEnvironmentBodySchema } from '@protocol/environments';
import { created, currentUser, ok, okList, parseBody, parseParams, requireAuth } from '../http';
import { environmentService } from './service';

/**
 * Checks length only, 1 to 200 characters; an id of the right length that matches nothing is left
 * to the service.
 */
const id = z.string().min(1).max(200);
const scopeParams = z.object({ workspaceId: id, projectId: id });
const envParams = scopeParams.extend({ environmentId: id });
const base = '/workspaces/:workspaceId/projects/:projectId/environments';

export async function environmentRoutes(app: FastifyInstance) {
  // Built once at registration, so app.ctx must be set before this function runs.
  const envs = environmentService(app.ctx);
  const auth = { preHandler: requireAuth };
  // Divides the parsed parameters into the project scope and the environment id; "as const" makes
  // the result a tuple, so destructuring keeps the two types apart.
  const split = (p: z.infer<typeof envParams>) => [{ workspaceId: p.workspaceId, projectId: p.projectId }, p.environmentId] as const;

  app.get(base, auth, async (req, reply) => {
    const items = await envs.list(currentUser(req).id, parseParams(scopeParams, req.params));
    // The list is not paged: it all goes out as page 1, with a limit of at least 20. Three items
    // give limit 20 and total 3; 35 give 35 and 35.
    return okList(reply, items, { page: 1, limit: Math.max(items.length, 20), total: items.length });
  });

  app.post(base, auth, async (req, reply) =>
    created(reply, await envs.create(currentUser(req), parseParams(scopeParams, req.params), parseBody(createEnvironmentBodySchema, req.body))),
  );

  app.get(`${base}/:environmentId`, auth, async (req, reply) => {
    const [scope, envId] = split(parseParams(envParams, req.params));
    return ok(reply, await envs.get(currentUser(req).id, scope, envId));
  });

  app.patch(`${base}/:environmentId`, auth, async (req, reply) => {
    const [scope, envId] = split(parseParams(envParams, req.params));
    return ok(reply, await envs.update(currentUser(req), scope, envId, parseBody(updateEnvironmentBodySchema, req.body)));
  });

  app.delete(`${base}/:environmentId`, auth, async (req, reply) => {
    const [scope, envId] = split(parseParams(envParams, req.params));
    return ok(reply, await envs.remove(currentUser(req), scope, envId));
  });

  app.post(`${base}/:environmentId/set-default`, auth, async (req, reply) => {
    const [scope, envId] = split(parseParams(envParams, req.params));
    return ok(reply, await envs.setDefault(currentUser(req), scope, envId));
  });

  // Sent with no body when no new name is given.
  app.post(`${base}/:environmentId/duplicate`, auth, async (req, reply) => {
    const [scope, envId] = split(parseParams(envParams, req.params));
    // A request without a body would hand the schema undefined or null; the empty object lets it
    // parse as one with no name given.
    const { name } = parseBody(duplicateEnvironmentBodySchema, req.body ?? {});
    return created(reply, await envs.duplicate(currentUser(req), scope, envId, name));
  });
}
