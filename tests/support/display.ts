/*
 * Hands the caller a display name and a close function: a display named in the environment is
 * reused and left running, while an Xvfb started here lives until close().
 */
import { spawn, type ChildProcess } from 'node:child_process';

// An X display for headed Chromium: the one we are given, else a private Xvfb.
export async function ensureDisplay(env: NodeJS.ProcessEnv = process.env): Promise<{ display: string; close(): Promise<void> }> {
  if (env.DISPLAY) return { display: env.DISPLAY, close: async () => {} };
  const xvfb: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', '1600x1000x24'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  // Xvfb picks a free display number and writes it to descriptor 3. The newline marks it complete,
  // so "99" becomes ":99".
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    xvfb.stdio[3]!.on('data', (c: Buffer) => {
      text += c.toString();
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    xvfb.once('error', reject);
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with code ${code}`)));
  });
  return {
    display,
    close: () =>
      new Promise<void>((resolve) => {
        // A process that has already exited emits no second "exit", so waiting for one would hang.
        if (xvfb.exitCode !== null) return resolve();
        xvfb.once('exit', () => resolve());
        xvfb.kill('SIGTERM');
      }),
  };
}
