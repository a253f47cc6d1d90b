import { EventEmitter } from 'node:events';
import { STATUS_CODES } from 'node:http';
import { isIP } from 'node:net';
import { performance } from 'node:perf_hooks';
import type { Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { Agent, type Dispatcher } from 'undici';
import type { Assertion, HttpMethod, KeyValueRow, RequestAuth, RequestBodyPayload } from '@protocol/collections';
import type { AssertionResult, RunError, RunResponse } from '@protocol/runs';
import { evaluateAssertions } from './assertions';
import { InvalidCallError, prepareCall } from './http-call';
import { bareHost, BlockedAddressError, guardedLookup, isPrivateAddress } from './network-guard';
import { bodyEncodingOf, bodyText } from './response-body';
import type { VariableMap } from './variables';

export type EngineOptions = {
  allowPrivateNetworks: boolean;
  timeoutMs?: number;
  /** How long a host may take to accept the connection, within the call's own time-out. */
  connectTimeoutMs?: number;
  maxBodyBytes?: number;
  maxRedirects?: number;
};

export type HttpCall = {
  method: HttpMethod;
  url: string;
  headers?: readonly KeyValueRow[];
  params?: readonly KeyValueRow[];
  body?: RequestBodyPayload | null;
  auth?: RequestAuth | null;
  assertions?: readonly Assertion[];
};

export type CallSettings = {
  timeoutMs?: number;
  followRedirects?: boolean;
  /** Ends the call where it stands (connecting, between redirects, reading the body) with a `cancelled` outcome. */
  signal?: AbortSignal;
};

export type CallOutcome = {
  url: string;
  response: RunResponse | null;
  error: RunError | null;
  assertions: AssertionResult[];
  durationMs: number;
  startedAt: Date;
};

export const DEFAULT_TIMEOUT_MS = 30_000;
export const DEFAULT_CONNECT_TIMEOUT_MS = 10_000;
export const DEFAULT_MAX_BODY_BYTES = 50 * 1024 * 1024;
const DEFAULT_MAX_REDIRECTS = 10;

class TooManyRedirectsError extends Error {}

function errorCode(err: unknown): string {
  let cur: unknown = err;
  for (let i = 0; i < 4 && cur && typeof cur === 'object'; i++) {
    const code = (cur as { code?: unknown }).code;
    if (typeof code === 'string' && code !== 'UND_ERR_REQ_RETRY') return code;
    cur = (cur as { cause?: unknown }).cause;
  }
  return '';
}

const refusedAsWritten = new Set(['UND_ERR_INVALID_ARG', 'UND_ERR_NOT_SUPPORTED', 'UND_ERR_REQ_CONTENT_LENGTH_MISMATCH']);

function classify(err: unknown, url: URL, ended: 'timeout' | 'cancelled' | null, timeoutMs: number, connectTimeoutMs: number): RunError {
  const where = url.host;
  if (ended === 'cancelled') return { kind: 'cancelled', message: `The call to ${where} was cancelled` };
  const timedOut = ended === 'timeout';
  if (err instanceof InvalidCallError) return { kind: err.kind, message: err.message };
  if (err instanceof TooManyRedirectsError) return { kind: 'too_many_redirects', message: err.message };
  if (err instanceof UndecodableBodyError) return { kind: 'connection', message: err.message };
  const code = errorCode(err);
  if (err instanceof BlockedAddressError || code === 'LUMORA_BLOCKED_ADDRESS') {
    return {
      kind: 'blocked',
      message: `${where} is on a private or local network; this service is set not to call such addresses`,
    };
  }
  // undici refuses some requests as written (a framing header it sets itself, a
  // Content-Length that does not match the body) before anything is sent.
  if (refusedAsWritten.has(code)) {
    return { kind: 'invalid_request', message: `The request could not be sent as written: ${(err as Error).message}` };
  }
  if (code === 'UND_ERR_CONNECT_TIMEOUT' && !timedOut) {
    return { kind: 'timeout', message: `${where} did not accept a connection within ${connectTimeoutMs} ms` };
  }
  const name = (err as { name?: string })?.name;
  if (timedOut || name === 'TimeoutError' || code.startsWith('UND_ERR_') && code.endsWith('_TIMEOUT')) {
    return { kind: 'timeout', message: `${where} did not answer within ${timeoutMs} ms` };
  }
  if (['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_FAIL'].includes(code)) {
    return { kind: 'dns', message: `The name ${url.hostname} could not be resolved` };
  }
  if (/CERT|SSL|TLS|SELF_SIGNED|UNABLE_TO_VERIFY|DEPTH_ZERO|ERR_OSSL/.test(code)) {
    return { kind: 'tls', message: `The TLS connection to ${where} failed (${code})` };
  }
  const reason =
    code === 'ECONNREFUSED'
      ? 'connection refused'
      : code === 'ECONNRESET' || code === 'UND_ERR_SOCKET'
        ? 'the connection was closed'
        : code || 'network error';
  return { kind: 'connection', message: `Could not reach ${where} (${reason})` };
}

function flattenHeaders(raw: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

// A compressed body is shown decoded; the cap counts decoded bytes, so a small
// compressed answer cannot unpack into more than the cap.
function decoder(encoding: string | string[] | undefined): Transform | null {
  const enc = (Array.isArray(encoding) ? encoding.join(',') : (encoding ?? '')).trim().toLowerCase();
  if (enc === 'gzip' || enc === 'x-gzip') return createGunzip();
  if (enc === 'deflate') return createInflate();
  if (enc === 'br') return createBrotliDecompress();
  return null;
}

class UndecodableBodyError extends Error {}

// Read with plain events: an async iterator over the stream costs more than the rest of a small read.
function readCapped(
  body: Dispatcher.ResponseData['body'],
  encoding: string | string[] | undefined,
  limit: number,
): Promise<{ buf: Buffer; cut: boolean; received: number; decoded: boolean }> {
  const unzip = decoder(encoding);
  const source: NodeJS.ReadableStream = unzip ? body.pipe(unzip) : body;
  // An empty body is empty whatever its encoding says (a 204 or 304 often names gzip).
  let encodedBytes = 0;
  if (unzip) {
    body.on('error', (err) => unzip.destroy(err));
    body.on('data', (c: Buffer) => (encodedBytes += c.length));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    let done = false;
    const finish = (cut: boolean) => {
      if (done) return;
      done = true;
      if (cut) {
        unzip?.destroy();
        body.destroy();
      }
      resolve({ buf: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks), cut, received, decoded: !!unzip });
    };
    source.on('data', (c: Buffer) => {
      if (done) return;
      const room = limit - received;
      received += c.length;
      if (c.length > room) {
        if (room > 0) chunks.push(c.subarray(0, room));
        return finish(true);
      }
      chunks.push(c);
    });
    source.on('end', () => finish(false));
    source.on('error', (err) => {
      if (done) return;
      const undecodable = !!unzip && /^Z_|ERR_.*BROTLI/.test(errorCode(err));
      if (undecodable && encodedBytes === 0) return finish(false);
      done = true;
      if (undecodable) reject(new UndecodableBodyError(`The response body could not be decoded (${String(encoding)})`));
      else reject(err);
    });
  });
}

