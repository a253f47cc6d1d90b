/*
 * Registers the HTTP routes for workspaces, their members and invitations, projects and activity
 * feeds. Each handler validates its input with zod schemas, passes the result to the workspace or
 * member service, or to a feed or collection query, and wraps the answer in a shared reply helper.
 * The workspace service checks the caller's role itself, while the activity and collection queries
 * are given no user. Handlers that use those queries therefore first make a call that checks the
 * role, and that order has to stay.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { activityQuerySchema } from '@protocol/activity';
import { pageNumber } from '@protocol/fields';
import {
  bulkQuerySchema,
  changeMemberRoleBodySchema,
  createProjectBodySchema,
  createWorkspaceBodySchema,
  inviteMemberBodySchema,
  updateProjectBodySchema,
  updateWorkspaceBodySchema,
  workspaceListQuerySchema,
} from '@protocol/workspace';
import { created, currentUser, ok, okList, parseBody, parseParams, parseQuery, requireAuth } from '../http';
import { listActivity } from '../activity/feed';
import { requireRole } from './access';
import { memberService } from './members';
import { toProject } from './records';
import { workspaceService } from './service';
import { projectsWithCollections } from '../collections';

const wsParams = z.object({ workspaceId: z.string().min(1) });
const projectParams = wsParams.extend({ projectId: z.string().min(1) });
const memberParams = wsParams.extend({ memberId: z.string().min(1) });
/**
 * A token outside 1 to 200 characters is refused while parsing, before the member service is
 * asked.
 */
const tokenParams = z.object({ token: z.string().min(1).max(200) });
const includeQuery = z.object({ include: z.string().optional() });
/**
 * Query values arrive as text, and plain boolean coercion would turn "false" into true. Here
 * "true" gives true, "false" or a missing key gives false, and other text such as "1" fails
 * validation.
 */
const flag = z
  .enum(['true', 'false'])
  .optional()
  .transform((v) => v === 'true');
/**
 * Limits are coerced from text, so "50" becomes 50, while an empty value coerces to 0 and fails
 * the minimum of 1. requestLimit has no default: when the key is missing, undefined is passed on
 * to the collection query.
 */
const projectListQuery = z.object({
  includeCollections: flag,
  includeRequests: flag,
  collectionLimit: z.coerce.number().int().min(1).max(1000).default(1000),
  requestLimit: z.coerce.number().int().min(1).max(10_000).optional(),
});
const projectActivityQuery = z.object({
  page: pageNumber.default(1),
  limit: z.coerce.number().int().min(1).max(100).default(10),
});

