// The provider side of the authorization-code exchange: addresses, scopes, and reading
// each provider's account record into one shape.
import type { OAuthProvider } from '@protocol/auth';
import type { OAuthProviderSettings } from '../settings';

/**
 * The id is text even where a provider sends a number: GitHub's 101 becomes "101", the form stored
 * as provider_user_id. emailVerified decides whether findOrCreateUser may sign in someone not
 * linked before; linkAccount does not look at it.
 */
export interface ProviderAccount {
  id: string;
  login: string | null;
  name: string | null;
  email: string | null;
  emailVerified: boolean;
  avatar: string | null;
}

/**
 * accessToken is never empty, since exchangeCode throws without one. The other two are null when
 * the provider leaves them out.
 */
export interface ProviderTokens {
  accessToken: string;
  refreshToken: string | null;
  scope: string | null;
}

export const displayNames: Record<OAuthProvider, string> = { google: 'Google', github: 'GitHub', gitlab: 'GitLab' };

/** Linking asks for repository access too; sign-in asks only for who the user is. */
export function scopesFor(provider: OAuthProvider, mode: 'login' | 'link'): string {
  // Google has no repositories to ask for, so its scopes are the same in both modes.
  switch (provider) {
    case 'google':
      return 'openid email profile';
    case 'github':
      return mode === 'link' ? 'read:user user:email repo' : 'read:user user:email';
    case 'gitlab':
      return mode === 'link' ? 'read_user read_api read_repository' : 'read_user';
  }
}

/**
 * Applies to each request separately. A GitHub sign-in makes up to three in a row, so it can wait
 * longer than this in total.
 */
const timeoutMs = 10_000;
/**
 * Empty strings and other types become null, so a ?? fallback takes over for them too.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : null);

async function getJson(fetchFn: typeof fetch, url: string, token: string): Promise<any> {
  const res = await fetchFn(url, {
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', 'user-agent': 'Lumora' },
    signal: AbortSignal.timeout(timeoutMs),
  });
  // The message holds only path and status, because the callback route writes it to the log.
  if (!res.ok) throw new Error(`${new URL(url).pathname} answered ${res.status}`);
  return res.json();
}

export async function exchangeCode(
  fetchFn: typeof fetch,
  p: OAuthProviderSettings,
  code: string,
  redirectUri: string,
  codeVerifier: string,
): Promise<ProviderTokens> {
  const res = await fetchFn(p.tokenUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: p.clientId,
      client_secret: p.clientSecret,
      code_verifier: codeVerifier,
    }),
    signal: AbortSignal.timeout(timeoutMs),
  });
  // An answer that is not JSON counts as empty, so the error below reports the status and not a
  // parsing failure.
  const body = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  const accessToken = text(body.access_token);
  // A provider may report a failure with status 200 and an error field, so a missing token fails
  // as well.
  if (!res.ok || !accessToken) throw new Error(`token exchange answered ${res.status}${body.error ? ` (${String(body.error)})` : ''}`);
  return { accessToken, refreshToken: text(body.refresh_token), scope: text(body.scope) };
}

export async function fetchAccount(fetchFn: typeof fetch, provider: OAuthProvider, p: OAuthProviderSettings, token: string): Promise<ProviderAccount> {
  const u = await getJson(fetchFn, p.userUrl, token);
  switch (provider) {
    case 'google':
      return {
        id: String(u.sub ?? u.id),
        login: text(u.email),
        name: text(u.name),
        email: text(u.email),
        emailVerified: u.email_verified === true || u.email_verified === 'true',
        avatar: text(u.picture),
      };
    case 'github': {
      // The profile's e-mail may be hidden or unverified; the e-mail list says which is verified.
      const emails = p.emailsUrl ? ((await getJson(fetchFn, p.emailsUrl, token).catch(() => [])) as any[]) : [];
      // Prefers the primary address if verified, else the first verified one: with a primary but
      // unverified and b verified, b is taken. A failed list request leaves nothing to find, so
      // the profile's address is used and marked unverified.
      const primary = Array.isArray(emails) ? emails.find((e) => e?.primary && e?.verified) ?? emails.find((e) => e?.verified) : undefined;
      return {
        id: String(u.id),
        login: text(u.login),
        name: text(u.name),
        email: text(primary?.email) ?? text(u.email),
        emailVerified: Boolean(primary),
        avatar: text(u.avatar_url),
      };
    }
    // An address counts as verified only when confirmed_at is set and the address itself is
    // present.
    case 'gitlab':
      return {
        id: String(u.id),
        login: text(u.username),
        name: text(u.name),
        email: text(u.email),
        emailVerified: Boolean(u.confirmed_at) && Boolean(text(u.email)),
        avatar: text(u.avatar_url),
      };
  }
}
