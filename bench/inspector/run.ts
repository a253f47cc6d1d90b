// The detail page's response inspector and the assistant's analysis route, against baselines
// measured in the same run:
//   a 2 MiB JSON response in Pretty: time to first painted text against the workbench viewer
//   with the same body (≤ 1.2×), and no main-thread task over 50 ms;
//   header search over 500 headers: each keystroke until the list shows its matches (≤ 16 ms),
//   told beside drawing the 500 rows once as a plain list;
//   POST /ai/analyze-response of a 2 MiB body with the local rules, p50, against a POST of the
//   same body to a route that only parses it (≤ 3×).
import { performance } from 'node:perf_hooks';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signUp } from '../../tests/support/accounts';
import { buildService } from '../../service/app';
import { loadServiceSettings } from '../../service/settings';
import { openBenchPage, ratio } from '../support/harness';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
let ok = true;

const { page, close } = await openBenchPage('inspector');
try {
  const r = await page.evaluate<{ viewer: number; inspector: number; longestTask: number; viewerTask: number; keystrokes: number[]; plainList: number }>('window.benchInspector()');
  ok = ratio('2 MiB JSON in Pretty, first painted text (median of 5)', r.inspector, r.viewer, 1.2) && ok;
  const calm = r.longestTask <= 50;
  console.log(`longest main-thread task while showing it: ${r.longestTask.toFixed(1)} ms (target ≤ 50 ms: ${calm ? 'ok' : 'MISSED'}); the workbench viewer's: ${r.viewerTask.toFixed(1)} ms`);
  const slowest = Math.max(...r.keystrokes);
  const quick = slowest <= 16;
  console.log(`header search over 500 headers, slowest of ${r.keystrokes.length} keystrokes: ${slowest.toFixed(1)} ms [${r.keystrokes.map((k) => k.toFixed(1)).join(', ')}] (target ≤ 16 ms: ${quick ? 'ok' : 'MISSED'}); 500 plain rows drawn once: ${r.plainList.toFixed(1)} ms`);
  ok = calm && quick && ok;
} finally {
  await close();
}

// The analysis route on a service of its own, beside a route that only parses the same body.
const dataDir = mkdtempSync(join(tmpdir(), 'lumora-bench-inspector-'));
const settings = loadServiceSettings({ LUMORA_LOG_LEVEL: 'silent', LUMORA_DATA_DIR: dataDir, LUMORA_SERVICE_PORT: '0', LUMORA_ASSISTANT_MESSAGES_PER_MINUTE: '100000' });
const app = await buildService(settings);
app.post('/api/v1/bench/parse-only', { bodyLimit: 8 * 1024 * 1024 }, async (req, reply) => reply.send({ success: true, keys: Object.keys(req.body as object).length }));
await app.listen({ port: 0, host: '127.0.0.1' });
try {
  const address = app.server.address() as { port: number };
  const apiBase = `http://127.0.0.1:${address.port}/api/v1`;
  const me = await signUp({ apiBase, outboxDir: settings.outboxDir } as Parameters<typeof signUp>[0]);
  const c = await me.browser.post(`workspaces/${me.workspace.id}/collections`, { name: 'Bench' });
  const requestId = (await me.browser.post(`workspaces/${me.workspace.id}/collections/${c.body.data.id}/requests`, { name: 'Big', method: 'GET', url: 'http://127.0.0.1:9/big' })).body.data.id;
  const items = Array.from({ length: 12_000 }, (_, i) => ({ id: i, name: `item number ${i}`, tags: ['alpha', 'beta'], price: i * 1.25, note: 'x'.repeat(80) }));
  const data = JSON.stringify({ items });
  const payload = JSON.stringify({ requestId, responseData: { status: 200, statusText: 'OK', time: 12, size: data.length, headers: { 'content-type': 'application/json' }, data } });
  const cookie = `access_token=${me.browser.cookie('access_token')}`;
  const post = async (path: string) => {
    const t0 = performance.now();
    const res = await fetch(`${apiBase}/${path}`, { method: 'POST', headers: { 'content-type': 'application/json', cookie, origin: 'http://localhost:3000' }, body: payload });
    await res.arrayBuffer();
    if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
    return performance.now() - t0;
  };
  const parse: number[] = [];
  const analyze: number[] = [];
  for (let i = 0; i < 45; i++) {
    const p = await post('bench/parse-only');
    const a = await post('ai/analyze-response');
    if (i >= 5) {
      parse.push(p);
      analyze.push(a);
    }
  }
  console.log(`body: ${(data.length / 1024 / 1024).toFixed(2)} MiB`);
  ok = ratio('POST /ai/analyze-response, local rules, p50 of 40', median(analyze), median(parse), 3) && ok;
} finally {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
if (!ok) process.exitCode = 1;
