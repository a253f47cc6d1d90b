// Repository analysis on a generated TypeScript Express app: 2,000 files, 2,000 routes in 100
// routers mounted three deep (api → area → router). Each figure against a baseline measured
// in the same run:
// - endpoint discovery against a parse-only pass over the same files with the same parser
//   (at most 2.5×), with every route found at its full path;
// - the same tree read from the fake code host's archive against a local folder (at most 1.3×);
// - a repeat analysis of the same commit against the first (at most 0.2×).
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { signUp } from '../../tests/support/accounts';
import { linkCodeHost } from '../../tests/support/code-hosts';
import { startFakeCodeHost } from '../../tests/support/fake-code-host';
import { startService } from '../../tests/support/service';
import { analyseSnapshot } from '../../service/analysis/analyze';
import { AnalysisEngine } from '../../service/analysis/engine';
import { archiveSource, folderSource } from '../../service/analysis/snapshot';
import { loadServiceSettings } from '../../service/settings';
import { ratio } from '../support/harness';

/**
 * generate() and the check of found routes loop over the same AREAS, ROUTERS and ROUTES, so
 * changing one resizes both the app and the count expected of it.
 */
const AREAS = 10;
const ROUTERS = 10;
const ROUTES = 20;
const FILES = 2000;
/**
 * Settings are loaded from a single value here, and both engines below get these same limits, so a
 * difference between their times can't come from the limits.
 */
const limits = loadServiceSettings({ LUMORA_DATA_DIR: tmpdir() }).analysis;

/**
 * Returns path → text. Relative imports must resolve inside this record: src/a3/r7.ts imports
 * ../auth and ../lib/h3, both written further down, and src/a3/index.ts mounts it at /r7.
 */
function generate(): Record<string, string> {
  const files: Record<string, string> = { 'package.json': JSON.stringify({ name: 'big', dependencies: { express: '^4' } }) };
  const areas: string[] = [];
  for (let a = 0; a < AREAS; a++) {
    const leaves: string[] = [];
    for (let r = 0; r < ROUTERS; r++) {
      // Even k is a GET and odd k a POST, so k = 5 gives router.post('/items5/:id', …). The check
      // after discovery repeats this parity rule, and the two must change together.
      const routes = Array.from({ length: ROUTES }, (_, k) => `router.${k % 2 ? 'post' : 'get'}('/items${k}/:id', requireAuth, handlers.h${k});`).join('\n');
      files[`src/a${a}/r${r}.ts`] = `import { Router } from 'express';\nimport { requireAuth } from '../auth';\nimport * as handlers from '../lib/h${a}';\n\nconst router = Router();\n${routes}\n\nexport default router;\n`;
      leaves.push(`import r${r} from './r${r}';`);
    }
    files[`src/a${a}/index.ts`] = `import { Router } from 'express';\n${leaves.join('\n')}\n\nconst area = Router();\n${Array.from({ length: ROUTERS }, (_, r) => `area.use('/r${r}', r${r});`).join('\n')}\nexport default area;\n`;
    areas.push(`import a${a} from './a${a}';`);
  }
  files['src/api.ts'] = `import { Router } from 'express';\n${areas.join('\n')}\n\nconst api = Router();\n${Array.from({ length: AREAS }, (_, a) => `api.use('/a${a}', a${a});`).join('\n')}\nexport default api;\n`;
  files['src/app.ts'] = `import express from 'express';\nimport api from './api';\n\nconst app = express();\napp.use('/api', api);\napp.listen(3000);\n`;
  files['src/auth.ts'] = `export function requireAuth(req: any, res: any, next: () => void) { next(); }\n`;
  // The rest: services and models of about 5 KB each, as a real back end has beside its routes.
  for (let i = Object.keys(files).length; i < FILES; i++) {
    // 114 files exist when the loop starts (package.json, 100 routers, 10 area indexes, api, app
    // and auth), so the models run from m114 to m1999. Both k and i go into the text, so no two
    // models are alike.
    const body = Array.from({ length: 40 }, (_, k) => `  async method${k}(input: { id: string; count: number }): Promise<number> {\n    const total = input.count * ${k} + ${i};\n    return this.store.get(input.id) ?? total;\n  }`).join('\n');
    files[`src/lib/m${i}.ts`] = `export class Model${i} {\n  constructor(private readonly store: Map<string, number>) {}\n${body}\n}\n`;
  }
  // One handler module per area, shared by its ten routers. It exports h0 to h19, the names the
  // routes refer to as handlers.h0 to handlers.h19.
  for (let a = 0; a < AREAS; a++) files[`src/lib/h${a}.ts`] = Array.from({ length: ROUTES }, (_, k) => `export const h${k} = (req: any, res: any) => res.json({ ok: ${k} });`).join('\n');
  return files;
}

