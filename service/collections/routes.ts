/*
 * Maps the HTTP paths for collections, folders and saved requests onto the services that do the
 * work. Each handler follows the same path: parse the path parameters, then any query or body,
 * call a service with the current user, and wrap the result in a reply helper. Role checks are
 * left to the services, except in project import and in export, which look up rows themselves and
 * so check here. Every route runs requireAuth first, which is why handlers can call currentUser
 * without a check of their own.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import {
  collectionListQuerySchema,
  createCollectionBodySchema,
  createFolderBodySchema,
  createRequestBodySchema,
  deleteQuerySchema,
  importProjectBodySchema,
  importWorkspaceCollectionBodySchema,
  moveCollectionBodySchema,
  moveRequestBodySchema,
  updateCollectionBodySchema,
  updateFolderBodySchema,
  updateRequestBodySchema,
} from '@protocol/collections';
import { created, currentUser, notFound, ok, okList, parseBody, parseParams, parseQuery, requireAuth, settingBodyLimit } from '../http';
import { requireRoleFor } from '../workspaces/access';
import { collectionFor } from './access';
import { importService } from './import';
import { toPostmanCollection } from './postman';
import { requestService } from './requests';
import { collectionService } from './service';
import { collectionRepo } from './repository';

/**
 * Only the length is checked, 1 to 200 characters. An id of any other shape passes and has to fail
 * at the lookup.
 */
const id = z.string().min(1).max(200);
const wsParams = z.object({ workspaceId: id });
const projectParams = wsParams.extend({ projectId: id });
const wsCollectionParams = wsParams.extend({ collectionId: id });
const folderInCollectionParams = wsCollectionParams.extend({ folderId: id });
const collectionParams = z.object({ collectionId: id });
const folderParams = z.object({ folderId: id });
const requestParams = z.object({ requestId: id });
const projectOnlyParams = z.object({ projectId: id });
/**
 * An absent format counts as postman, and a name outside the list is refused. The accepted names
 * all lead to the same document.
 */
const exportQuery = z.object({ format: z.enum(['postman', 'postman_v2.1', 'json']).default('postman') });
/**
 * Query values arrive as text. The flag stays a string because coercing "false" to a boolean would
 * give true, while requestLimit is coerced: "250" becomes 250, and "0", "2.5" or "10001" is
 * refused.
 */
const projectCollectionsQuery = z.object({
  includeRequests: z.enum(['true', 'false']).optional(),
  requestLimit: z.coerce.number().int().min(1).max(10_000).optional(),
});

// Collection files run to tens of megabytes.
const IMPORT_BODY_LIMIT = 64 * 1024 * 1024;

/**
 * The services are built once, at registration, and shared by all handlers below. app.ctx is read
 * right away, so it must be in place before this plugin is registered.
 */
