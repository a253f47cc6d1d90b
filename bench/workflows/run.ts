// Workflows, each figure against a baseline measured in the same run:
// 1. generating the workflow of a 500-request collection whose test scripts set variables
//    the next requests use, and generating it again, against GET of that collection's
//    requests (target ≤ 3×);
// 2. executing a 20-state chain (each state's test script sets what the next one sends)
//    against a loopback echo server, against the same 20 requests run one by one with
//    POST /requests/{id}/execute: the service time per state may be at most 5 ms above;
// 3. fetching, laying out and first drawing a 200-state, 250-transition workflow in Chromium,
//    against drawing the same 200 nodes at fixed positions (target ≤ 1.5×).
// The service and the echo server run in processes of their own, the service on SQLite.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import type { WorkflowGraph } from '@protocol/workflows';
import { signUp } from '../../tests/support/accounts';
import type { RunningService } from '../../tests/support/service';
import { openBenchPage, ratio } from '../support/harness';
import { benchProcesses } from '../support/processes';

const rounds = Number(process.env.BENCH_ROUNDS ?? 11);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A Postman file of n requests in folders of 10; request i sends the id request i - 1 sets. */
function chainFile(name: string, n: number, baseUrl: string) {
  const request = (i: number) => ({
    name: `Step ${i}`,
    event: [{ listen: 'test', script: { exec: [`pm.environment.set("id${i}", "v${i}");`] } }],
    request: {
      method: 'GET',
      header: i > 0 ? [{ key: 'X-Previous', value: `{{id${i - 1}}}` }] : [],
      url: { raw: `{{baseUrl}}/items/${i}` },
    },
  });
  const folders = Array.from({ length: Math.ceil(n / 10) }, (_, f) => ({
    name: `Folder ${f}`,
    item: Array.from({ length: Math.min(10, n - f * 10) }, (_, k) => request(f * 10 + k)),
  }));
  return { info: { name, schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' }, variable: [{ key: 'baseUrl', value: baseUrl }], item: folders };
}

/** n states in a chain, and n/4 + 1 more transitions skipping two states: 250 for 200. */
function wideGraph(n: number): WorkflowGraph {
  const nodes = Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    label: i === 0 ? 'Start' : i === n - 1 ? 'End' : `Step ${i}`,
    type: i === 0 ? ('initial' as const) : i === n - 1 ? ('final' as const) : ('request' as const),
    data: i === 0 || i === n - 1 ? null : { method: (['GET', 'POST', 'PUT'] as const)[i % 3], path: '', url: `{{baseUrl}}/items/${i}` },
  }));
  const chain = nodes.slice(1).map((to, i) => ({ id: `t${i}`, source: nodes[i].id, target: to.id, label: i % 5 === 0 ? `Provides: id${i}` : null }));
  const skips = Array.from({ length: Math.floor(n / 4) + 1 }, (_, k) => ({ id: `k${k}`, source: `s${(k * 4) % (n - 3)}`, target: `s${((k * 4) % (n - 3)) + 3}`, label: null }));
  return { nodes, edges: [...chain, ...skips] };
}

