// Signed short-lived tokens: "v1.<payload>.<signature>", payload base64url JSON.
// `typ` keeps the kinds apart: a socket token is not an access token and so on.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServiceKeys } from './keys';

export type TokenType = 'access' | 'bearer' | 'ws' | 'cli' | 'stream';

export interface TokenClaims {
  typ: TokenType;
  /** User id. */
  sub: string;
  /** Session id, when the token belongs to a browser session. */
  sid?: string;
  /** Extra scope (e.g. the command-line session a stream token is for). */
  scope?: string;
  iat: number;
  exp: number;
  jti: string;
}

export function signToken(
  keys: ServiceKeys,
  claims: { typ: TokenType; sub: string; sid?: string; scope?: string },
  ttlSeconds: number,
  nowMs: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  const body: TokenClaims = { ...claims, iat, exp: iat + ttlSeconds, jti: randomBytes(9).toString('base64url') };
  const payload = Buffer.from(JSON.stringify(body)).toString('base64url');
  return `v1.${payload}.${mac(keys, payload)}`;
}

/** The claims of a genuine, unexpired token of one of the given kinds; else null. */
export function verifyToken(keys: ServiceKeys, token: string, types: readonly TokenType[], nowMs: number): TokenClaims | null {
  const claims = genuineClaims(keys, token);
  return claims && claimsAllow(claims, types, nowMs) ? claims : null;
}

/** The claims of a token whose signature holds, whatever its kind and age; else null. */
export function genuineClaims(keys: ServiceKeys, token: string): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== 'v1') return null;
  const expected = Buffer.from(mac(keys, parts[1]));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  let claims: TokenClaims;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return null;
  return claims;
}

/** Whether genuine claims are of one of the given kinds and not yet expired. */
export function claimsAllow(claims: TokenClaims, types: readonly TokenType[], nowMs: number): boolean {
  return types.includes(claims.typ) && claims.exp * 1000 > nowMs;
}

function mac(keys: ServiceKeys, payload: string): string {
  return createHmac('sha256', keys.signing).update(payload).digest('base64url');
}

/** A random secret for opaque tokens (refresh tokens, hand-off secrets). */
export const randomSecret = (bytes = 32): string => randomBytes(bytes).toString('base64url');
