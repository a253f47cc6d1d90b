/*
 * Reads each request whole, records it, and passes the record to the caller's script, whose reply
 * decides delay, status, headers and body, or that the connection is dropped. CORS preflights are
 * answered before any of that. The returned `requests` is the same array the handler appends to,
 * so a test can watch it grow.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { LoopbackServer, RecordedRequest, Script, ScriptedReply } from '../../client/api/test-loopback';

// A scripted HTTP server on 127.0.0.1 and a free port, for tests of code that talks HTTP.
// It answers credentialed CORS for any loopback origin, so page code in jsdom may call it.

// The record types are declared beside the web tests' seam, which loads this module.
export type { LoopbackServer, RecordedRequest, Script, ScriptedReply };

const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/**
 * Browsers refuse a wildcard origin on credentialed calls, so the caller's own origin is echoed.
 * Other origins get no CORS headers.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': String(req.headers['access-control-request-headers'] ?? 'content-type, authorization'),
    'Access-Control-Expose-Headers': 'content-type, retry-after',
    Vary: 'Origin',
  };
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

export async function startLoopback(script: Script): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer(async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req);
    // Preflights reach neither `requests` nor the script. An OPTIONS call without this header is
    // treated like other requests.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      res.writeHead(204, cors).end();
      return;
    }
    const recorded: RecordedRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)])),
      body: await readBody(req),
    };
    // Added before the script runs, so a script that looks at `requests` finds the current one
    // there.
    requests.push(recorded);
    const reply = await script(recorded);
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    // Checked after the delay, so a reply can stall first and then drop the connection without a
    // response.
    if (reply.hangUp) {
      req.socket.destroy();
      return;
    }
    const isText = typeof reply.body === 'string';
    // Strings go out as they are and other values as JSON, so null is sent as the text null, while
    // undefined means an empty body.
    const payload = reply.body === undefined ? '' : isText ? (reply.body as string) : JSON.stringify(reply.body);
    const headers: Record<string, string> = { ...cors };
    if (!isText && reply.body !== undefined) headers['Content-Type'] = 'application/json';
    // Applied last, so a script can override the CORS headers and the JSON content type.
    Object.assign(headers, reply.headers);
    res.writeHead(reply.status ?? 200, reply.statusText ?? '', headers).end(payload);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
