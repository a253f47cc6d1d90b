/*
 * Runs the compiled server as a child Node process and hands back its address once its output says
 * it is listening. The caller owns the child and has to stop it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../../tests/support/ports';

const root = fileURLToPath(new URL('../..', import.meta.url));
const serverEntry = join(root, 'dist', 'server', 'main.js');

/** The built page server (npm run build), started as the shell starts it, on a free port. */
export async function startBuiltPageServer(env: Record<string, string> = {}): Promise<{ url: string; child: ChildProcess }> {
  if (!existsSync(serverEntry)) throw new Error('build first: npm run build');
  const port = await freePort();
  // Entries in env win over both process.env and the values set here, while the returned url keeps
  // the port picked above.
  const child = spawn(process.execPath, [serverEntry], {
    env: { ...process.env, PORT: String(port), LUMORA_RUN_MODE: 'production', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      if (/listening on/.test(out)) resolve();
    });
    // An exit before the listening line fails the start with the output so far; once the promise
    // has resolved, a later exit changes nothing here.
    child.once('exit', (code) => reject(new Error(`the page server exited with ${code}:\n${out}`)));
  });
  await fetch(`http://127.0.0.1:${port}/`, { method: 'HEAD' }); // warm
  return { url: `http://localhost:${port}`, child };
}
