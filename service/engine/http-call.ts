/*
 * Turns a call as the user wrote it, together with its variables, into the URL, header record and
 * body that the executor hands to undici. The order inside `prepareCall` matters: header rows go
 * in first, auth then replaces a row of the same name, and the body's content type is added last,
 * only where no row has set one. Input that cannot be sent ends in an `InvalidCallError`, whose
 * kind and message the executor copies into the outcome.
 */
import { FormData } from 'undici';
import type { KeyValueRow, RequestAuth, RequestBodyPayload } from '@protocol/collections';
import { interpolate, interpolateJson, interpolateJsonText, type VariableMap } from './variables';

/**
 * A null `contentType` makes `prepareCall` add no Content-Type header for this body.
 */
export type PreparedBody = { payload: string | FormData; contentType: string | null };

/**
 * A row with no `enabled` flag counts as enabled. The key is tested before its variables are
 * filled in, so a header key that turns out blank gets past here and is refused by `setHeader`.
 */
function enabledRows(rows: readonly KeyValueRow[] | undefined): KeyValueRow[] {
  return (rows ?? []).filter((r) => r.enabled !== false && r.key.trim() !== '');
}

/**
 * Null means the value is neither rows nor an object, and `prepareBody` then sends it as text. An
 * empty array gives an empty list, not null, so it stays a form without fields.
 */
function fieldsOf(value: unknown, vars: VariableMap): [string, string][] | null {
  if (Array.isArray(value)) {
    return value
      .filter((r): r is KeyValueRow => !!r && typeof r === 'object' && typeof (r as KeyValueRow).key === 'string')
      .filter((r) => r.enabled !== false && r.key.trim() !== '')
      .map((r) => [interpolate(r.key, vars), interpolate(String(r.value ?? ''), vars)]);
  }
  if (value && typeof value === 'object') {
    return Object.entries(value).map(([k, v]) => [interpolate(k, vars), interpolate(String(v ?? ''), vars)]);
  }
  return null;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export function prepareBody(body: RequestBodyPayload | null, vars: VariableMap): PreparedBody | null {
  if (!body) return null;
  switch (body.type) {
    case 'json': {
      // Typed text wins over `value`, even when it is an empty string.
      if (typeof body.text === 'string') return { payload: interpolateJsonText(body.text, vars), contentType: 'application/json' };
      if (body.value === undefined) return null;
      return { payload: JSON.stringify(interpolateJson(body.value, vars)), contentType: 'application/json' };
    }
    case 'raw': {
      const text = interpolate(textOf(body.value), vars);
      return { payload: text, contentType: body.contentType ?? 'text/plain; charset=utf-8' };
    }
    case 'urlencoded':
    case 'form': {
      const fields = fieldsOf(body.value, vars);
      if (fields === null) {
        // A form typed as text is already encoded.
        return {
          payload: interpolate(textOf(body.value), vars),
          contentType: 'application/x-www-form-urlencoded',
        };
      }
      if (body.type === 'urlencoded') {
        // Encoding comes after the variables are filled in, so a value of `1&2` is sent as `1%262`
        // and stays one field.
        return { payload: new URLSearchParams(fields).toString(), contentType: 'application/x-www-form-urlencoded' };
      }
      const form = new FormData();
      for (const [k, v] of fields) form.append(k, v);
      // undici sets the multipart boundary itself.
      return { payload: form, contentType: null };
    }
  }
}

export type PreparedCall = {
  url: URL;
  headers: Record<string, string>;
  body: PreparedBody | null;
  /** Lower-case names of the headers that carry credentials, dropped when a redirect leaves the origin. */
  credentialHeaders: string[];
};

export class InvalidCallError extends Error {
  constructor(
    message: string,
    readonly kind: 'invalid_url' | 'invalid_request',
  ) {
    super(message);
  }
}

export function prepareUrl(raw: string, vars: VariableMap): URL {
  const text = interpolate(raw, vars).trim();
  if (!text) throw new InvalidCallError('The request has no address', 'invalid_url');
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new InvalidCallError(`"${text}" is not a valid address`, 'invalid_url');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new InvalidCallError(`Only http and https addresses can be called, not ${url.protocol}`, 'invalid_url');
  }
  return url;
}

const headerName = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const n = name.trim();
  if (!headerName.test(n)) throw new InvalidCallError(`"${n}" is not a valid header name`, 'invalid_request');
  if (/[\r\n\0]/.test(value)) throw new InvalidCallError(`The value of header ${n} holds a line break`, 'invalid_request');
  // Later rows win, case-insensitively, as one header.
  for (const existing of Object.keys(headers)) if (existing.toLowerCase() === n.toLowerCase()) delete headers[existing];
  headers[n] = value;
}

// Rows go after the query written in the address, which is sent as it was written: going
// through searchParams would write all of it again (%20 as +, ?flag as flag=).
function appendQuery(url: URL, encoded: string) {
  if (!encoded) return;
  // `search` starts with its `?`, which is cut before joining: `?flag` with `b=2` added becomes
  // `?flag&b=2`.
  url.search = url.search.length > 1 ? `${url.search.slice(1)}&${encoded}` : encoded;
}

export function prepareCall(
  call: {
    url: string;
    headers?: readonly KeyValueRow[];
    params?: readonly KeyValueRow[];
    body?: RequestBodyPayload | null;
    auth?: RequestAuth | null;
  },
  vars: VariableMap,
): PreparedCall {
  const url = prepareUrl(call.url, vars);
  const rows = enabledRows(call.params);
  if (rows.length) {
    const added = new URLSearchParams();
    // `append` keeps rows that share a key, so both are sent, in row order.
    for (const p of rows) added.append(interpolate(p.key, vars), interpolate(p.value, vars));
    appendQuery(url, added.toString());
  }

  const headers: Record<string, string> = {};
  for (const h of enabledRows(call.headers)) setHeader(headers, interpolate(h.key, vars), interpolate(h.value, vars));
  // Kept in lower case because the executor lower-cases a header's name before looking it up here.
  const credentialHeaders = ['authorization', 'cookie'];

  const auth = call.auth;
  if (auth?.type === 'bearer' && auth.bearer) setHeader(headers, 'Authorization', `Bearer ${interpolate(auth.bearer, vars)}`);
  if (auth?.type === 'basic' && auth.basic) {
    const pair = `${interpolate(auth.basic.username, vars)}:${interpolate(auth.basic.password, vars)}`;
    // `user:pass` becomes `Basic dXNlcjpwYXNz`.
    setHeader(headers, 'Authorization', `Basic ${Buffer.from(pair, 'utf8').toString('base64')}`);
  }
  if (auth?.type === 'apiKey' && auth.apiKey && auth.apiKey.key) {
    const key = interpolate(auth.apiKey.key, vars);
    const value = interpolate(auth.apiKey.value, vars);
    if (auth.apiKey.in === 'query') {
      // A key already in the query is replaced, not sent twice. `set` writes the whole query
      // again, so the other branch is used when the key is absent.
      if (url.searchParams.has(key)) url.searchParams.set(key, value);
      else appendQuery(url, new URLSearchParams([[key, value]]).toString());
    } else {
      setHeader(headers, key, value);
      // Without this entry, a key sent under a custom header name would follow a redirect to
      // another origin. It is trimmed as `setHeader` trims the name.
      credentialHeaders.push(key.trim().toLowerCase());
    }
  }

  const body = prepareBody(call.body ?? null, vars);
  if (body?.contentType && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
    headers['Content-Type'] = body.contentType;
  }
  return { url, headers, body, credentialHeaders };
}
