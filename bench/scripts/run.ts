// User scripts on the service: what they add to a run, how runaway scripts leave other runs
// alone, what a script that allocates without bound costs, and what a syntax check costs.
// The service and the echo server run in processes of their own; each figure is printed
// against a baseline measured in the same run.
//   1. A run with the test template against the same run without scripts: p50 at most +5 ms,
//      p95 at most +15 ms.
//   2. 200 plain runs while 8 runaway scripts spin (a busy loop, a loop inside a built-in
//      call): their p95 at most 1.5x the p95 of 200 plain runs alone, and each runaway ends
//      within its budget + 300 ms.
//   3. A script that allocates without bound ends "out of memory" within 1 s, and the
//      service's resident memory grows by at most the workers' memory maxima + 50 MiB.
//   4. Checking a 10 KB script: p50 at most 3x a POST of the same body that is only parsed
//      (the same route, refused for its type after parsing).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Pool } from 'undici';
import { signUp } from '../../tests/support/accounts';
import type { RunningService } from '../../tests/support/service';
import { benchProcesses } from '../support/processes';
import { scriptTemplates } from '../../protocol/script-templates';

const rounds = Number(process.env.BENCH_ROUNDS ?? 400);
const workers = 8;
const memoryMiB = 64;
const timeoutMs = 1_000;

const processes = benchProcesses();
const start = (entry: string, env: Record<string, string> = {}) => processes.start(entry, [], env);

const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};
const rssMiB = (pid: number) => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) / 1024;
const verdict = (ok: boolean) => (ok ? 'OK' : 'ABOVE TARGET');

const testTemplate = scriptTemplates.test;

