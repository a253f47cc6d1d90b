// A short-lived, in-process memory of checked sessions and of the payload parts that every
// profile read needs, so that a signed-in request does not repeat the same lookups. This
// process forgets an entry the moment it revokes a session or changes what was kept; another
// process sharing the database sees such a change after at most `ttlMs`.
import { EventEmitter } from 'node:events';
import type { Clock } from '../context';
import type { UserRow } from '../accounts/users';
import type { TokenClaims } from '../security/tokens';

export const principalTtlMs = 3_000;
const maxEntries = 10_000;

interface SessionEntry {
  user: UserRow;
  sessionExpires: number;
  until: number;
}

export class PrincipalCache {
  /** "session-ended" (sessionId) when this process ends a session; open sockets listen. */
  readonly events = new EventEmitter().setMaxListeners(0);
  private readonly sessions = new Map<string, SessionEntry>();
  private readonly parts = new Map<string, { value: unknown; until: number }>();
  private readonly tokens = new Map<string, { claims: TokenClaims; until: number }>();

  constructor(private readonly clock: Clock, private readonly ttlMs = principalTtlMs) {}

  session(sessionId: string): SessionEntry | undefined {
    const e = this.sessions.get(sessionId);
    if (!e) return undefined;
    const now = this.clock.now();
    if (e.until <= now || e.sessionExpires <= now) {
      this.sessions.delete(sessionId);
      return undefined;
    }
    return e;
  }

  keepSession(sessionId: string, user: UserRow, sessionExpires: number): void {
    if (this.sessions.size >= maxEntries) this.sessions.clear();
    this.sessions.set(sessionId, { user, sessionExpires, until: this.clock.now() + this.ttlMs });
  }

  /** The claims of a token whose signature was checked just now. */
  token(token: string): TokenClaims | undefined {
    const e = this.tokens.get(token);
    if (!e) return undefined;
    if (e.until <= this.clock.now()) {
      this.tokens.delete(token);
      return undefined;
    }
    return e.claims;
  }

  keepToken(token: string, claims: TokenClaims): void {
    if (this.tokens.size >= maxEntries) this.tokens.clear();
    this.tokens.set(token, { claims, until: Math.min(this.clock.now() + this.ttlMs, claims.exp * 1000) });
  }

  /** Per-user values derived from several tables (workspace, provider state). */
  part<T>(key: string): T | undefined {
    const e = this.parts.get(key);
    if (!e || e.until <= this.clock.now()) return undefined;
    return e.value as T;
  }

  keepPart(key: string, value: unknown): void {
    if (this.parts.size >= maxEntries) this.parts.clear();
    this.parts.set(key, { value, until: this.clock.now() + this.ttlMs });
  }

  forgetSession(sessionId: string): void {
    this.sessions.delete(sessionId);
  }

  /** After any change to the user's row, sessions, workspaces or provider links. */
  forgetUser(userId: string): void {
    for (const [sid, e] of this.sessions) if (e.user.id === userId) this.sessions.delete(sid);
    for (const key of this.parts.keys()) if (key.startsWith(`${userId}:`)) this.parts.delete(key);
  }
}
