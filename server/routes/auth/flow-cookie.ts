import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

// The browser's half of a provider sign-in: the binding value that the service gave for
// this exchange (it keeps only its hash with the state), kept in an httpOnly cookie that
// only the page server's auth routes receive, since the provider returns the browser here.

export const flowCookieName = 'lumora_oauth_flow';
const cookiePath = '/api/auth';
const maxAgeSeconds = 600;

/**
 * The cookie codec of the page server's @fastify/cookie (app.ts registers it): the
 * package's bare parse and serialize fail until a registration has loaded its cookie module.
 */
export type CookieCodec = Pick<FastifyInstance, 'parseCookie' | 'serializeCookie'>;

export const providers = ['google', 'github', 'gitlab'] as const;
export type Provider = (typeof providers)[number];

const flowSchema = z.object({
  binding: z.string().min(1).max(200),
  provider: z.enum(providers),
  /** Where a failure goes when the service gives no address of its own. */
  failure: z.string().max(500),
});
export type Flow = z.infer<typeof flowSchema>;

export function flowCookie(codec: CookieCodec, flow: Flow): string {
  const value = Buffer.from(JSON.stringify(flow)).toString('base64url');
  return codec.serializeCookie(flowCookieName, value, { httpOnly: true, sameSite: 'lax', path: cookiePath, maxAge: maxAgeSeconds });
}

export const clearFlowCookie = (codec: CookieCodec): string =>
  codec.serializeCookie(flowCookieName, '', { httpOnly: true, sameSite: 'lax', path: cookiePath, maxAge: 0 });

/** The flow of this browser, or null when the cookie is missing or not ours. */
export function readFlow(codec: CookieCodec, cookieHeader: string | undefined): Flow | null {
  const raw = cookieHeader ? codec.parseCookie(cookieHeader)[flowCookieName] : undefined;
  if (!raw) return null;
  try {
    const parsed = flowSchema.safeParse(JSON.parse(Buffer.from(raw, 'base64url').toString('utf8')));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

/** The value of one cookie among Set-Cookie lines, if they set it. */
export function cookieValue(setCookie: string | string[] | undefined, name: string): string | undefined {
  const lines = setCookie === undefined ? [] : Array.isArray(setCookie) ? setCookie : [setCookie];
  for (const line of lines) {
    const pair = line.split(';')[0];
    const eq = pair.indexOf('=');
    if (eq > 0 && pair.slice(0, eq).trim() === name) return decodeURIComponent(pair.slice(eq + 1).trim());
  }
  return undefined;
}

// A sign-in this browser started: only then may tokens arrive at the return page for a
// browser that holds no session. A link made elsewhere (`/auth/success?refresh_token=…`)
// then signs no visitor into the sender's account.
export const signInPendingName = 'lumora_sign_in_pending';

export const signInPendingCookie = (codec: CookieCodec): string =>
  codec.serializeCookie(signInPendingName, '1', { httpOnly: true, sameSite: 'lax', path: cookiePath, maxAge: maxAgeSeconds });

export const clearSignInPendingCookie = (codec: CookieCodec): string =>
  codec.serializeCookie(signInPendingName, '', { httpOnly: true, sameSite: 'lax', path: cookiePath, maxAge: 0 });

export function signInPending(codec: CookieCodec, cookieHeader: string | undefined): boolean {
  return Boolean(cookieHeader && codec.parseCookie(cookieHeader)[signInPendingName]);
}