const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-scripts-'));
let failed = false;
try {
  const echo = await start('bench/run-overhead/echo.ts');
  const service = await start('service/main.ts', {
    LUMORA_SERVICE_PORT: '0',
    LUMORA_DATA_DIR: dataDir,
    LUMORA_LOG_LEVEL: 'warn',
    LUMORA_SCRIPT_WORKERS: String(workers),
    LUMORA_SCRIPT_MEMORY_MIB: String(memoryMiB),
    LUMORA_SCRIPT_TIMEOUT_MS: String(timeoutMs),
  });
  const svc = { url: service.url, apiBase: `${service.url}/api/v1`, outboxDir: join(dataDir, 'outbox') } as RunningService;
  const me = await signUp(svc);
  const headers = { 'content-type': 'application/json', cookie: `access_token=${me.browser.cookie('access_token')}`, origin: 'http://localhost:3000' };
  const idle = rssMiB(service.pid);
  const pool = new Pool(service.url, { connections: 16 });
  const post = async (path: string, body: unknown, expectStatus = 200) => {
    const t0 = performance.now();
    const res = await pool.request({ method: 'POST', path: `/api/v1/${path}`, headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
    const text = await res.body.text();
    if (res.statusCode !== expectStatus) throw new Error(`${path} answered ${res.statusCode}: ${text.slice(0, 300)}`);
    return { ms: performance.now() - t0, body: text };
  };
  const url = `${echo.url}/answer?type=application/json&body=${encodeURIComponent('{"user":{"id":42}}')}`;
  const plain = { request: { name: 'R', method: 'GET', url, headers: {} } };
  const scripted = { request: { ...plain.request, testScript: testTemplate } };

  // 1. Overhead of the test template, in alternating chunks.
  for (let i = 0; i < 50; i++) await post('engine/execute-request', scripted);
  const without: number[] = [];
  const withScript: number[] = [];
  for (let done = 0; done < rounds; done += 20) {
    for (let i = 0; i < 20; i++) without.push((await post('engine/execute-request', plain)).ms);
    for (let i = 0; i < 20; i++) withScript.push((await post('engine/execute-request', scripted)).ms);
  }
  const d50 = pct(withScript, 50) - pct(without, 50);
  const d95 = pct(withScript, 95) - pct(without, 95);
  console.log(`no scripts        p50 ${pct(without, 50).toFixed(2)} ms  p95 ${pct(without, 95).toFixed(2)} ms`);
  console.log(`test template     p50 ${pct(withScript, 50).toFixed(2)} ms  p95 ${pct(withScript, 95).toFixed(2)} ms`);
  console.log(`added by scripts  p50 +${d50.toFixed(2)} ms (target +5)  p95 +${d95.toFixed(2)} ms (target +15)  ${verdict(d50 <= 5 && d95 <= 15)}`);
  failed ||= d50 > 5 || d95 > 15;

  // 2. Plain runs beside runaway scripts.
  const plainRuns = async () => {
    const out: number[] = [];
    for (let i = 0; i < 200; i++) out.push((await post('engine/execute-request', plain)).ms);
    return out;
  };
  const alone = await plainRuns();
  const runawayScripts = ['for (;;) {}', "const s = 'ab'.repeat(1 << 19); for (;;) s.split('').join('');"];
  const runaways = Array.from({ length: 8 }, (_, i) => {
    const t0 = performance.now();
    return post('engine/execute-request', { request: { ...plain.request, testScript: runawayScripts[i % 2] } }).then((r) => ({ ms: performance.now() - t0, error: JSON.parse(r.body).data.scripts.test.error as string }));
  });
  const beside = await plainRuns();
  const ended = await Promise.all(runaways);
  const ratio = pct(beside, 95) / pct(alone, 95);
  const slowest = Math.max(...ended.map((e) => e.ms));
  console.log(`plain runs alone  p95 ${pct(alone, 95).toFixed(2)} ms;  beside 8 runaways p95 ${pct(beside, 95).toFixed(2)} ms  ratio ${ratio.toFixed(2)}x (target 1.5x)  ${verdict(ratio <= 1.5)}`);
  console.log(`runaways ended after at most ${slowest.toFixed(0)} ms (budget ${timeoutMs} + 300, the call included) ${verdict(slowest <= timeoutMs + 300)}; errors: ${[...new Set(ended.map((e) => e.error))].join(' | ')}`);
  failed ||= ratio > 1.5 || slowest > timeoutMs + 300;

  // 3. Unbounded allocation; memory counted from the service before any script ran.
  const t0 = performance.now();
  const oom = await post('engine/execute-request', { request: { ...plain.request, testScript: 'const a = []; for (;;) a.push(new ArrayBuffer(1 << 20));' } });
  const oomMs = performance.now() - t0;
  const grown = rssMiB(service.pid) - idle;
  const bound = workers * memoryMiB + 50;
  console.log(`unbounded allocation: "${JSON.parse(oom.body).data.scripts.test.error}" after ${oomMs.toFixed(0)} ms (target 1000) ${verdict(oomMs <= 1000)}`);
  console.log(`resident memory grew ${grown.toFixed(1)} MiB (bound ${bound} MiB: ${workers} workers x ${memoryMiB} MiB + 50) ${verdict(grown <= bound)}`);
  failed ||= oomMs > 1000 || grown > bound;

  // 4. A 10 KB syntax check against parsing the same body only.
  const script = Array.from({ length: 200 }, (_, i) => `pm.test('t${i}', () => pm.expect(${i}).to.be.below(1000)); // padding`).join('\n').slice(0, 10_000);
  const check = JSON.stringify({ script, type: 'test' });
  const parseOnly = JSON.stringify({ script, type: 'neither' });
  const checks: number[] = [];
  const parses: number[] = [];
  for (let i = 0; i < 50; i++) await post('engine/validate-script', check);
  for (let done = 0; done < rounds; done += 20) {
    for (let i = 0; i < 20; i++) parses.push((await post('engine/validate-script', parseOnly, 400)).ms);
    for (let i = 0; i < 20; i++) checks.push((await post('engine/validate-script', check)).ms);
  }
  const vRatio = pct(checks, 50) / pct(parses, 50);
  console.log(`10 KB check p50 ${pct(checks, 50).toFixed(2)} ms; parse only p50 ${pct(parses, 50).toFixed(2)} ms  ratio ${vRatio.toFixed(2)}x (target 3x) ${verdict(vRatio <= 3)}`);
  failed ||= vRatio > 3;
  await pool.close();
  if (failed) process.exitCode = 1;
} finally {
  await processes.stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}
