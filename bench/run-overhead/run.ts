// Latency of a saved request run through the service (POST /requests/{id}/run; the service
// calls a loopback echo server) against the floor any service making that call for the page
// must pay: a bare Node server that makes the same call with undici and answers its result.
// Also against calling the echo server directly. Same client, same run, sequential calls.
// Target: p50 under 1.5x the floor.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { Agent, Pool, request } from 'undici';
import { signUp } from '../../tests/support/accounts';
import { startEchoServer } from '../../tests/support/echo-server';
import { startService } from '../../tests/support/service';

const rounds = Number(process.env.BENCH_ROUNDS ?? 1000);
const warmup = 100;

type Call = { origin: string; method: string; path: string; headers: Record<string, string>; body?: string };

async function latencies(call: Call): Promise<number[]> {
  const pool = new Pool(call.origin, { connections: 1 });
  const once = async () => {
    const t0 = performance.now();
    const res = await pool.request({ method: call.method as 'POST', path: call.path, headers: call.headers, body: call.body });
    await res.body.text();
    if (res.statusCode >= 300) throw new Error(`${call.path} answered ${res.statusCode}`);
    return performance.now() - t0;
  };
  for (let i = 0; i < warmup; i++) await once();
  const out: number[] = [];
  for (let i = 0; i < rounds; i++) out.push(await once());
  await pool.close();
  return out.sort((a, b) => a - b);
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

const echo = await startEchoServer();

// The floor: receive the page's call, make the outgoing one with undici, answer its result.
const agent = new Agent({ keepAliveTimeout: 10_000 });
const floor = createServer((req, res) => {
  req.resume();
  req.on('end', async () => {
    const t0 = performance.now();
    const out = await request(`${echo.url}/bench`, { method: 'GET', dispatcher: agent });
    const body = await out.body.text();
    const result = { success: true, data: { response: { status: out.statusCode, headers: out.headers, body, durationMs: performance.now() - t0 } } };
    res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(result));
  });
});
await new Promise<void>((r) => floor.listen(0, '127.0.0.1', r));
const floorUrl = `http://127.0.0.1:${(floor.address() as AddressInfo).port}`;

const svc = await startService();
try {
  const me = await signUp(svc);
  const ws = me.workspace.id;
  const collection = (await me.browser.post(`workspaces/${ws}/collections`, { name: 'Bench' })).body.data.id;
  const saved = (await me.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name: 'Echo', method: 'GET', url: `${echo.url}/bench` })).body.data.id;
  const cookie = `access_token=${me.browser.cookie('access_token')}`;
  const json = { 'content-type': 'application/json' };

  const direct = await latencies({ origin: echo.url, method: 'GET', path: '/bench', headers: {} });
  const bare = await latencies({ origin: floorUrl, method: 'POST', path: '/run', headers: json, body: '{}' });
  const service = await latencies({ origin: svc.url, method: 'POST', path: `/api/v1/requests/${saved}/run`, headers: { ...json, cookie, origin: 'http://localhost:3000' }, body: '{}' });

  const row = (name: string, l: number[]) => console.log(`${name.padEnd(34)} p50 ${pct(l, 50).toFixed(3)} ms   p99 ${pct(l, 99).toFixed(3)} ms`);
  row('echo server directly', direct);
  row('bare forwarding server (floor)', bare);
  row('service POST /requests/{id}/run', service);
  const p50Floor = pct(service, 50) / pct(bare, 50);
  console.log(`ratio to the floor:  p50 ${p50Floor.toFixed(2)}x  p99 ${(pct(service, 99) / pct(bare, 99)).toFixed(2)}x  (target p50 < 1.5x) ${p50Floor < 1.5 ? 'OK' : 'ABOVE TARGET'}`);
  console.log(`ratio to direct:     p50 ${(pct(service, 50) / pct(direct, 50)).toFixed(2)}x  p99 ${(pct(service, 99) / pct(direct, 99)).toFixed(2)}x`);
} finally {
  await svc.close();
  await new Promise<void>((r) => floor.close(() => r()));
  await agent.close();
  await echo.close();
}