// Where a call that failed before its address was read is said to go.
const noAddress = new URL('http://invalid.invalid');

function sameOrigin(a: URL, b: URL) {
  return a.protocol === b.protocol && a.host === b.host;
}

// The one place where the service calls the APIs people test.
export function createHttpEngine(options: EngineOptions) {
  const maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY_BYTES;
  const maxRedirects = options.maxRedirects ?? DEFAULT_MAX_REDIRECTS;
  const connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
  const dispatcher = new Agent({
    connect: options.allowPrivateNetworks ? { timeout: connectTimeoutMs } : { timeout: connectTimeoutMs, lookup: guardedLookup },
    keepAliveTimeout: 10_000,
  });

  function checkLiteralHost(url: URL) {
    // Literal addresses never pass through the lookup.
    const host = bareHost(url);
    if (!options.allowPrivateNetworks && isIP(host) && isPrivateAddress(host)) throw new BlockedAddressError(host);
  }

  async function execute(call: HttpCall, vars: VariableMap, settings: CallSettings = {}): Promise<CallOutcome> {
    const timeoutMs = settings.timeoutMs ?? options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const follow = settings.followRedirects ?? true;
    const startedAt = new Date();
    const t0 = performance.now();
    // undici takes an EventEmitter as the signal; an AbortController costs several times more.
    const abort = new EventEmitter();
    // Whichever of the time-out and the caller's cancel came first.
    let ended: 'timeout' | 'cancelled' | null = null;
    // undici holds an abort until the request has a connection, so a host that never takes
    // the connection would keep the call past its time-out; the deadline ends the wait.
    let expire!: (err: Error) => void;
    const deadline = new Promise<never>((_, reject) => (expire = reject));
    const end = (why: 'timeout' | 'cancelled') => {
      if (ended) return;
      ended = why;
      abort.emit('abort');
      expire(new Error(why));
    };
    const timer = setTimeout(end, timeoutMs, 'timeout');
    const signal = settings.signal;
    const cancel = () => end('cancelled');
    // Already cancelled: nothing is sent, and the deadline, not yet awaited, is left unrejected.
    if (signal?.aborted) ended = 'cancelled';
    else signal?.addEventListener('abort', cancel, { once: true });
    let url = noAddress;
    try {
      const prepared = prepareCall(call, vars);
      url = prepared.url;
      let method: string = call.method;
      let headers = prepared.headers;
      let body = prepared.body?.payload ?? null;
      let redirects = 0;
      for (;;) {
        // A body read or dumped ends quietly when the call is stopped; the next hop is not sent.
        if (ended) throw new Error(ended);
        checkLiteralHost(url);
        // The agent's own request: undici's top-level request() re-parses the address and
        // copies the options on every call, which costs a run tens of microseconds.
        const res = await Promise.race([
          dispatcher.request({
            origin: url.origin,
            path: `${url.pathname}${url.search}`,
            method: method as Dispatcher.HttpMethod,
            headers,
            body: method === 'HEAD' ? null : body,
            signal: abort,
          }),
          deadline,
        ]);
        const location = res.headers.location;
        if (follow && res.statusCode >= 300 && res.statusCode < 400 && typeof location === 'string') {
          await res.body.dump();
          if (++redirects > maxRedirects) throw new TooManyRedirectsError(`More than ${maxRedirects} redirects from ${prepared.url.host}`);
          const next = URL.canParse(location, url.href) ? new URL(location, url) : null;
          if (!next) throw new InvalidCallError(`A redirect led to "${location}", which is not a valid address`, 'invalid_url');
          if (next.protocol !== 'http:' && next.protocol !== 'https:') {
            throw new InvalidCallError(`A redirect led to ${next.protocol}, which cannot be called`, 'invalid_url');
          }
          // A HEAD stays a HEAD: it asked for no body and gets none.
          if ((res.statusCode === 303 && method !== 'HEAD') || ((res.statusCode === 301 || res.statusCode === 302) && method === 'POST')) {
            method = 'GET';
            body = null;
            headers = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'));
          }
          if (!sameOrigin(url, next)) {
            // Credentials stay with the origin they were written for.
            headers = Object.fromEntries(
              Object.entries(headers).filter(([k]) => !prepared.credentialHeaders.includes(k.toLowerCase())),
            );
          }
          url = next;
          continue;
        }
        const firstByteMs = performance.now() - t0;
        const { buf, cut, received, decoded } =
          method === 'HEAD'
            ? { buf: Buffer.alloc(0), cut: false, received: 0, decoded: false }
            : await readCapped(res.body, res.headers['content-encoding'], maxBodyBytes);
        const totalMs = performance.now() - t0;
        const declared = Number(res.headers['content-length']);
        const contentType = res.headers['content-type'];
        const encoding = bodyEncodingOf(Array.isArray(contentType) ? contentType[0] : contentType, buf, cut);
        // The body holds exactly the bytes received: a cut one is flagged, not marked in its text.
        const response: RunResponse = {
          status: res.statusCode,
          statusText: STATUS_CODES[res.statusCode] ?? '',
          headers: flattenHeaders(res.headers),
          body: bodyText(buf, encoding),
          encoding,
          truncated: cut,
          size: cut && !decoded && Number.isFinite(declared) ? declared : received,
          durationMs: Math.round(totalMs * 100) / 100,
          timings: { firstByteMs: Math.round(firstByteMs * 100) / 100, totalMs: Math.round(totalMs * 100) / 100 },
          url: url.toString(),
          redirects,
        };
        return {
          url: prepared.url.toString(),
          response,
          error: null,
          assertions: evaluateAssertions(call.assertions ?? [], { response }),
          durationMs: response.durationMs,
          startedAt,
        };
      }
    } catch (err) {
      const error = classify(err, url, ended, timeoutMs, connectTimeoutMs);
      return {
        url: url.toString(),
        response: null,
        error,
        assertions: evaluateAssertions(call.assertions ?? [], { response: null, failure: error.message }),
        durationMs: Math.round((performance.now() - t0) * 100) / 100,
        startedAt,
      };
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', cancel);
    }
  }

  return { execute, close: () => dispatcher.close() };
}

export type HttpEngine = ReturnType<typeof createHttpEngine>;
