// Builds the pages (Vite) and the Node processes (esbuild) into dist/.
// With --if-stale, a part is rebuilt only when a source is newer than its output.
import { build as esbuild } from 'esbuild';
import { build as viteBuild } from 'vite';
import { existsSync, readdirSync, readFileSync, statSync, mkdirSync, writeFileSync } from 'node:fs';
import { brotliCompressSync, gzipSync, constants as zlibConstants } from 'node:zlib';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const ifStale = process.argv.includes('--if-stale');

function newest(paths) {
  let max = 0;
  const walk = (p) => {
    if (!existsSync(p)) return;
    const st = statSync(p);
    if (st.isDirectory()) {
      for (const name of readdirSync(p)) {
        if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
        walk(join(p, name));
      }
    } else if (st.mtimeMs > max) max = st.mtimeMs;
  };
  for (const p of paths) walk(join(root, p));
  return max;
}

function stale(stamp, sources) {
  if (!ifStale) return true;
  const s = join(root, 'dist', stamp);
  if (!existsSync(s)) return true;
  return newest([...sources, 'package-lock.json', 'tsconfig.base.json']) > statSync(s).mtimeMs;
}

function stampDone(stamp) {
  mkdirSync(join(root, 'dist'), { recursive: true });
  writeFileSync(join(root, 'dist', stamp), new Date().toISOString());
}

// <name>/main.ts → dist/<name>/main.js; the shell also has its launcher (npm start, serve, dev).
// The page server's packages go into one CommonJS bundle (server.cjs): the window waits for
// it to start, one file loads in a fraction of the time of the hundreds it would read from
// node_modules, and V8 can keep its compiled form. Its entry main.js loads it.
const shared = { bundle: true, platform: 'node', target: 'node20', sourcemap: true, tsconfig: join(root, 'tsconfig.node.json'), logLevel: 'warning' };
// CommonJS files start sooner than modules (no module loader to set up, about 30 ms here
// for the shell), and V8 can keep their compiled form.
const commonJs = {
  format: 'cjs',
  define: { 'import.meta.url': '__bundleUrl' },
  banner: { js: "const __bundleUrl = require('node:url').pathToFileURL(__filename).href;" },
};
const nodeBuilds = [
  { entryPoints: [join(root, 'service', 'main.ts')], outfile: join(root, 'dist', 'service', 'main.js'), packages: 'external' },
  // User scripts run in worker threads started from this file, beside main.js.
  { entryPoints: [join(root, 'service', 'engine', 'scripts', 'worker.ts')], outfile: join(root, 'dist', 'service', 'script-worker.js'), packages: 'external' },
  { entryPoints: [join(root, 'shell', 'launch.ts')], outfile: join(root, 'dist', 'shell', 'launch.js'), packages: 'external' },
  { entryPoints: [join(root, 'shell', 'page-server-boot.ts')], outfile: join(root, 'dist', 'server', 'main.js'), packages: 'external' },
].map((b) => ({ ...shared, ...b, format: 'esm' }));
nodeBuilds.push(
  // The shell's own packages (zod) go into its file too: read from node_modules as modules,
  // zod alone held its start by 20 ms. playwright-core is loaded later, with its code cache.
  { ...shared, ...commonJs, entryPoints: [join(root, 'shell', 'main.ts')], outfile: join(root, 'dist', 'shell', 'main.cjs'), external: ['playwright-core'] },
  {
    ...shared,
    ...commonJs,
    entryPoints: [join(root, 'server', 'main.ts')],
    outfile: join(root, 'dist', 'server', 'server.cjs'),
    // Loaded when first needed, from node_modules: Vite by the development page server
    // only, the HTTP client at the first call to the service.
    external: ['vite', 'undici'],
  },
);

if (stale('.node-stamp', ['shell', 'server', 'service', 'protocol'])) {
  for (const options of nodeBuilds) await esbuild(options);
  stampDone('.node-stamp');
  console.log('built shell, server, service');
}

// The page server sends these as they are (no compressing on every request); a quick
// brotli level keeps the build fast for the large editor workers.
function precompressAssets(dir) {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (!/\.(js|css|svg|json|wasm|ttf)$/.test(name)) continue;
    const file = join(dir, name);
    const data = readFileSync(file);
    if (data.length < 1024) continue;
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
    writeFileSync(`${file}.br`, brotliCompressSync(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }));
  }
}

if (stale('.pages-stamp', ['pages', 'client', 'protocol', 'public', 'vite.config.ts'])) {
  await viteBuild({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn' });
  precompressAssets(join(root, 'dist', 'pages', 'assets'));
  stampDone('.pages-stamp');
  console.log('built pages');
}
