/*
 * Passes the three e-mailed code requests on to the service. Each handler checks the origin, then
 * the JSON body, then calls the service, and one shared function shapes the reply. When either
 * check fails, the handler returns the reply at once and the service is never called.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import type { PageServerSettings } from '../../settings';
import { jsonBody } from '../shared/json-route';
import { refuseForeignOrigin } from '../shared/replies';
import { callServiceJson, failureText, relayCookies } from '../shared/service';

// E-mailed codes: verification after sign-up, a new code, and sign-in by code. The pages
// read `success`, `user` and `error` at the top of the reply; the service's session
// cookies are handed to the browser as they are.

const email = z.string().max(320);
const otp = z.string().min(1, 'is required').max(32);

type ServiceAnswer = Awaited<ReturnType<typeof callServiceJson>>;

/**
 * Cookies are relayed before the status is looked at, so those of a failed answer pass too. On
 * success `success: true` comes after the spread and overrides the service's own value. A user
 * nested under data is lifted to the top: { data: { user: { id: 7 } } } becomes { data: { user: {
 * id: 7 } }, success: true, user: { id: 7 } }.
 */
function answer(reply: FastifyReply, res: ServiceAnswer, fallback: string) {
  relayCookies(reply, res.headers);
  const body = (res.body ?? {}) as Record<string, unknown>;
  if (res.status >= 200 && res.status < 300) {
    const data = (body.data ?? {}) as Record<string, unknown>;
    const user = body.user ?? data.user;
    return reply.code(res.status).send({ ...body, success: true, ...(user !== undefined ? { user } : {}) });
  }
  // On failure the service's body is not spread: only an error text and a string code go out.
  return reply.code(res.status).send({
    success: false,
    error: failureText(res.body, fallback),
    ...(typeof body.code === 'string' ? { code: body.code } : {}),
  });
}

export function registerCodeRoutes(app: FastifyInstance, settings: PageServerSettings): void {
  app.post<{ Querystring: { email?: string } }>('/api/auth/verify-otp', async (request, reply) => {
    if (refuseForeignOrigin(request, reply, settings)) return reply;
    const body = jsonBody(request, reply, z.object({ otp }));
    if (!body) return reply;
    // A missing or overlong address is not refused here; it goes on as an empty string and the
    // service's answer decides.
    const address = email.safeParse(request.query.email ?? '');
    const res = await callServiceJson(settings.serviceUrl, request, {
      method: 'POST',
      path: '/auth/verify-otp',
      json: { email: address.success ? address.data : '', otp: body.otp },
    });
    return answer(reply, res, 'OTP verification failed');
  });

  app.post('/api/auth/resend-otp', async (request, reply) => {
    if (refuseForeignOrigin(request, reply, settings)) return reply;
    const body = jsonBody(request, reply, z.object({ email }));
    if (!body) return reply;
    const res = await callServiceJson(settings.serviceUrl, request, {
      method: 'POST',
      path: '/auth/resend-otp',
      json: { email: body.email },
    });
    return answer(reply, res, 'Failed to send OTP');
  });

  app.post('/api/auth/otp-login', async (request, reply) => {
    if (refuseForeignOrigin(request, reply, settings)) return reply;
    const body = jsonBody(request, reply, z.object({ email, otp }));
    if (!body) return reply;
    const res = await callServiceJson(settings.serviceUrl, request, {
      method: 'POST',
      path: '/auth/otp-login',
      json: { email: body.email, otp: body.otp },
    });
    return answer(reply, res, 'Invalid OTP');
  });
}
