// Sign-in and account linking through Google, GitHub and GitLab: the authorization-code
// flow with state and PKCE. The state is single-use, expires, and is bound to the browser
// that started it by a cookie, so a stranger cannot finish someone else's exchange.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { oauthProviderSchema, type OAuthProvider } from '@protocol/auth';
import { isLocalPath } from '@protocol/local-path';
import { nowIso } from '../db';
import { badRequest, ok, originMatcher, parseParams, parseQuery, requireAuth, currentUser, ServiceError } from '../http';
import { lookupHash } from '../security/keys';
import { randomSecret } from '../security/tokens';
import { startSession } from '../sessions';
import { linkAccount, findOrCreateUser, LinkRefused } from './accounts';
import { displayNames, exchangeCode, fetchAccount, scopesFor } from './providers';

/**
 * The cookie holds the random binding value itself, while the state row keeps only its hash. The
 * callback compares the two.
 */
const bindingCookie = 'oauth_binding';
/**
 * The cookie path covers both the start and callback routes and keeps the cookie out of requests
 * elsewhere. It has to follow the routes if their prefix changes.
 */
const bindingPath = '/api/v1/auth/oauth';
/**
 * Used for both the row's expiry and the cookie's age, so that the two halves of an exchange run
 * out together.
 */
const stateTtlSeconds = 600;

/** A path on the pages' own origin: one slash, not two, no backslash, no whitespace. */
const localPath = z
  .string()
  .max(500)
  .refine((p) => isLocalPath(p) && !p.includes('\\'), 'must be a path that begins with a single / and has no spaces');

/**
 * Both return paths are checked here, before the start route does anything else, so they can be
 * stored and later used as redirect targets without a second check.
 */
const startQuery = z.object({
  mode: z.enum(['login', 'link']).default('login'),
  returnTo: localPath.optional(),
  errorTo: localPath.optional(),
  onboarding: z.enum(['true', 'false']).optional(),
  format: z.enum(['json', 'redirect']).default('redirect'),
  /** The page server's callback, when the provider is to return the browser there. */
  callback: z.string().max(500).url().optional(),
});

/**
 * Every field is optional because a provider sends either a code or an error; the handler sorts
 * out which combination it got.
 */
const callbackQuery = z.object({
  code: z.string().max(2000).optional(),
  state: z.string().max(500).optional(),
  error: z.string().max(200).optional(),
});

const providerParams = z.object({ provider: oauthProviderSchema });

