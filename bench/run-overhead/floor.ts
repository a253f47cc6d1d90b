// The floor of the run-overhead bench, in a process of its own: it takes the page's call,
// makes the same outgoing call with undici and answers its result. Prints its address.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Agent, request } from 'undici';

const target = process.argv[2];
const agent = new Agent({ keepAliveTimeout: 10_000 });
const server = createServer((req, res) => {
  req.resume();
  req.on('end', async () => {
    const t0 = performance.now();
    const out = await request(target, { method: 'GET', dispatcher: agent });
    const body = await out.body.text();
    const result = { success: true, data: { response: { status: out.statusCode, headers: out.headers, body, durationMs: performance.now() - t0 } } };
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(result));
  });
});
server.listen(0, '127.0.0.1', () => console.log(`listening on http://127.0.0.1:${(server.address() as AddressInfo).port}`));
