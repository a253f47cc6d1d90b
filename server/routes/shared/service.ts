import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import type { Dispatcher } from 'undici';

// Server-to-server calls from the page server to the Lumora service. The page server
// keeps no data: every answer here comes from the service, on behalf of the user whose
// cookies the browser sent.

export interface ServiceCall {
  method: Dispatcher.HttpMethod;
  /** Path below the service's API base, beginning with "/", already encoded. */
  path: string;
  /** Query text with its leading "?", or empty. */
  query?: string;
  headers?: Record<string, string | undefined>;
  body?: string | Buffer | Readable | null;
  /** Ends the call, e.g. when the browser that asked for it has gone. */
  signal?: AbortSignal;
}

export class ServiceUnreachable extends Error {
  readonly code = 'SERVICE_UNAVAILABLE';
}

export function apiBase(serviceUrl: string): string {
  return serviceUrl.replace(/\/+$/, '') + '/api/v1';
}

// Generous: a run through the service waits for the user's own API (30 s by default).
const timeouts = { headersTimeout: 120_000, bodyTimeout: 120_000 };

export async function callService(serviceUrl: string, call: ServiceCall): Promise<Dispatcher.ResponseData> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(call.headers ?? {})) if (v !== undefined) headers[k] = v;
  try {
    // Loaded at the first call, not at start: the window waits for the page server to start.
    const { request: undiciRequest } = await import('undici');
    return await undiciRequest(apiBase(serviceUrl) + call.path + (call.query ?? ''), {
      method: call.method,
      headers,
      body: call.body ?? undefined,
      signal: call.signal,
      ...timeouts,
    });
  } catch (err) {
    throw new ServiceUnreachable('The Lumora service cannot be reached', { cause: err });
  }
}

/** The browser's headers that travel with a call made on the user's behalf. */
export function userHeaders(request: FastifyRequest): Record<string, string | undefined> {
  const h = request.headers;
  const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v.join(', ') : v);
  return {
    cookie: one(h.cookie),
    origin: one(h.origin),
    accept: one(h.accept),
    authorization: one(h.authorization),
  };
}

/** JSON call on the user's behalf; the body is parsed when the service sent JSON. */
export async function callServiceJson(
  serviceUrl: string,
  request: FastifyRequest,
  call: Omit<ServiceCall, 'body'> & { json?: unknown; asUser?: boolean },
): Promise<{ status: number; headers: Dispatcher.ResponseData['headers']; body: unknown }> {
  const base = call.asUser === false ? {} : userHeaders(request);
  const res = await callService(serviceUrl, {
    ...call,
    headers: {
      ...base,
      accept: 'application/json',
      ...(call.json !== undefined ? { 'content-type': 'application/json' } : {}),
      ...call.headers,
    },
    body: call.json !== undefined ? JSON.stringify(call.json) : null,
  });
  const text = await res.body.text();
  let body: unknown = null;
  if (text !== '') {
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
  }
  return { status: res.statusCode, headers: res.headers, body };
}

/** Adds Set-Cookie headers to the reply, after any it already has. */
export function appendCookies(reply: FastifyReply, cookies: readonly string[]): void {
  const had = reply.getHeader('set-cookie');
  const before = had === undefined ? [] : Array.isArray(had) ? had.map(String) : [String(had)];
  reply.header('set-cookie', [...before, ...cookies]);
}

/** Hands the service's Set-Cookie headers to the browser unchanged. */
export function relayCookies(reply: FastifyReply, headers: Dispatcher.ResponseData['headers']): void {
  const cookies = headers['set-cookie'];
  if (cookies === undefined) return;
  appendCookies(reply, Array.isArray(cookies) ? cookies : [cookies]);
}

/** The service's failure text, whichever field carries it. */
export function failureText(body: unknown, fallback: string): string {
  if (body && typeof body === 'object') {
    const b = body as Record<string, unknown>;
    if (typeof b.error === 'string' && b.error) return b.error;
    if (b.error && typeof b.error === 'object' && typeof (b.error as { message?: unknown }).message === 'string')
      return (b.error as { message: string }).message;
    if (typeof b.message === 'string' && b.message) return b.message;
  }
  return fallback;
}

/** The single record of a reply: `item`, `data.item`, `data`, else the body. */
export function recordOf(body: unknown): unknown {
  if (!body || typeof body !== 'object') return body;
  const b = body as Record<string, unknown>;
  if (b.item !== undefined) return b.item;
  const data = b.data as Record<string, unknown> | undefined;
  if (data && typeof data === 'object' && data.item !== undefined) return data.item;
  if (data !== undefined) return data;
  return body;
}

/** The id of the user that the given credentials (a cookie or a bearer token) name, if any. */
export async function serviceUserId(
  serviceUrl: string,
  request: FastifyRequest,
  credentials: { cookie?: string; authorization?: string },
): Promise<string | null> {
  if (!credentials.cookie && !credentials.authorization) return null;
  const res = await callServiceJson(serviceUrl, request, { method: 'GET', path: '/auth/profile', asUser: false, headers: credentials });
  const id = (res.body as { user?: { id?: unknown } } | null)?.user?.id;
  return res.status === 200 && typeof id === 'string' ? id : null;
}
