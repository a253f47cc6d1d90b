// Latency of a saved request run through the service (POST /requests/{id}/run; the service
// calls a loopback echo server) against the floor any service making that call for the page
// must pay: a bare Node server that makes the same call with undici and answers its result.
// Also against calling the echo server directly. The service, the floor and the echo server
// each run in a process of their own (the service with request logging off, as the floor has
// none); one client makes the calls one after another, the three kinds in turn. Target: p50 under 1.5x the floor.
// Then the same with a 50 MB body: the service's run against a floor answering that body.
// Target: median under 1.5x the floor.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Pool } from 'undici';
import { signUp } from '../../tests/support/accounts';
import type { RunningService } from '../../tests/support/service';
import { benchProcesses } from '../support/processes';

const rounds = Number(process.env.BENCH_ROUNDS ?? 2000);
const warmup = 200;
const bigRounds = Number(process.env.BENCH_BIG_ROUNDS ?? 20);
const bigBytes = 50 * 1024 * 1024;
const processes = benchProcesses();
const start = async (entry: string, args: string[] = [], env: Record<string, string> = {}) => (await processes.start(entry, args, env)).url;

type Call = { origin: string; method: string; path: string; headers: Record<string, string>; body?: string };

// The three kinds of call take turns in chunks, so that a change in the machine's load
// falls on all of them alike.
async function latencies(calls: Call[], { rounds, warmup, chunk }: { rounds: number; warmup: number; chunk: number }): Promise<number[][]> {
  const pools = calls.map((c) => new Pool(c.origin, { connections: 1 }));
  const once = async (i: number) => {
    const call = calls[i];
    const t0 = performance.now();
    const res = await pools[i].request({ method: call.method as 'POST', path: call.path, headers: call.headers, body: call.body });
    await res.body.text();
    if (res.statusCode >= 300) throw new Error(`${call.path} answered ${res.statusCode}`);
    return performance.now() - t0;
  };
  for (let i = 0; i < calls.length; i++) for (let n = 0; n < warmup; n++) await once(i);
  const out: number[][] = calls.map(() => []);
  for (let done = 0; done < rounds; done += chunk) {
    for (let i = 0; i < calls.length; i++) for (let n = 0; n < chunk; n++) out[i].push(await once(i));
  }
  await Promise.all(pools.map((p) => p.close()));
  return out.map((l) => l.sort((a, b) => a - b));
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-run-'));
try {
  const echo = await start('bench/run-overhead/echo.ts');
  const floor = await start('bench/run-overhead/floor.ts', [`${echo}/bench`]);
  const serviceUrl = await start('service/main.ts', [], { LUMORA_SERVICE_PORT: '0', LUMORA_DATA_DIR: dataDir, LUMORA_LOG_LEVEL: 'warn' });
  const svc = { url: serviceUrl, apiBase: `${serviceUrl}/api/v1`, outboxDir: join(dataDir, 'outbox') } as RunningService;

  const me = await signUp(svc);
  const ws = me.workspace.id;
  const collection = (await me.browser.post(`workspaces/${ws}/collections`, { name: 'Bench' })).body.data.id;
  const saved = (await me.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name: 'Echo', method: 'GET', url: `${echo}/bench` })).body.data.id;
  const cookie = `access_token=${me.browser.cookie('access_token')}`;
  const json = { 'content-type': 'application/json' };

  const asUser = { ...json, cookie, origin: 'http://localhost:3000' };
  const [direct, bare, service] = await latencies(
    [
      { origin: echo, method: 'GET', path: '/bench', headers: {} },
      { origin: floor, method: 'POST', path: '/run', headers: json, body: '{}' },
      { origin: serviceUrl, method: 'POST', path: `/api/v1/requests/${saved}/run`, headers: asUser, body: '{}' },
    ],
    { rounds, warmup, chunk: 50 },
  );

  const row = (name: string, l: number[]) => console.log(`${name.padEnd(34)} p50 ${pct(l, 50).toFixed(3)} ms   p99 ${pct(l, 99).toFixed(3)} ms`);
  row('echo server directly', direct);
  row('bare forwarding server (floor)', bare);
  row('service POST /requests/{id}/run', service);
  const p50Floor = pct(service, 50) / pct(bare, 50);
  console.log(`ratio to the floor:  p50 ${p50Floor.toFixed(2)}x  p99 ${(pct(service, 99) / pct(bare, 99)).toFixed(2)}x  (target p50 < 1.5x) ${p50Floor < 1.5 ? 'OK' : 'ABOVE TARGET'}`);
  console.log(`ratio to direct:     p50 ${(pct(service, 50) / pct(direct, 50)).toFixed(2)}x  p99 ${(pct(service, 99) / pct(direct, 99)).toFixed(2)}x`);

  const bigPath = `/big?bytes=${bigBytes}`;
  const bigFloor = await start('bench/run-overhead/floor.ts', [`${echo}${bigPath}`]);
  const bigSaved = (await me.browser.post(`workspaces/${ws}/collections/${collection}/requests`, { name: 'Export', method: 'GET', url: `${echo}${bigPath}` })).body.data.id;
  const [bigBare, bigService] = await latencies(
    [
      { origin: bigFloor, method: 'POST', path: '/run', headers: json, body: '{}' },
      { origin: serviceUrl, method: 'POST', path: `/api/v1/requests/${bigSaved}/run`, headers: asUser, body: '{}' },
    ],
    { rounds: bigRounds, warmup: 2, chunk: 1 },
  );
  row(`floor, ${bigBytes / 1024 / 1024} MiB body`, bigBare);
  row(`service, ${bigBytes / 1024 / 1024} MiB body`, bigService);
  const bigRatio = pct(bigService, 50) / pct(bigBare, 50);
  console.log(`ratio to the floor with a ${bigBytes / 1024 / 1024} MiB body: p50 ${bigRatio.toFixed(2)}x  (target < 1.5x) ${bigRatio < 1.5 ? 'OK' : 'ABOVE TARGET'}`);
  if (p50Floor >= 1.5 || bigRatio >= 1.5) process.exitCode = 1;
} finally {
  await processes.stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}
