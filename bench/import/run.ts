// Import of a generated 5,000-request Postman collection with nested folders (four levels, so
// the deepest fold into the third) through POST /workspaces/{id}/collections/import, against
// reading and walking the same file (baseline), in one run. Target: under 5x.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { signUp } from '../../tests/support/accounts';
import { startService } from '../../tests/support/service';

const REQUESTS = 5000;
// Both timings swing by a quarter from round to round on a shared machine; medians of
// eleven rounds hold still where those of five do not. Later rounds import into a larger
// database, which only slows them.
const rounds = Number(process.env.BENCH_ROUNDS ?? 11);

function generate() {
  let n = 0;
  const request = () => {
    n++;
    return {
      name: `Request ${n}`,
      event: [{ listen: 'test', script: { exec: [`pm.test('ok ${n}', () => pm.response.to.have.status(200));`] } }],
      request: {
        method: n % 2 ? 'GET' : 'POST',
        header: [{ key: 'Accept', value: 'application/json' }, { key: 'X-Request', value: String(n) }],
        url: { raw: `{{base}}/items/${n}?page=1`, host: ['{{base}}'], path: ['items', String(n)], query: [{ key: 'page', value: '1' }] },
        ...(n % 2 ? {} : { body: { mode: 'raw', raw: JSON.stringify({ id: n, name: `item ${n}`, tags: ['a', 'b'] }), options: { raw: { language: 'json' } } } }),
      },
    };
  };
  // 10 top folders x 5 x 5 x 4 leaf folders x 5 requests = 5,000 requests.
  const level = (depth: number): unknown[] => {
    const widths = [10, 5, 5, 4];
    if (depth === widths.length) return Array.from({ length: 5 }, request);
    return Array.from({ length: widths[depth] }, (_, i) => ({ name: `Folder ${depth + 1}.${i + 1}`, item: level(depth + 1) }));
  };
  const collection = {
    info: { name: 'Generated', schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' },
    variable: [{ key: 'base', value: 'http://localhost:8080' }],
    item: level(0),
  };
  if (n !== REQUESTS) throw new Error(`generated ${n} requests`);
  return collection;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-import-'));
const file = join(dir, 'collection.json');
writeFileSync(file, JSON.stringify(generate()));
const svc = await startService();
try {
  const me = await signUp(svc);
  const cookie = `access_token=${me.browser.cookie('access_token')}`;

  const walk = (items: unknown[]): number => {
    let count = 0;
    for (const it of items as { item?: unknown[]; request?: unknown }[]) count += Array.isArray(it.item) ? 1 + walk(it.item) : it.request ? 1 : 0;
    return count;
  };
  const baseline: number[] = [];
  const imports: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let t0 = performance.now();
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    walk(parsed.item);
    baseline.push(performance.now() - t0);

    t0 = performance.now();
    // The page sends the parsed file back as JSON text, as here.
    const body = `{"collection":${readFileSync(file, 'utf8')}}`;
    const res = await fetch(`${svc.apiBase}/workspaces/${me.workspace.id}/collections/import`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie, origin: 'http://localhost:3000' },
      body,
    });
    const reply = (await res.json()) as { data: { requestsCount: number } };
    imports.push(performance.now() - t0);
    if (res.status !== 201 || reply.data.requestsCount !== REQUESTS) throw new Error(`import answered ${res.status}`);
  }
  const ratio = median(imports) / median(baseline);
  console.log(`file: ${(readFileSync(file).length / 1024 / 1024).toFixed(1)} MiB, ${REQUESTS} requests, folders 4 levels deep`);
  console.log(`read and walk the file (baseline): ${median(baseline).toFixed(1)} ms`);
  console.log(`import through the service (SQLite): ${median(imports).toFixed(1)} ms`);
  console.log(`ratio: ${ratio.toFixed(2)}x (target < 5x) ${ratio < 5 ? 'OK' : 'ABOVE TARGET'}`);
} finally {
  await svc.close();
  rmSync(dir, { recursive: true, force: true });
}
