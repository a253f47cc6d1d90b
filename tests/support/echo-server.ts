import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export type EchoReply = {
  method: string;
  /** The request target, path and query; `path` holds the same. */
  url: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
};

export interface EchoServer {
  url: string; // http://127.0.0.1:<port>
  /** The next /hang call held, once it has arrived: it emits "close" when the caller drops it. */
  nextHang(): Promise<ServerResponse>;
  /** Every call that has arrived, in order: the server's own log. */
  received(): readonly { method: string; path: string; headers: EchoReply['headers'] }[];
  close(): Promise<void>;
}

// The API under test on loopback, for run tests, end-to-end runs and benches. Paths:
//   /status/<n>          answers that status
//   /redirect?to=<url>&code=<n>   answers a redirect
//   /big?bytes=<n>       streams n bytes of "a"
//   /answer?type=<t>&body=<text> (or &base64=<bytes>)   answers that body, as type t
//   /bytes?n=<n>&from=<k>&type=<t>  n bytes counting from k (0) to 255 and round again, as type t (none: no header)
//   /hang                never answers (for time-outs)
//   /gzip?bytes=<n>      n bytes of "a", gzip-encoded; /gzip?broken=1 sends bytes that do not decode;
//                        /gzip?empty=1 answers 204 naming gzip with no body
//   anything else        answers 201 with the request as JSON
export async function startEchoServer(): Promise<EchoServer> {
  const hanging = new Set<ServerResponse>();
  const arrived: ServerResponse[] = [];
  const waiting: ((res: ServerResponse) => void)[] = [];
  const log: { method: string; path: string; headers: EchoReply['headers'] }[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    log.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers });
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://x');
      const status = /^\/status\/(\d{3})$/.exec(u.pathname);
      if (u.pathname === '/hang') {
        hanging.add(res);
        const waiter = waiting.shift();
        if (waiter) waiter(res);
        else arrived.push(res);
        return;
      }
      if (u.pathname === '/redirect') {
        res.writeHead(Number(u.searchParams.get('code') ?? 302), { location: u.searchParams.get('to') ?? '/' });
        return res.end();
      }
      if (u.pathname === '/gzip' && u.searchParams.get('empty')) {
        res.writeHead(204, { 'content-encoding': 'gzip' });
        return res.end();
      }
      if (u.pathname === '/gzip') {
        const payload = u.searchParams.get('broken') ? Buffer.from('not gzip at all') : gzipSync(Buffer.alloc(Number(u.searchParams.get('bytes') ?? 0), 'a'));
        res.writeHead(200, { 'content-type': 'text/plain', 'content-encoding': 'gzip', 'content-length': String(payload.length) });
        return res.end(payload);
      }
      if (u.pathname === '/answer') {
        const b64 = u.searchParams.get('base64');
        const payload = b64 !== null ? Buffer.from(b64, 'base64') : Buffer.from(u.searchParams.get('body') ?? '', 'utf8');
        res.writeHead(200, { 'content-type': u.searchParams.get('type') ?? 'text/plain', 'content-length': String(payload.length) });
        return res.end(payload);
      }
      if (u.pathname === '/bytes') {
        const payload = Buffer.alloc(Number(u.searchParams.get('n') ?? 256));
        const from = Number(u.searchParams.get('from') ?? 0);
        for (let i = 0; i < payload.length; i++) payload[i] = (from + i) % 256;
        const type = u.searchParams.get('type');
        res.writeHead(200, { ...(type ? { 'content-type': type } : {}), 'content-length': String(payload.length) });
        return res.end(payload);
      }
      if (u.pathname === '/big') {
        const total = Number(u.searchParams.get('bytes') ?? 0);
        res.writeHead(200, { 'content-type': 'text/plain', 'content-length': String(total) });
        const block = Buffer.alloc(64 * 1024, 'a');
        let sent = 0;
        const pump = () => {
          while (sent < total) {
            const part = block.subarray(0, Math.min(block.length, total - sent));
            sent += part.length;
            if (!res.write(part)) return void res.once('drain', pump);
          }
          res.end();
        };
        res.on('error', () => {});
        return pump();
      }
      const reply: EchoReply = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      res.writeHead(status ? Number(status[1]) : 201, { 'content-type': 'application/json', 'x-echo': 'yes' });
      res.end(JSON.stringify(reply));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    received: () => log,
    nextHang: () => {
      const res = arrived.shift();
      return res ? Promise.resolve(res) : new Promise((resolve) => waiting.push(resolve));
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const r of hanging) r.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
