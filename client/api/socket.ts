import { clientSettings } from '../settings';

/** What the session store holds in place of a token; every reader treats it as no token. */
export const TOKEN_MARKER = 'stored_in_httpOnly_cookie';

export type SocketChannel = 'ai-agent' | 'live-browser' | 'diagnostic';

export interface SocketQuery {
  channel: SocketChannel;
  /** The access token, when one is at hand; the marker and empty text count as none. */
  token?: string | null;
  crawlId?: string;
  testId?: string;
}

/** A token that may be sent, or undefined for none, the marker or empty text. */
export function usableToken(token: string | null | undefined): string | undefined {
  return token && token !== TOKEN_MARKER ? token : undefined;
}

/** The `access_token` cookie when the page can read it (the service sets it httpOnly, so usually not). */
export function readAccessTokenCookie(cookies: string = typeof document === 'undefined' ? '' : document.cookie): string | undefined {
  for (const part of cookies.split(';')) {
    const [name, ...rest] = part.trim().split('=');
    if (name === 'access_token') return usableToken(decodeURIComponent(rest.join('=')));
  }
  return undefined;
}

/** The address of the service's WebSocket endpoint with the channel's query keys. */
export function socketUrl(query: SocketQuery, wsUrl: string = clientSettings.wsUrl): string {
  const url = new URL(wsUrl);
  url.searchParams.set('channel', query.channel);
  const token = usableToken(query.token);
  if (token) url.searchParams.set('token', token);
  if (query.crawlId) url.searchParams.set('crawlId', query.crawlId);
  if (query.testId) url.searchParams.set('testId', query.testId);
  return url.toString();
}

/** A socket address fit for the log: its token replaced by "[TOKEN]". */
export function redactSocketUrl(address: string): string {
  return address.replace(/([?&]token=)[^&#]*/g, '$1[TOKEN]');
}
