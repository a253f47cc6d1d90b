/*
 * Sends a single request and resolves once the whole reply has arrived, with the body unpacked
 * from gzip or brotli into text. Redirects are not followed and error statuses do not reject, so
 * callers check `status` themselves; connection errors do reject.
 */
import { request } from 'node:http';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// Plain HTTP to 127.0.0.1 with full control of the Host header (fetch will not send a foreign one).
export function rawRequest(
  port: number,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a `host` given there replaces the localhost
    // default.
    const req = request(
      { host: '127.0.0.1', port, path, method: opts.method ?? 'GET', headers: { host: `localhost:${port}`, ...opts.headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let buf = Buffer.concat(chunks);
          const enc = res.headers['content-encoding'];
          // Only the body is unpacked; `headers` still shows the encoding that was sent.
          if (enc === 'gzip') buf = gunzipSync(buf);
          else if (enc === 'br') buf = brotliDecompressSync(buf);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: buf.toString('utf8') });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}
