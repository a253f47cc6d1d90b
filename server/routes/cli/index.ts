import type { FastifyPluginAsync } from 'fastify';
import type { LocalRouteOptions } from '../index';
import { refuse, refuseForeignOrigin, serviceErrors } from '../shared/replies';
import { callServiceJson, failureText } from '../shared/service';

/**
 * The launch page's hand-off: the streaming token of a command-line session, which the
 * service issues only to the signed-in user who approved that session (by typing the
 * code the tool shows). It answers a token, so only our own pages may ask.
 */
export const cliRoutes: FastifyPluginAsync<LocalRouteOptions> = async (app, { settings }) => {
  serviceErrors(app);
  app.get<{ Params: { sessionId: string } }>('/api/cli/stream/session/:sessionId/token', async (request, reply) => {
    if (refuseForeignOrigin(request, reply, settings, true)) return reply;
    reply.header('cache-control', 'no-store');
    // The id arrived as one path segment (its "/", "?" and "&" encoded) and leaves as one.
    const res = await callServiceJson(settings.serviceUrl, request, {
      method: 'GET',
      path: `/cli/sessions/${encodeURIComponent(request.params.sessionId)}/token`,
    });
    const token = (res.body as { token?: unknown } | null)?.token;
    if (res.status >= 200 && res.status < 300 && typeof token === 'string' && token !== '') {
      return reply.send({ success: true, token });
    }
    const status = res.status >= 400 ? res.status : 502;
    return refuse(reply, status, 'STREAMING_UNAVAILABLE', failureText(res.body, 'Streaming is not available for this session'));
  });
};
