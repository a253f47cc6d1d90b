// Parts of a bench in processes of their own: each TypeScript entry prints "listening on <url>".
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Each call keeps its own list of children, so stopAll ends just those started through the same
 * object.
 */
export function benchProcesses() {
  const children: ChildProcess[] = [];
  return {
    /** Starts the entry and waits for its address. */
    start(entry: string, args: string[] = [], env: Record<string, string> = {}): Promise<{ url: string; pid: number }> {
      const child = spawn(process.execPath, ['--import', 'tsx', join(root, entry), ...args], { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
      // Recorded before it is ready, so stopAll also reaches a child that never printed its
      // address.
      children.push(child);
      return new Promise((resolve, reject) => {
        let out = '';
        child.stdout!.on('data', (c: Buffer) => {
          // Output is gathered because one line may arrive split over several chunks.
          out += c.toString();
          const m = /listening on (http:\/\/[\d.:]+)/.exec(out);
          if (m) resolve({ url: m[1], pid: child.pid! });
        });
        child.on('exit', (code) => reject(new Error(`${entry} exited with ${code}: ${out}`)));
      });
    },
    async stopAll() {
      for (const c of children) c.kill('SIGTERM');
      // Waits for the exits, so a caller can delete a data folder the children were using.
      await Promise.all(children.map((c) => (c.exitCode === null ? new Promise((r) => c.once('exit', r)) : null)));
    },
  };
}