export async function workspaceRoutes(app: FastifyInstance) {
  // Both services are built once, at registration, and shared by the handlers below, so app.ctx
  // must be in place before this plugin runs.
  const workspaces = workspaceService(app.ctx);
  const members = memberService(app.ctx);
  // Routes given these options run requireAuth before the handler, which is what lets the handler
  // call currentUser. A route registered without them must not rely on a user.
  const auth = { preHandler: requireAuth };

  app.get('/workspaces', auth, async (req, reply) => {
    const q = parseQuery(workspaceListQuerySchema, req.query);
    const { items, total } = await workspaces.list(currentUser(req).id, q.page, q.limit);
    return okList(reply, items, { page: q.page, limit: q.limit, total });
  });

  // The body is parsed while the arguments are evaluated, so an invalid body throws before create
  // is called and nothing is written.
  app.post('/workspaces', auth, async (req, reply) => created(reply, await workspaces.create(currentUser(req), parseBody(createWorkspaceBodySchema, req.body))));

  app.get('/workspaces/:workspaceId', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    const { include } = parseQuery(includeQuery, req.query);
    // include is a comma-separated list: "projects, members" splits and trims to two names and
    // turns members on. A missing value becomes one empty name and leaves them off; other names
    // are ignored.
    const withMembers = (include ?? '').split(',').map((s) => s.trim()).includes('members');
    return ok(reply, await workspaces.describe(workspaceId, currentUser(req).id, { members: withMembers }));
  });

  app.patch('/workspaces/:workspaceId', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    return ok(reply, await workspaces.update(currentUser(req), workspaceId, parseBody(updateWorkspaceBodySchema, req.body)));
  });

  app.delete('/workspaces/:workspaceId', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    return ok(reply, await workspaces.remove(currentUser(req), workspaceId));
  });

  app.get('/workspaces/:workspaceId/activity', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    const q = parseQuery(activityQuerySchema, req.query);
    // listActivity receives only a filter and paging, no user, so membership has to be settled
    // before it is called.
    await requireRole(app.ctx.db, workspaceId, currentUser(req).id, 'read');
    const { items, total } = await listActivity(app.ctx.db, { workspaceId }, q);
    return okList(reply, items, { page: q.page, limit: q.limit, total });
  });

  app.get('/workspaces/:workspaceId/bulk', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    const q = parseQuery(bulkQuerySchema, req.query);
    // This call does two jobs: it checks that the caller may read the workspace, and it supplies
    // the project list for the next step.
    const workspace = await workspaces.describe(workspaceId, currentUser(req).id, { members: true });
    // The list is cut before the trees are loaded, so projects past the limit are never expanded.
    // With 30 projects and a projectLimit of 10, the first 10 are passed on.
    const projects = await projectsWithCollections(app.ctx.db, workspaceId, (workspace.projects ?? []).slice(0, q.projectLimit), {
      requests: true,
      folders: true,
      collectionLimit: q.collectionLimit,
      requestLimit: q.requestLimit,
    });
    // The later key wins in the spread, so the expanded and shortened list replaces the plain one
    // from describe. The same array is also returned beside the workspace.
    return ok(reply, { workspace: { ...workspace, projects }, projects });
  });

  // Members and invitations.
  app.get('/workspaces/:workspaceId/members', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    const items = await members.list(currentUser(req).id, workspaceId);
    // The list is not paged, so it is reported as one full page. Seven members give limit 7 and
    // total 7; an empty list gives limit 1 and total 0, which keeps the limit from being zero.
    return okList(reply, items, { page: 1, limit: Math.max(items.length, 1), total: items.length });
  });

  app.post('/workspaces/:workspaceId/members', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    return created(reply, await members.invite(currentUser(req), workspaceId, parseBody(inviteMemberBodySchema, req.body), req.log));
  });

  app.patch('/workspaces/:workspaceId/members/:memberId', auth, async (req, reply) => {
    const { workspaceId, memberId } = parseParams(memberParams, req.params);
    const { role } = parseBody(changeMemberRoleBodySchema, req.body);
    return ok(reply, await members.changeRole(currentUser(req), workspaceId, memberId, role));
  });

  app.delete('/workspaces/:workspaceId/members/:memberId', auth, async (req, reply) => {
    const { workspaceId, memberId } = parseParams(memberParams, req.params);
    return ok(reply, await members.remove(currentUser(req), workspaceId, memberId));
  });

  // The token is the secret: reading an invitation needs no session, accepting does.
  app.get('/workspaces/invite/:token', async (req, reply) => {
    // Fastify's router prefers a fixed segment to a parameter, so /workspaces/invite/abc lands
    // here whatever the order of registration, and is not read as a workspace with the id
    // "invite".
    const { token } = parseParams(tokenParams, req.params);
    return ok(reply, await members.readInvitation(token));
  });

  app.post('/workspaces/invite/:token/accept', auth, async (req, reply) => {
    const { token } = parseParams(tokenParams, req.params);
    return ok(reply, await members.accept(currentUser(req), token));
  });

  // Projects.
  app.get('/workspaces/:workspaceId/projects', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    const q = parseQuery(projectListQuery, req.query);
    // listProjects checks the read role, so it must stay ahead of the collection query, which gets
    // no user.
    let items = await workspaces.listProjects(currentUser(req).id, workspaceId);
    // Asking for requests alone also loads the collections. Folders follow the requests flag, so
    // includeCollections on its own returns collections with both switched off.
    if (q.includeCollections || q.includeRequests) {
      items = await projectsWithCollections(app.ctx.db, workspaceId, items, {
        requests: q.includeRequests,
        folders: q.includeRequests,
        collectionLimit: q.collectionLimit,
        requestLimit: q.requestLimit,
      });
    }
    return okList(reply, items, { page: 1, limit: Math.max(items.length, 1), total: items.length });
  });

  app.post('/workspaces/:workspaceId/projects', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    return created(reply, await workspaces.createProject(currentUser(req), workspaceId, parseBody(createProjectBodySchema, req.body)));
  });

  app.get('/workspaces/:workspaceId/projects/:projectId', auth, async (req, reply) => {
    const { workspaceId, projectId } = parseParams(projectParams, req.params);
    // getProject checks the role and throws when there is no such project. It returns the raw
    // database row, so toProject has to shape it before it is expanded and sent.
    const project = toProject(await workspaces.getProject(currentUser(req).id, workspaceId, projectId));
    // With its collections, folders and requests, as a project the workbench selects is shown.
    const [withTree] = await projectsWithCollections(app.ctx.db, workspaceId, [project], { requests: true, folders: true, collectionLimit: 1000 });
    return ok(reply, withTree);
  });

  app.patch('/workspaces/:workspaceId/projects/:projectId', auth, async (req, reply) => {
    const { workspaceId, projectId } = parseParams(projectParams, req.params);
    return ok(reply, await workspaces.updateProject(currentUser(req), workspaceId, projectId, parseBody(updateProjectBodySchema, req.body)));
  });

  app.delete('/workspaces/:workspaceId/projects/:projectId', auth, async (req, reply) => {
    const { workspaceId, projectId } = parseParams(projectParams, req.params);
    return ok(reply, await workspaces.deleteProject(currentUser(req), workspaceId, projectId));
  });

  app.get('/workspaces/:workspaceId/projects/:projectId/activity', auth, async (req, reply) => {
    const { workspaceId, projectId } = parseParams(projectParams, req.params);
    const q = parseQuery(projectActivityQuery, req.query);
    // The returned row is dropped on purpose: the call is here for its read check and its
    // not-found error. The feed of a deleted project therefore cannot be reached through this
    // route.
    await workspaces.getProject(currentUser(req).id, workspaceId, projectId);
    const { items, total } = await listActivity(app.ctx.db, { workspaceId, projectId }, q);
    return okList(reply, items, { page: q.page, limit: q.limit, total });
  });
}
