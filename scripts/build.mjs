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
// The page server's packages go into its bundle: the window waits for it to start, and one
// file loads in a fraction of the time of the hundreds it would read from node_modules.
const nodeEntries = [
  ...['shell', 'server', 'service'].map((name) => ({ name, entry: join(root, name, 'main.ts'), out: 'main.js', bundlePackages: name === 'server' })),
  { name: 'shell', entry: join(root, 'shell', 'launch.ts'), out: 'launch.js' },
].filter((e) => existsSync(e.entry));

// Bundled CommonJS packages still call require() for Node's own modules.
const requireBanner = "import { createRequire as lumoraCreateRequire } from 'node:module'; const require = lumoraCreateRequire(import.meta.url);";

if (stale('.node-stamp', ['shell', 'server', 'service', 'protocol'])) {
  for (const { name, entry, out, bundlePackages } of nodeEntries) {
    await esbuild({
      entryPoints: [entry],
      outfile: join(root, 'dist', name, out),
      bundle: true,
      platform: 'node',
      format: 'esm',
      target: 'node20',
      // Loaded when first needed, from node_modules: Vite by the development page server
      // only, the HTTP client at the first call to the service.
      ...(bundlePackages ? { external: ['vite', 'undici'], banner: { js: requireBanner } } : { packages: 'external' }),
      sourcemap: true,
      tsconfig: join(root, 'tsconfig.node.json'),
      logLevel: 'warning',
    });
  }
  stampDone('.node-stamp');
  console.log(`built ${[...new Set(nodeEntries.map((e) => e.name))].join(', ')}`);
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
