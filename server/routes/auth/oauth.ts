import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { PageServerSettings } from '../../settings';
import { ownOrigin } from '../shared/origin';
import { refuse } from '../shared/replies';
import { ownReturnAddress } from '../shared/return-address';
import { appendCookies, callService, callServiceJson, relayCookies, serviceUserId, ServiceUnreachable } from '../shared/service';
import { clearFlowCookie, cookieValue, flowCookie, providers, readFlow, signInPendingCookie, type Provider } from './flow-cookie';
import { isErrorPage, linkCallbackPath, outcomeAddress } from './outcome';

// Sign-in and account linking through Google, GitHub and GitLab. The service holds the
// state, the PKCE verifier and the client secrets; the page server starts the exchange
// there, sends the browser to the provider, and hands the provider's callback to the
// service, whose answer sets the session cookies and names the page to land on. No token
// travels in an address that these routes make.

type Query = Record<string, string | string[] | undefined>;

const serviceBinding = 'oauth_binding';
const plainId = /^[A-Za-z0-9_-]{1,128}$/;

function one(v: unknown): string | undefined {
  return typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : undefined;
}

interface Start {
  provider: Provider;
  mode: 'login' | 'link';
  /** Local paths of the outcome pages, with any query they keep. */
  returnTo: string;
  errorTo: string;
  onboarding?: boolean;
}

type Started = { ok: true; url: string; binding: string } | { ok: false; status: number; code: string };

async function startWithService(settings: PageServerSettings, request: FastifyRequest, s: Start): Promise<Started> {
  const query = new URLSearchParams({
    mode: s.mode,
    format: 'json',
    returnTo: s.returnTo,
    errorTo: s.errorTo,
    callback: `${ownOrigin(request)}/api/auth/${s.provider}/callback`,
  });
  if (s.onboarding) query.set('onboarding', 'true');
  const res = await callServiceJson(settings.serviceUrl, request, {
    method: 'GET',
    path: `/auth/oauth/${s.provider}/start`,
    query: `?${query}`,
  });
  const url = (res.body as { data?: { url?: unknown } } | null)?.data?.url;
  const binding = cookieValue(res.headers['set-cookie'], serviceBinding);
  if (res.status >= 200 && res.status < 300 && typeof url === 'string' && /^https?:\/\//.test(url) && binding) {
    return { ok: true, url, binding };
  }
  const code = (res.body as { code?: unknown } | null)?.code;
  return { ok: false, status: res.status, code: typeof code === 'string' ? code.toLowerCase() : 'server_error' };
}

/**
 * A token in the address counts only when the service confirms it and it names the user
 * of this browser's own session: otherwise a link sent by someone else could attach the
 * visitor's provider account to the sender's Lumora account.
 */
async function sameUser(settings: PageServerSettings, request: FastifyRequest, token: string): Promise<boolean> {
  const [fromToken, fromSession] = await Promise.all([
    serviceUserId(settings.serviceUrl, request, { authorization: `Bearer ${token}` }),
    serviceUserId(settings.serviceUrl, request, { cookie: request.headers.cookie }),
  ]);
  return fromToken !== null && fromToken === fromSession;
}

function toProvider(reply: FastifyReply, provider: Provider, started: Extract<Started, { ok: true }>, failure: string) {
  appendCookies(reply, [flowCookie(reply.server, { binding: started.binding, provider, failure })]);
  return reply.header('cache-control', 'no-store').redirect(started.url, 302);
}

function land(request: FastifyRequest, reply: FastifyReply, address: string, provider: Provider) {
  return reply.header('cache-control', 'no-store').redirect(outcomeAddress(address, ownOrigin(request), provider), 302);
}

const withError = (path: string, error: string) => `${path}${path.includes('?') ? '&' : '?'}error=${encodeURIComponent(error)}`;

