/*
 * Loads small CommonJS packages through requireWithCodeCache in child processes, and checks what
 * they export and which cache files stay behind. The cache is written as a process exits, so the
 * files can be inspected once run() resolves. The tests share one folder and depend on their
 * order: the first fills the cache, and the second changes a file of the same package and counts
 * on what the first left.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, rm, stat, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const run = promisify(execFile);
const helper = pathToFileURL(join(__dirname, 'code-cache.ts')).href;

let dir: string;
let pkg: string;
let cacheDir: string;

// A package of two CommonJS files, loaded the way the shell loads playwright-core: in a
// process of its own, whose exit writes the cache.
async function load(): Promise<Record<string, unknown>> {
  // entry.mjs is never written: createRequire takes its path as the base for resolving and does
  // not open it. The slash after pkg keeps out a sibling folder whose name merely begins the same.
  const script = `
    import { requireWithCodeCache } from ${JSON.stringify(helper)};
    const m = requireWithCodeCache(${JSON.stringify(pathToFileURL(join(dir, 'entry.mjs')).href)}, ${JSON.stringify(pkg)}, ${JSON.stringify(cacheDir)}, ${JSON.stringify(pkg + '/')});
    console.log(JSON.stringify(m));`;
  const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: __dirname });
  return JSON.parse(stdout) as Record<string, unknown>;
}

/**
 * A folder not yet made counts as empty. A part file still being written ends in a process id, so
 * the filter leaves it out.
 */
const cacheFiles = async () => (await readdir(cacheDir).catch(() => [])).filter((n) => n.endsWith('.v8')).sort();

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumora-code-cache-'));
  pkg = join(dir, 'pkg');
  cacheDir = join(dir, 'cache');
  await mkdir(pkg);
  await writeFile(join(pkg, 'dep.js'), "module.exports = { answer: 'first' };\n");
  // The comparison with this runs before module.exports is assigned, so it checks that the code
  // was called on the original exports object.
  await writeFile(
    join(pkg, 'index.js'),
    `const { basename } = require('node:path');
     const dep = require('./dep');
     module.exports = { dep, dir: basename(__dirname), file: basename(__filename), resolved: basename(require.resolve('./dep')), thisIsExports: this === module.exports };\n`,
  );
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('the code cache', () => {
  it('loads a package as plain require would, keeps its compiled code, and reuses it', async () => {
    const expected = { dep: { answer: 'first' }, dir: 'pkg', file: 'index.js', resolved: 'dep.js', thisIsExports: true };
    expect(await load()).toEqual(expected);
    const written = await cacheFiles();
    expect(written).toHaveLength(2); // one per file of the package
    // A rewrite would reuse the same file name, so only the times can show it.
    const stamps = await Promise.all(written.map(async (n) => (await stat(join(cacheDir, n))).mtimeMs));

    expect(await load()).toEqual(expected);
    expect(await cacheFiles()).toEqual(written);
    // A cache that V8 took is not written again.
    expect(await Promise.all(written.map(async (n) => (await stat(join(cacheDir, n))).mtimeMs))).toEqual(stamps);
  });

  it('never runs the compiled code of a file that changed since', async () => {
    await writeFile(join(pkg, 'dep.js'), "module.exports = { answer: 'second, and longer' };\n");
    expect((await load()).dep).toEqual({ answer: 'second, and longer' });
    // Size and modification time are part of the key: the longer dep.js gets a new file and
    // nothing deletes the old one, so 2 + 1 = 3.
    expect(await cacheFiles()).toHaveLength(3);
  });

  it('lets the code it loads import a module later, as the page server does with its HTTP client', async () => {
    const later = join(dir, 'later');
    await mkdir(later);
    await writeFile(join(later, 'index.js'), "exports.load = () => import('./part.mjs').then((m) => m.value);\n");
    await writeFile(join(later, 'part.mjs'), "export const value = 'imported';\n");
    const script = `
      import { requireWithCodeCache } from ${JSON.stringify(helper)};
      const m = requireWithCodeCache(${JSON.stringify(pathToFileURL(join(dir, 'entry.mjs')).href)}, ${JSON.stringify(later)}, ${JSON.stringify(cacheDir)}, ${JSON.stringify(later + '/')});
      console.log(await m.load());`;
    const { stdout } = await run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { cwd: __dirname });
    expect(stdout.trim()).toBe('imported');
  });
});
