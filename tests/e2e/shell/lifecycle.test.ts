/*
 * Starts the built shell as a child process and judges it from outside. Its output supplies the
 * page address and the page server's pid, and a DevTools connection finds the window and closes
 * it. The exit code, the page server's end and the order of two log lines are then checked. The
 * build has to be in dist/shell beforehand.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, expect, test } from '@playwright/test';
import { ensureDisplay } from '../../support/display';
import { freePorts } from '../../support/ports';

const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * Signal 0 is not delivered; it only tests whether the process exists, and kill throws if it does
 * not.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// The built shell as the user starts it, in a real window of the real browser.
test('the shell shows the first page, and closing its window ends the page server and then the shell', async () => {
  const display = await ensureDisplay();
  const profile = await mkdtemp(join(tmpdir(), 'lumora-shell-profile-'));
  const [cdpPort, startPort] = await freePorts(2);
  const shell = spawn(process.execPath, [join(root, 'dist', 'shell', 'main.cjs')], {
    env: {
      ...process.env,
      DISPLAY: display.display,
      LUMORA_BROWSER_PROFILE: profile,
      LUMORA_BROWSER_FLAGS: `--remote-debugging-port=${cdpPort}`,
      LUMORA_SHELL_START_PORT: String(startPort),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  shell.stdout.on('data', (c) => (log += c));
  shell.stderr.on('data', (c) => (log += c));
  // Listening starts before the first wait, so an exit during the polling is kept in the promise.
  const exited = once(shell, 'exit');
  let pid = 0;
  try {
    await expect.poll(() => /window shows (http:\/\/localhost:\d+)/.exec(log)?.[1], { timeout: 20_000 }).toBeTruthy();
    const url = /window shows (http:\/\/localhost:\d+)/.exec(log)![1];
    // Read once without polling: this line has to be in the log by the time the window line is, or
    // the match is null and throws.
    pid = Number(/page server started \(pid (\d+)\)/.exec(log)![1]);
    expect(alive(pid)).toBe(true);

    // A second DevTools client plays the user: it reads the window and closes it.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
    const page = browser.contexts()[0].pages().find((p) => p.url().startsWith(url))!;
    expect(page).toBeTruthy();
    await expect(page).toHaveTitle('Lumora');
    await expect(page.locator('#root')).not.toBeEmpty();
    await page.close();

    const [code] = await exited;
    expect(code).toBe(0);
    expect(alive(pid)).toBe(false);
    expect(log.indexOf('page server exited')).toBeLessThan(log.indexOf('[shell] quit'));
    await browser.close().catch(() => {});
  } finally {
    // A null exitCode means that the shell has not exited by itself.
    if (shell.exitCode === null) shell.kill('SIGKILL');
    if (pid && alive(pid)) process.kill(pid, 'SIGKILL'); // a failed run leaves no page server behind
    await rm(profile, { recursive: true, force: true });
    await display.close();
  }
});