export async function oauthRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const callbackUrl = (provider: OAuthProvider) => `${ctx.publicUrl()}/api/v1/auth/oauth/${provider}/callback`;
  // Builds an address on the pages' origin. This relies on path having passed localPath, since new
  // URL would let "//host" replace the origin. A query already in the path is kept, but a
  // parameter of the same name is overwritten.
  const pagesAddress = (path: string, query: Record<string, string>) => {
    const url = new URL(path, ctx.settings.pagesUrl + '/');
    for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
    return url.toString();
  };
  // A page server of an allowed origin may take the provider's callback itself and hand it
  // on here; the exchange then names its address, as the provider requires.
  const isAllowedOrigin = originMatcher(ctx.settings.allowedOrigins);
  // Returns undefined when no callback was given, so the caller falls back to the service's own
  // address. A given one must match exactly: allowed origin, the path for this provider, no query
  // and no fragment. For github only /api/auth/github/callback passes.
  const pageServerCallback = (provider: OAuthProvider, value: string | undefined) => {
    if (value === undefined) return undefined;
    const url = new URL(value);
    if (!isAllowedOrigin(url.origin) || url.pathname !== `/api/auth/${provider}/callback` || url.search || url.hash) {
      throw badRequest(`callback must be /api/auth/${provider}/callback on an allowed origin`);
    }
    return url.toString();
  };
  // Lax lets the cookie come along when the provider sends the browser back by a top-level GET;
  // strict would hold it back and no exchange could finish. Setting and clearing share these
  // options because a browser removes a cookie only if the path matches.
  const cookieOptions = () => ({ httpOnly: true, sameSite: 'lax' as const, path: bindingPath, secure: ctx.publicUrl().startsWith('https:') });

  app.get('/auth/oauth/providers', async (request, reply) => {
    const configured = (p: OAuthProvider) => ({ configured: ctx.settings.oauth[p] !== undefined, name: displayNames[p] });
    return ok(reply, { google: configured('google'), github: configured('github'), gitlab: configured('gitlab') });
  });

  app.get('/auth/oauth/:provider/start', async (request, reply) => {
    const { provider } = parseParams(providerParams, request.params);
    const query = parseQuery(startQuery, request.query);
    // This exact string goes to the provider and into the state row, because the token exchange
    // must repeat the redirect_uri used at the start.
    const redirectUri = pageServerCallback(provider, query.callback) ?? callbackUrl(provider);
    // Reports a failure in the form the caller asked for: an error status for json, otherwise a
    // redirect with the error in the query. Without errorTo, a failed login goes to /auth/success,
    // so that page has to read the error parameter.
    const fail = (error: string, message: string, status: ServiceError['code']) => {
      if (query.format === 'json') throw new ServiceError(status, message);
      const target = query.errorTo ?? (query.mode === 'link' ? '/auth/error' : '/auth/success');
      return reply.redirect(pagesAddress(target, { error, provider, message }));
    };
    const settings = ctx.settings.oauth[provider];
    if (!settings) return fail('not_configured', `${displayNames[provider]} sign-in is not configured on this service.`, 'NOT_CONFIGURED');
    let userId: string | null = null;
    if (query.mode === 'link') {
      // Linking needs to know the user now, since the callback takes the user from the state row
      // and not from its own request.
      const user = await request.server.authenticate(request, { bearer: true });
      if (!user) return fail('not_signed_in', `Sign in before linking a ${displayNames[provider]} account.`, 'UNAUTHORIZED');
      userId = user.id;
    }
    // Three separate secrets: state finds the row, verifier proves to the provider that the same
    // party redeems the code, and binding ties the exchange to this browser.
    const state = randomSecret();
    const verifier = randomSecret();
    const binding = randomSecret();
    await ctx.db
      .insertInto('oauth_states')
      .values({
        id: lookupHash(ctx.keys, state),
        provider,
        mode: query.mode,
        user_id: userId,
        code_verifier: verifier,
        binding_hash: lookupHash(ctx.keys, binding),
        redirect_path: JSON.stringify({ returnTo: query.returnTo ?? null, errorTo: query.errorTo ?? null, redirectUri }),
        onboarding: query.onboarding === 'true' ? 1 : 0,
        created_at: nowIso(ctx.clock),
        expires_at: new Date(ctx.clock.now() + stateTtlSeconds * 1000).toISOString(),
      })
      .execute();
    const authorize = new URL(settings.authorizeUrl);
    authorize.searchParams.set('client_id', settings.clientId);
    authorize.searchParams.set('redirect_uri', redirectUri);
    authorize.searchParams.set('response_type', 'code');
    authorize.searchParams.set('scope', scopesFor(provider, query.mode));
    authorize.searchParams.set('state', state);
    // Only the SHA-256 hash of the verifier goes through the browser. The verifier itself stays in
    // the row until the token exchange sends it.
    authorize.searchParams.set('code_challenge', createHash('sha256').update(verifier).digest('base64url'));
    authorize.searchParams.set('code_challenge_method', 'S256');
    // A later start in the same browser replaces this cookie, after which an earlier exchange
    // still under way ends in invalid_state.
    reply.setCookie(bindingCookie, binding, { ...cookieOptions(), maxAge: stateTtlSeconds });
    // The cookie is already on the reply, so a json caller has to let the browser keep it before
    // opening the url.
    if (query.format === 'json') return ok(reply, { url: authorize.toString() });
    return reply.redirect(authorize.toString());
  });

  app.get('/auth/oauth/:provider/callback', async (request, reply) => {
    const { provider } = parseParams(providerParams, request.params);
    const query = parseQuery(callbackQuery, request.query);
    // Cleared before any check, so a failed attempt has to begin again at the start route.
    reply.clearCookie(bindingCookie, cookieOptions());
    // The row is stored under the hash of the state, so the value from the query is hashed the
    // same way to find it.
    const row = query.state
      ? await ctx.db.selectFrom('oauth_states').selectAll().where('id', '=', lookupHash(ctx.keys, query.state)).executeTakeFirst()
      : undefined;
    // Single use: gone whatever happens next.
    if (row) await ctx.db.deleteFrom('oauth_states').where('id', '=', row.id).execute();
    // Without a row there are no stored paths, so failures use the default login page.
    const targets = row
      ? (JSON.parse(row.redirect_path ?? '{}') as { returnTo?: string | null; errorTo?: string | null; redirectUri?: string })
      : {};
    const mode = row?.mode === 'link' ? 'link' : 'login';
    const fail = (error: string) => {
      request.log.warn({ provider, error }, 'sign-in through a provider failed');
      const target = targets.errorTo ?? (mode === 'link' ? '/auth/error' : '/auth/success');
      return reply.redirect(pagesAddress(target, { error, provider }));
    };

    const binding = request.cookies[bindingCookie];
    // All five must hold: a known state, the same provider as at the start, time left, a binding
    // cookie, and a cookie whose hash matches the row. At exactly 600 seconds the state has
    // already expired.
    const valid =
      row !== undefined &&
      row.provider === provider &&
      Date.parse(row.expires_at) > ctx.clock.now() &&
      binding !== undefined &&
      lookupHash(ctx.keys, binding) === row.binding_hash;
    if (!valid) return fail('invalid_state');
    // The provider's error is read only once the state is proved. Anything but access_denied is
    // folded into invalid_request, so text from the query is not passed on to the pages.
    if (query.error) return fail(query.error === 'access_denied' ? 'access_denied' : 'invalid_request');
    if (!query.code) return fail('invalid_request');
    const settings = ctx.settings.oauth[provider];
    if (!settings) return fail('not_configured');

    let account;
    let tokens;
    try {
      // The verifier and redirect address come from the row written at the start, not from this
      // request.
      tokens = await exchangeCode(ctx.fetch, settings, query.code, targets.redirectUri ?? callbackUrl(provider), row.code_verifier);
      account = await fetchAccount(ctx.fetch, provider, settings, tokens.accessToken);
    } catch (err) {
      request.log.warn({ provider, err: (err as Error).message }, 'provider exchange failed');
      // The pages get one general code for any failure at the provider; the detail goes to the log
      // only.
      return fail('token_exchange_failed');
    }

    try {
      if (mode === 'link') {
        // user_id is set for link rows, because the start route stores none without a signed-in
        // user. No new session is started here.
        await linkAccount(ctx, row.user_id!, provider, account, tokens);
        return reply.redirect(pagesAddress(targets.returnTo ?? '/auth/success', { linked: provider }));
      }
      const userId = await findOrCreateUser(ctx, provider, account, tokens);
      // The session starts only after findOrCreateUser has committed, so a refused sign-in leaves
      // no session behind.
      await startSession(ctx, request, reply, userId);
      return reply.redirect(
        pagesAddress(targets.returnTo ?? '/auth/success', { provider, ...(row.onboarding ? { onboarding: 'true' } : {}) }),
      );
    } catch (err) {
      // A refusal is an expected outcome and goes to the pages by its reason, such as
      // account_already_linked. Other errors are passed on to the server's error handling.
      if (err instanceof LinkRefused) return fail(err.reason);
      throw err;
    }
  });

  app.delete('/auth/oauth/:provider', { preHandler: requireAuth }, async (request: FastifyRequest, reply: FastifyReply) => {
    const { provider } = parseParams(providerParams, request.params);
    // Deleting a link that does not exist changes nothing and gets the same answer, so the call
    // can be repeated. The user row stays.
    await ctx.db.deleteFrom('oauth_accounts').where('user_id', '=', currentUser(request).id).where('provider', '=', provider).execute();
    // Called after the delete, as linkAccount does after its own change to the links.
    ctx.principals.forgetUser(currentUser(request).id);
    return ok(reply, { provider, connected: false });
  });

}
