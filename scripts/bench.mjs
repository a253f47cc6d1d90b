// Runs every benchmark under bench/ (or those named on the command line); each prints its own ratios.
import { readdirSync, existsSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnSync } from 'node:child_process';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const wanted = process.argv.slice(2);
const names = readdirSync(join(root, 'bench')).filter((n) => existsSync(join(root, 'bench', n, 'run.ts')));
for (const name of names.filter((n) => wanted.length === 0 || wanted.includes(n))) {
  console.log(`\n== bench/${name}`);
  const r = spawnSync('npx', ['tsx', join(root, 'bench', name, 'run.ts')], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) process.exitCode = 1;
}