/**
 * Times a single run, with no median. Awaiting the result lets the synchronous parse pass and the
 * asynchronous analyses share one helper.
 */
const timeIt = async (run: () => Promise<unknown> | unknown) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

const files = generate();
const list = Object.entries(files).map(([path, text]) => ({ path, text }));
const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-analysis-'));
for (const [path, text] of Object.entries(files)) {
  // join resolves the '..', so src/a0/r0.ts creates src/a0. The recursive option also makes it
  // harmless that the folder already exists for the next file in it.
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
}
let ok = true;
const fake = await startFakeCodeHost();
// The repository gets the same files object that was written to the folder, so the archive and
// folder figures read the same content.
fake.github.push({ id: 77, owner: 'o', name: 'big', files });
const svc = await startService(fake.codeHostEnv());
try {
  console.log(`generated ${list.length} files, ${(list.reduce((n, f) => n + f.text.length, 0) / 1e6).toFixed(1)} MB`);
  // Warm both paths once, so the figures compare work, not module loading.
  await analyseSnapshot({ files: list.slice(0, 50), skipped: 0 });

  // The baseline visits every node as well as parsing. walk returns nothing, which matters because
  // forEachChild stops at the first truthy result. The only file passed over is package.json.
  const parseOnly = await timeIt(() => {
    for (const f of list) {
      if (!f.path.endsWith('.ts')) continue;
      const source = ts.createSourceFile(f.path, f.text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
      const walk = (n: ts.Node): void => ts.forEachChild(n, walk);
      walk(source);
    }
  });
  let found = 0;
  const discovery = await timeIt(async () => {
    const model = await analyseSnapshot({ files: list, skipped: 0 });
    // Method and path are joined into one key, so a route found under the wrong method doesn't
    // count. For a = 3, r = 7, k = 5 the key is "POST /api/a3/r7/items5/:id". Building the set and
    // looking up the keys happen inside the timed run.
    const paths = new Set(model.endpoints.map((e) => `${e.method} ${e.path}`));
    for (let a = 0; a < AREAS; a++) for (let r = 0; r < ROUTERS; r++) for (let k = 0; k < ROUTES; k++) if (paths.has(`${k % 2 ? 'POST' : 'GET'} /api/a${a}/r${r}/items${k}/:id`)) found++;
  });
  const every = found === AREAS * ROUTERS * ROUTES;
  console.log(`routes found at their full paths: ${found} of ${AREAS * ROUTERS * ROUTES} (${every ? 'ok' : 'MISSED'})`);
  ok &&= every;
  ok &&= ratio('endpoint discovery', discovery, parseOnly, 2.5);

  const user = await signUp(svc);
  await linkCodeHost(user, fake, 'github', { id: 1, login: 'o', email: user.email });
  // Takes the newest token the fake has issued, so it has to be read after the account is linked.
  const token = fake.issuedTokens.at(-1)!;
  const download = async () => {
    const res = await fetch(`${fake.url}/repos/o/big/tarball/main`, { headers: { authorization: `Bearer ${token}` } });
    // An error answer throws here, so it can't be timed as if it were an archive.
    if (!res.ok || !res.body) throw new Error(`the fake's archive answered ${res.status}`);
    return res.body as unknown as AsyncIterable<Uint8Array>;
  };
  // The folder run has an engine of its own, so it leaves nothing behind in the engine that reads
  // the archive.
  const fromFolder = await timeIt(async () => new AnalysisEngine(limits).model(folderSource(dir)));
  // This engine and the source below serve both the first and the repeat analysis. The repeat
  // figure only means something while both calls share them.
  const engine = new AnalysisEngine(limits);
  const source = archiveSource('bench', download);
  const fromArchive = await timeIt(() => engine.model(source));
  ok &&= ratio('analysis from the fake code host’s archive', fromArchive, fromFolder, 1.3);
  // The first archive run is now the baseline: if it took 1,000 ms, the repeat may take 200 ms.
  const repeat = await timeIt(() => engine.model(source));
  ok &&= ratio('repeat analysis of the same commit', repeat, fromArchive, 0.2);
} finally {
  // Runs after a failed measurement too, so the servers and the temporary folder don't outlive the
  // benchmark.
  await svc.close();
  await fake.close();
  rmSync(dir, { recursive: true, force: true });
}
if (!ok) process.exitCode = 1;