export async function collectionRoutes(app: FastifyInstance) {
  const collections = collectionService(app.ctx);
  const requests = requestService(app.ctx);
  const imports = importService(app.ctx);
  const auth = { preHandler: requireAuth };
  // A request's body may be an upload or a report of many megabytes.
  const requestWrite = { ...auth, ...settingBodyLimit(app.ctx.settings.maxRequestBytes, 'LUMORA_MAX_REQUEST_BYTES') };

  app.get('/workspaces/:workspaceId/collections', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    const q = parseQuery(collectionListQuerySchema, req.query);
    // Without paging parameters the caller gets page 1 with up to 500 collections, and the reply
    // repeats the values really used.
    const page = q.page ?? 1;
    const limit = q.limit ?? 500;
    // Only the literal 'true' switches a part of the tree on; an absent flag leaves it off, so a
    // plain listing stays light.
    const tree = { requests: q.includeRequests === 'true', folders: q.includeFolders === 'true' };
    const { items, total } = await collections.list(currentUser(req).id, { workspaceId }, page, limit, tree);
    return okList(reply, items, { page, limit, total });
  });

  app.post('/workspaces/:workspaceId/collections', auth, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    return created(reply, await collections.create(currentUser(req), workspaceId, parseBody(createCollectionBodySchema, req.body)));
  });

  // The larger body limit is set on this route alone; other routes keep their own, so a huge body
  // is accepted only where a collection file is expected.
  app.post('/workspaces/:workspaceId/collections/import', { ...auth, bodyLimit: IMPORT_BODY_LIMIT }, async (req, reply) => {
    const { workspaceId } = parseParams(wsParams, req.params);
    const body = parseBody(importWorkspaceCollectionBodySchema, req.body);
    // The file may come under either key. If both are sent, collection wins; collectionData is
    // used only when the first is null or absent.
    const file = body.collection ?? body.collectionData;
    return created(reply, await imports.importPostman(currentUser(req), { workspaceId, projectId: body.projectId }, file));
  });

  app.post('/projects/:projectId/import', { ...auth, bodyLimit: IMPORT_BODY_LIMIT }, async (req, reply) => {
    const { projectId } = parseParams(projectOnlyParams, req.params);
    const body = parseBody(importProjectBodySchema, req.body);
    // The path names no workspace, so it is read from the project's row. This has to come before
    // the role check, which needs the workspace id.
    const project = await app.ctx.db.selectFrom('projects').select(['id', 'workspace_id']).where('id', '=', projectId).executeTakeFirst();
    // An unknown project and a foreign one look the same.
    await requireRoleFor(app.ctx.db, project?.workspace_id, currentUser(req).id, 'edit', () => notFound('Project not found'));
    // The assertion leans on the check above: an unknown project reaches it with an undefined
    // workspace and must end there in the not-found error.
    const workspaceId = project!.workspace_id;
    return created(reply, await imports.importPostman(currentUser(req), { workspaceId, projectId }, body.data));
  });

  // The workspace from the path goes along to the access lookup. The shorter
  // /collections/:collectionId route calls the same update without one.
  app.patch('/workspaces/:workspaceId/collections/:collectionId', auth, async (req, reply) => {
    const { workspaceId, collectionId } = parseParams(wsCollectionParams, req.params);
    return ok(reply, await collections.update(currentUser(req), collectionId, parseBody(updateCollectionBodySchema, req.body), workspaceId));
  });

  app.delete('/workspaces/:workspaceId/collections/:collectionId', auth, async (req, reply) => {
    const { workspaceId, collectionId } = parseParams(wsCollectionParams, req.params);
    // The flag picks between erasing the row and only marking it deleted; the reply carries it
    // back to the caller.
    const { permanent } = parseQuery(deleteQuerySchema, req.query);
    return ok(reply, await collections.remove(currentUser(req), collectionId, permanent, workspaceId));
  });

  app.get('/workspaces/:workspaceId/collections/:collectionId/stats', auth, async (req, reply) => {
    const { workspaceId, collectionId } = parseParams(wsCollectionParams, req.params);
    return ok(reply, await collections.stats(currentUser(req).id, workspaceId, collectionId));
  });

  app.post('/workspaces/:workspaceId/collections/:collectionId/folders', auth, async (req, reply) => {
    const { workspaceId, collectionId } = parseParams(wsCollectionParams, req.params);
    return created(reply, await collections.createFolder(currentUser(req), workspaceId, collectionId, parseBody(createFolderBodySchema, req.body)));
  });

  // Uses requestWrite, not auth, so that the configured request size applies and not the server's
  // general body limit.
  app.post('/workspaces/:workspaceId/collections/:collectionId/requests', requestWrite, async (req, reply) => {
    const { workspaceId, collectionId } = parseParams(wsCollectionParams, req.params);
    return created(reply, await requests.create(currentUser(req), workspaceId, collectionId, parseBody(createRequestBodySchema, req.body)));
  });

  app.post('/workspaces/:workspaceId/collections/:collectionId/folders/:folderId/requests', requestWrite, async (req, reply) => {
    const { workspaceId, collectionId, folderId } = parseParams(folderInCollectionParams, req.params);
    // The same call as for a request at the collection's top level; the trailing folderId is all
    // that places it in a folder.
    return created(reply, await requests.create(currentUser(req), workspaceId, collectionId, parseBody(createRequestBodySchema, req.body), folderId));
  });

  app.get('/workspaces/:workspaceId/projects/:projectId/collections', auth, async (req, reply) => {
    const { workspaceId, projectId } = parseParams(projectParams, req.params);
    const q = parseQuery(projectCollectionsQuery, req.query);
    const withRequests = q.includeRequests === 'true';
    // One flag governs both parts here: folders are loaded exactly when requests are, unlike the
    // workspace listing, where each has its own flag. An absent requestLimit is passed on as
    // undefined.
    const tree = { requests: withRequests, folders: withRequests, requestLimit: q.requestLimit };
    // This route has no paging: it always asks for page 1 of 1000, and the reply states those same
    // numbers. Keep the two lines in step when changing the limit.
    const { items, total } = await collections.list(currentUser(req).id, { workspaceId, projectId }, 1, 1000, tree);
    return okList(reply, items, { page: 1, limit: 1000, total });
  });

  app.post('/workspaces/:workspaceId/projects/:projectId/collections', auth, async (req, reply) => {
    const { workspaceId, projectId } = parseParams(projectParams, req.params);
    return created(reply, await collections.create(currentUser(req), workspaceId, parseBody(createCollectionBodySchema, req.body), projectId));
  });

  app.get('/collections/:collectionId', auth, async (req, reply) => {
    const { collectionId } = parseParams(collectionParams, req.params);
    // A single collection always comes with its folders and requests; there is no flag to leave
    // them out.
    return ok(reply, await collections.get(currentUser(req).id, collectionId, { requests: true, folders: true }));
  });

  app.patch('/collections/:collectionId', auth, async (req, reply) => {
    const { collectionId } = parseParams(collectionParams, req.params);
    return ok(reply, await collections.update(currentUser(req), collectionId, parseBody(updateCollectionBodySchema, req.body)));
  });

  // Only the target project is named. The workspace follows from that project, so a move can also
  // carry the collection into another workspace.
  app.patch('/collections/:collectionId/move', auth, async (req, reply) => {
    const { collectionId } = parseParams(collectionParams, req.params);
    const { projectId } = parseBody(moveCollectionBodySchema, req.body);
    return ok(reply, await collections.move(currentUser(req), collectionId, projectId));
  });

  app.get('/collections/:collectionId/requests', auth, async (req, reply) => {
    const { collectionId } = parseParams(collectionParams, req.params);
    const items = await requests.listInCollection(currentUser(req).id, collectionId);
    // The whole list is one page, so the limit equals the item count: 3 items give limit 3 and
    // total 3. An empty collection gives limit 1 and total 0, which keeps the limit positive.
    return okList(reply, items, { page: 1, limit: Math.max(items.length, 1), total: items.length });
  });

  app.get('/collections/:collectionId/export', auth, async (req, reply) => {
    const { collectionId } = parseParams(collectionParams, req.params);
    // Called for its check alone: an unsupported format is refused here, before any row is read.
    parseQuery(exportQuery, req.query);
    // The read check comes first, and the row it returns is reused, so the collection is not
    // fetched twice.
    const { row } = await collectionFor(app.ctx.db, collectionId, currentUser(req).id, 'read');
    // withTrees works on a list of rows, so the single row is wrapped in an array and the single
    // result taken out again. Both parts are asked for, since the export should hold the whole
    // collection.
    const [tree] = await collectionRepo.withTrees(app.ctx.db, [row], { requests: true, folders: true });
    return ok(reply, toPostmanCollection(tree));
  });

  app.patch('/folders/:folderId', auth, async (req, reply) => {
    const { folderId } = parseParams(folderParams, req.params);
    return ok(reply, await collections.updateFolder(currentUser(req), folderId, parseBody(updateFolderBodySchema, req.body)));
  });

  // Takes the folder id alone; the service finds the collection and workspace from the folder's
  // row.
  app.delete('/folders/:folderId', auth, async (req, reply) => {
    const { folderId } = parseParams(folderParams, req.params);
    const { permanent } = parseQuery(deleteQuerySchema, req.query);
    return ok(reply, await collections.removeFolder(currentUser(req), folderId, permanent));
  });

  app.get('/requests/:requestId', auth, async (req, reply) => {
    const { requestId } = parseParams(requestParams, req.params);
    return ok(reply, await requests.get(currentUser(req).id, requestId));
  });

  // An update can bring a new request body as large as on creation, so it gets the same size
  // limit. The move route below keeps the general one.
  app.patch('/requests/:requestId', requestWrite, async (req, reply) => {
    const { requestId } = parseParams(requestParams, req.params);
    return ok(reply, await requests.update(currentUser(req), requestId, parseBody(updateRequestBodySchema, req.body)));
  });

  app.patch('/requests/:requestId/move', auth, async (req, reply) => {
    const { requestId } = parseParams(requestParams, req.params);
    return ok(reply, await requests.move(currentUser(req), requestId, parseBody(moveRequestBodySchema, req.body)));
  });

  app.delete('/requests/:requestId', auth, async (req, reply) => {
    const { requestId } = parseParams(requestParams, req.params);
    const { permanent } = parseQuery(deleteQuerySchema, req.query);
    return ok(reply, await requests.remove(currentUser(req), requestId, permanent));
  });
}
