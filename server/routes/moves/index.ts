import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { LocalRouteOptions } from '../index';
import { jsonBody } from '../shared/json-route';
import { refuseForeignOrigin, serviceErrors } from '../shared/replies';
import { callServiceJson, failureText, recordOf } from '../shared/service';

const id = z.string().min(1, 'is required');

// Each move: the page's route, its body, and the service's route for the same record.
const moves = [
  {
    route: '/api/requests/:id/move',
    service: '/requests',
    what: 'request',
    body: z.object({ collectionId: id, folderId: id.nullable().optional() }).transform((b) => ({ ...b, folderId: b.folderId ?? null })),
  },
  { route: '/api/collections/:id/move', service: '/collections', what: 'collection', body: z.object({ projectId: id }) },
];

/** Moves of requests and collections through the service; the answer is the moved record itself. */
export const moveRoutes: FastifyPluginAsync<LocalRouteOptions> = async (app, { settings }) => {
  serviceErrors(app);
  for (const move of moves) {
    app.patch<{ Params: { id: string } }>(move.route, async (request, reply) => {
      if (refuseForeignOrigin(request, reply, settings)) return reply;
      const body = jsonBody(request, reply, move.body);
      if (!body) return reply;
      const res = await callServiceJson(settings.serviceUrl, request, {
        method: 'PATCH',
        path: `${move.service}/${encodeURIComponent(request.params.id)}/move`,
        json: body,
      });
      // The workspace store reads the moved record, not an envelope; a failure, its status.
      if (res.status >= 200 && res.status < 300) return reply.code(res.status).send(recordOf(res.body));
      return reply.code(res.status).send({ success: false, error: failureText(res.body, `Failed to move ${move.what}`) });
    });
  }
};