const processes = benchProcesses();
const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-workflows-'));
let ok = true;
try {
  const echo = (await processes.start('bench/run-overhead/echo.ts')).url;
  const serviceUrl = (await processes.start('service/main.ts', [], { LUMORA_SERVICE_PORT: '0', LUMORA_DATA_DIR: dataDir, LUMORA_LOG_LEVEL: 'warn' })).url;
  const svc = { url: serviceUrl, apiBase: `${serviceUrl}/api/v1`, outboxDir: join(dataDir, 'outbox') } as RunningService;
  const me = await signUp(svc);
  const ws = me.workspace.id;
  const headers = { 'content-type': 'application/json', cookie: `access_token=${me.browser.cookie('access_token')}`, origin: 'http://localhost:3000' };
  const timed = async (method: string, path: string, body?: unknown) => {
    const t0 = performance.now();
    const res = await fetch(`${svc.apiBase}/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const reply = (await res.json()) as { data: Record<string, unknown> };
    if (res.status >= 300) throw new Error(`${method} ${path} answered ${res.status}`);
    return { ms: performance.now() - t0, reply };
  };
  const importChain = async (name: string, n: number) => {
    const { reply } = await timed('POST', `workspaces/${ws}/collections/import`, { collection: chainFile(name, n, echo) });
    if (reply.data.requestsCount !== n) throw new Error(`the import of ${name} stored ${String(reply.data.requestsCount)} requests`);
    return (reply.data.collection as { id: string }).id;
  };

  // 1. Generation against the list of the same collection's requests: each round a collection
  // of its own, generated for the first time, then generated again unchanged. The workflows
  // of the earlier rounds stay stored beside it.
  const list: number[] = [];
  const generate: number[] = [];
  const again: number[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    const c = await importChain(`Five hundred ${i}`, 500);
    const l = await timed('GET', `workspaces/${ws}/collections/${c}/requests`);
    const g = await timed('POST', `workspaces/${ws}/collections/${c}/generate-workflow`);
    if ((g.reply.data._count as { states: number }).states !== 502) throw new Error('the generated workflow lacks states');
    const a = await timed('POST', `workspaces/${ws}/collections/${c}/generate-workflow`);
    // The first two rounds warm both paths.
    if (i >= 2) (list.push(l.ms), generate.push(g.ms), again.push(a.ms));
  }
  ok = ratio('generate the workflow of 500 requests with scripts', median(generate), median(list), 3) && ok;
  ok = ratio('generate it again, unchanged', median(again), median(list), 3) && ok;

  // 2. A 20-state chain executed against the same 20 requests run one by one.
  const chain = await importChain('Twenty', 20);
  const wf = (await timed('POST', `workspaces/${ws}/collections/${chain}/generate-workflow`)).reply.data as { id: string };
  const ids = ((await timed('GET', `workspaces/${ws}/collections/${chain}/requests`)).reply.data.items as { id: string }[]).map((r) => r.id);
  const workflowRuns: number[] = [];
  const oneByOne: number[] = [];
  for (let i = 0; i < rounds + 2; i++) {
    const run = await timed('POST', `workspaces/${ws}/workflows/${wf.id}/execute`, { inputVariables: {}, options: { stopOnError: true, saveResults: true } });
    if (run.reply.data.status !== 'completed') throw new Error(`the chain ended ${String(run.reply.data.status)}`);
    const t0 = performance.now();
    for (const id of ids) await timed('POST', `requests/${id}/execute`, {});
    const singles = performance.now() - t0;
    if (i >= 2) (workflowRuns.push(run.ms), oneByOne.push(singles));
  }
  const perState = (median(workflowRuns) - median(oneByOne)) / ids.length;
  const perStateOk = perState <= 5;
  console.log(
    `execute a 20-state chain: ${median(workflowRuns).toFixed(1)} ms vs baseline ${median(oneByOne).toFixed(1)} ms for the 20 requests one by one = ${perState.toFixed(2)} ms per state above (target ≤ 5 ms: ${perStateOk ? 'ok' : 'MISSED'})`,
  );
  ok = perStateOk && ok;
} finally {
  await processes.stopAll();
  rmSync(dataDir, { recursive: true, force: true });
}

// 3. The playground's canvas in Chromium; the graph read is answered by the page's own route.
const graph = wideGraph(200);
const { page, close } = await openBenchPage('workflows');
try {
  await page.route('**/api/proxy/**', (route) => route.fulfill({ json: { success: true, data: graph } }));
  const fixed: number[] = [];
  const full: number[] = [];
  // Drawing swings more than the service calls on a shared machine: more rounds.
  for (let i = 0; i < 2 * rounds; i++) {
    fixed.push(await page.evaluate((g) => (globalThis as unknown as { benchFixed(g: WorkflowGraph): Promise<number> }).benchFixed(g), graph));
    full.push(await page.evaluate<number>('window.benchWorkflow()'));
  }
  ok = ratio(`fetch, layout and first draw of ${graph.nodes.length} states and ${graph.edges.length} transitions`, median(full), median(fixed), 1.5) && ok;
} finally {
  await close();
}
if (!ok) process.exitCode = 1;
