import { clientSettings } from '../settings';
import { buildApiUrl } from './base';
import { noteStatus } from './refusals';
import { fetchWithRetry, messageOf, type RetryOptions } from './retry';

const PROTECTED_PREFIXES = ['/workspace', '/collections', '/settings', '/profile'];

// A 401 from these means the credentials given were wrong, not that the session lapsed.
const SIGN_IN_PATH = /\/auth\/(login|register|refresh|logout|verify-otp|otp-login|resend-otp)(\?|$)/;

export const isSignInCall = (url: string): boolean => SIGN_IN_PATH.test(url);

/** Where the session store keeps its record, `{state: {isAuthenticated, …}, version}`. */
export const SESSION_RECORD_KEY = 'auth-storage';

/** Whether the page holds a signed-in record: only then did a session lapse (a visitor goes to sign-in by the guard). */
function holdsSession(): boolean {
  try {
    const record: unknown = JSON.parse(localStorage.getItem(SESSION_RECORD_KEY) ?? 'null');
    return (record as { state?: { isAuthenticated?: unknown } } | null)?.state?.isAuthenticated === true;
  } catch {
    return false;
  }
}

/** The sign-in page, which comes back to `path` once the user has signed in again. */
export const expiredSignInAddress = (path: string): string => `/login?expired=true&next=${encodeURIComponent(path)}`;

export interface RenewalSetup {
  /** Address of the session renewal, under the same API base as the requests. */
  renewalUrl: string;
  /** JSON text of the renewal body. */
  refreshBody: string;
  /** Path and query of the page's current address; the window's by default. */
  currentPath?: () => string;
  /** Full navigation within the page's origin; the window's by default. */
  navigate?: (to: string) => void;
  /** Whether the page was signed in; the session store's record says by default. */
  hadSession?: () => boolean;
}

/** The session's renewal, shared by every call that meets a 401. */
export interface SessionRenewal {
  /** Counts the renewals tried; a call reads it as it starts. */
  readonly generation: number;
  /**
   * Renews the session, unless a renewal was tried after `since` (the call's start): then the
   * call shares its outcome. Calls that meet a 401 at the same time share one renewal. Gives
   * false when the session could not be renewed; a refusal sends a protected page to sign-in.
   */
  renew(since: number): Promise<boolean>;
  /** `fetch` that renews once on 401 and sends the call again. */
  fetch(url: string, init?: RequestInit): Promise<Response>;
}

export function createSessionRenewal(setup: RenewalSetup): SessionRenewal {
  const currentPath = setup.currentPath ?? (() => window.location.pathname + window.location.search);
  const navigate = setup.navigate ?? ((to: string) => window.location.assign(to));
  const hadSession = setup.hadSession ?? holdsSession;
  let generation = 0;
  let lastRenewed = false;
  let running: Promise<boolean> | null = null;

  const attempt = async (): Promise<boolean> => {
    let reply: Response;
    try {
      reply = await fetch(setup.renewalUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        credentials: 'include',
        body: setup.refreshBody,
      });
    } catch (failure) {
      console.error(`❌ [AUTH] session renewal failed: ${messageOf(failure)}`);
      return false;
    }
    if (reply.ok) return true;
    console.warn(`⚠️ [AUTH] session renewal answered ${reply.status}`);
    const path = currentPath();
    if (hadSession() && PROTECTED_PREFIXES.some((prefix) => path.startsWith(prefix))) navigate(expiredSignInAddress(path));
    return false;
  };

  const renewal: SessionRenewal = {
    get generation() {
      return generation;
    },
    renew(since) {
      if (running) return running;
      if (since !== generation) return Promise.resolve(lastRenewed);
      running = attempt().then((renewed) => {
        generation += 1;
        lastRenewed = renewed;
        running = null;
        return renewed;
      });
      return running;
    },
    fetch(url, init) {
      return sendRenewing(renewal, url, () => fetch(url, init), () => fetch(url, init));
    },
  };
  return renewal;
}

/**
 * Sends once; on a 401 renews (or joins the renewal under way) and sends again. A retry that
 * gets no reply gives the first 401, as a renewal that fails does.
 */
async function sendRenewing(
  renewal: SessionRenewal,
  url: string,
  send: () => Promise<Response>,
  again: () => Promise<Response>,
): Promise<Response> {
  const since = renewal.generation;
  const first = await send();
  noteStatus(first.status);
  if (first.status !== 401 || isSignInCall(url)) return first;
  console.log(`🔐 [AUTH] ${url} answered 401; renewing the session`);
  if (!(await renewal.renew(since))) return first;
  try {
    const reply = await again();
    noteStatus(reply.status);
    return reply;
  } catch (failure) {
    console.error(`❌ [AUTH] ${url} failed after renewal: ${messageOf(failure)}`);
    return first;
  }
}

export type AuthRetryFetch = (url: string, init?: RequestInit, options?: RetryOptions) => Promise<Response>;

/** `fetchWithRetry` that renews the session once on 401 and tries once more. */
export function createAuthRetry(renewal: SessionRenewal): AuthRetryFetch {
  return (url, init, options) =>
    sendRenewing(
      renewal,
      url,
      () => fetchWithRetry(url, init, options),
      () => fetchWithRetry(url, init, { maxRetries: 1 }),
    );
}

/** The page's one session renewal: every client and page-server call shares it. */
export const sessionRenewal: SessionRenewal = createSessionRenewal({
  renewalUrl: buildApiUrl('auth/refresh'),
  refreshBody: clientSettings.refreshBody,
});

/** `fetch` for any call that needs the session (the page server's pass-through included). */
export const sessionFetch = (url: string, init?: RequestInit): Promise<Response> => sessionRenewal.fetch(url, init);

export const fetchWithAuthRetry: AuthRetryFetch = createAuthRetry(sessionRenewal);