export function registerOAuthRoutes(app: FastifyInstance, settings: PageServerSettings): void {
  // These routes are navigations: a service that cannot be reached lands on the error page,
  // not on a JSON answer in the window.
  app.setErrorHandler((err, request, reply) => {
    if (!(err instanceof ServiceUnreachable)) throw err;
    const provider = /^\/api\/auth\/(google|github|gitlab)/.exec(request.url)?.[1] as Provider;
    return land(request, reply, `/auth/error?error=server_error&provider=${provider}`, provider);
  });

  // Sign-in, and its link form (`link=true`) for a signed-in user.
  for (const provider of providers) {
    app.get<{ Querystring: Query }>(`/api/auth/${provider}`, async (request, reply) => {
      const q = request.query;
      appendCookies(reply, [signInPendingCookie(app)]);
      const back = new URLSearchParams();
      const integration = one(q.integration);
      if (integration === 'github' || integration === 'gitlab') back.set('integration', integration);
      const workspace = one(q.workspace);
      if (workspace && plainId.test(workspace)) back.set('workspace', workspace);
      const returnTo = back.size ? `/auth/success?${back}` : '/auth/success';
      const onboarding = one(q.onboarding) === 'true';
      // The onboarding wizards run for a signed-in user: connecting there links the
      // provider to that account; without a session it is an ordinary sign-in.
      const attempts: Start[] =
        one(q.link) === 'true'
          ? [{ provider, mode: 'link', returnTo, errorTo: '/auth/error' }]
          : onboarding
            ? [
                { provider, mode: 'link', returnTo, errorTo: '/auth/success', onboarding },
                { provider, mode: 'login', returnTo, errorTo: '/auth/success', onboarding },
              ]
            : [{ provider, mode: 'login', returnTo, errorTo: '/auth/success' }];
      let started: Started = { ok: false, status: 0, code: 'server_error' };
      let attempt = attempts[0];
      for (attempt of attempts) {
        started = await startWithService(settings, request, attempt);
        if (started.ok || started.status !== 401) break;
      }
      if (started.ok) return toProvider(reply, provider, started, attempt.errorTo);
      const errorTo = started.code === 'not_configured' ? '/auth/error' : attempt.errorTo;
      return land(request, reply, `${withError(errorTo, started.code)}&provider=${provider}`, provider);
    });
  }

  // Linking for the connect dialog and the debug page: back to the link-callback page
  // (`frontend`) or the error page (`error_frontend`), both of this origin.
  for (const provider of ['github', 'gitlab'] as const) {
    app.get<{ Querystring: Query }>(`/api/auth/${provider}-proxy`, async (request, reply) => {
      const origin = ownOrigin(request);
      const frontendText = one(request.query.frontend);
      const errorText = one(request.query.error_frontend);
      const frontend = frontendText
        ? ownReturnAddress(frontendText, origin, (p) => p === linkCallbackPath(provider))
        : new URL(linkCallbackPath(provider), origin);
      if (!frontend) {
        return refuse(reply, 400, 'INVALID_RETURN_ADDRESS', `frontend must be this application's ${linkCallbackPath(provider)} page`);
      }
      // Without error_frontend: frontend + /auth/error where that page exists, else /auth/error.
      const nested = frontend.pathname + '/auth/error';
      const errorPage = errorText
        ? ownReturnAddress(errorText, origin, isErrorPage)
        : new URL(isErrorPage(nested) ? nested : '/auth/error', origin);
      if (!errorPage) {
        return refuse(reply, 400, 'INVALID_RETURN_ADDRESS', "error_frontend must be one of this application's error pages");
      }
      const returnTo = frontend.pathname + frontend.search;
      const errorTo = errorPage.pathname + errorPage.search;
      const token = one(request.query.access_token);
      if (token && !(await sameUser(settings, request, token))) {
        return land(request, reply, `${withError(errorTo, 'not_signed_in')}&provider=${provider}`, provider);
      }
      const started = await startWithService(settings, request, { provider, mode: 'link', returnTo, errorTo });
      if (started.ok) return toProvider(reply, provider, started, errorTo);
      return land(request, reply, `${withError(errorTo, started.code)}&provider=${provider}`, provider);
    });
  }

  // The provider sends the browser back here; the service completes the exchange with the
  // binding this browser holds, and its answer says where the browser goes next.
  for (const provider of providers) {
    app.get(`/api/auth/${provider}/callback`, async (request, reply) => {
      const flow = readFlow(app, request.headers.cookie);
      appendCookies(reply, [clearFlowCookie(app)]);
      const url = request.raw.url ?? '';
      const query = url.includes('?') ? url.slice(url.indexOf('?')) : '';
      const binding = flow?.provider === provider ? flow.binding : undefined;
      const res = await callService(settings.serviceUrl, {
        method: 'GET',
        path: `/auth/oauth/${provider}/callback`,
        query,
        headers: { accept: 'application/json', ...(binding ? { cookie: `${serviceBinding}=${encodeURIComponent(binding)}` } : {}) },
      });
      await res.body.dump();
      const location = res.headers.location;
      relayCookies(reply, res.headers);
      if (res.statusCode >= 300 && res.statusCode < 400 && typeof location === 'string') {
        return land(request, reply, location, provider);
      }
      const failure = flow?.failure ?? '/auth/success';
      return land(request, reply, `${withError(failure, 'server_error')}&provider=${provider}`, provider);
    });
  }
}
