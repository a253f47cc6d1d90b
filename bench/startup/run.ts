// Shell start to first page loaded, against the same browser opening a static file in an
// app window (the baseline), measured in the same run. Prints the ratio of the medians.
//
// The shell starts as from a desktop session. A NODE_EXTRA_CA_CERTS in the environment (this
// machine sets it for its network) makes every Node process parse that certificate file
// before running any code, 40-90 ms here; the shell is measured without it, and with it
// for comparison.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../tests/support/chromium';
import { ensureDisplay } from '../../tests/support/display';
import { freePort } from '../../tests/support/ports';

const root = fileURLToPath(new URL('../..', import.meta.url));
const shellEntry = join(root, 'dist', 'shell', 'main.cjs');
const ROUNDS = 9;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Milliseconds since just before the shell was spawned, not lengths of stages: a stage's length is
 * the difference of two of them.
 */
interface ShellTimes {
  total: number;
  serverReady: number;
  windowOpen: number;
}

/**
 * Takes the variable out of a copy of the environment. process.env itself keeps it, for the
 * baseline browser and for the comparison runs.
 */
const { NODE_EXTRA_CA_CERTS, ...desktopEnv } = process.env;

/**
 * Starts the built shell with a new profile and follows its progress by the lines it prints, then
 * stops it and waits for its exit, so that one run is over before the next begins.
 */
async function shellRun(display: string, env: NodeJS.ProcessEnv = desktopEnv): Promise<ShellTimes> {
  const profile = await mkdtemp(join(tmpdir(), 'lumora-bench-'));
  // The port is found before the clock starts, so the search doesn't count.
  const port = String(await freePort());
  const t0 = performance.now();
  const child = spawn(process.execPath, [shellEntry], {
    env: { ...env, DISPLAY: display, LUMORA_BROWSER_PROFILE: profile, LUMORA_SHELL_START_PORT: port },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const marks: Partial<ShellTimes> = {};
  const shown = await new Promise<ShellTimes>((resolve, reject) => {
    // Output is gathered because a chunk may end in the middle of a line or hold several lines at
    // once.
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const now = performance.now() - t0;
      // The gathered text goes on matching with every later chunk; the check for undefined keeps
      // the first time.
      if (marks.serverReady === undefined && /page server ready/.test(out)) marks.serverReady = now;
      if (marks.windowOpen === undefined && /window open/.test(out)) marks.windowOpen = now;
      if (/window shows http/.test(out)) resolve({ serverReady: marks.serverReady ?? now, windowOpen: marks.windowOpen ?? now, total: now });
      if (/window shows the error page/.test(out)) reject(new Error(`the shell showed its error page:\n${out}`));
    });
    // An exit before the page is shown fails the run. The exit caused by the kill below also lands
    // here, but by then the promise is settled and the rejection has no effect.
    child.once('exit', (code) => reject(new Error(`the shell exited with ${code}:\n${out}`)));
  });
  // Listens before the signal is sent, so the exit can't be missed.
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
  await rm(profile, { recursive: true, force: true });
  return shown;
}

async function baselineRun(display: string, file: string): Promise<number> {
  const profile = await mkdtemp(join(tmpdir(), 'lumora-bench-'));
  const t0 = performance.now();
  // A persistent context lets the browser open the file in an app window with a profile of its
  // own. The sandbox is turned off only for root, under which Chromium refuses to start with it.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: false,
    viewport: null,
    env: { ...process.env, DISPLAY: display },
    chromiumSandbox: process.getuid?.() !== 0,
    ignoreDefaultArgs: ['--enable-automation'],
    args: [`--app=${pathToFileURL(file).href}`, '--window-size=1400,900', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // The app window may have opened before the launch call returns or may still be on its way; both
  // cases give the same page.
  const page = context.pages()[0] ?? (await context.waitForEvent('page'));
  await page.waitForLoadState('load');
  // The time is taken before closing the browser and deleting the profile, which are not part of a
  // start.
  const took = performance.now() - t0;
  await context.close();
  await rm(profile, { recursive: true, force: true });
  return took;
}

async function main() {
  if (!existsSync(shellEntry)) throw new Error('build first: npm run build');
  const display = await ensureDisplay();
  const dir = await mkdtemp(join(tmpdir(), 'lumora-bench-page-'));
  const file = join(dir, 'index.html');
  await writeFile(file, '<!doctype html><title>Lumora</title><p>static page</p>');
  try {
    await shellRun(display.display); // warm the disk cache for both
    await baselineRun(display.display, file);
    const runs: ShellTimes[] = [];
    const withCerts: number[] = [];
    const base: number[] = [];
    // Shell and baseline take turns, so that a slow spell of the machine touches both. The runs
    // with the certificate file happen only when the variable is set.
    for (let i = 0; i < ROUNDS; i++) {
      runs.push(await shellRun(display.display));
      base.push(await baselineRun(display.display, file));
      if (NODE_EXTRA_CA_CERTS) withCerts.push((await shellRun(display.display, process.env)).total);
    }
    const shell = runs.map((r) => r.total);
    // Each stage gets its own median over the rounds, so the printed parts need not add up to the
    // median total.
    const part = (f: (r: ShellTimes) => number) => median(runs.map(f)).toFixed(0);
    // Medians keep one slow start from deciding the result: of nine sorted times the fifth is
    // taken. 900 ms against 700 ms gives 1.29.
    const ratio = median(shell) / median(base);
    console.log(`shell start to first page: median ${median(shell).toFixed(0)} ms (${shell.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(
      `  of which: page server ready at ${part((r) => r.serverReady)} ms, window open at ${part((r) => r.windowOpen)} ms, first page load ${part((r) => r.total - r.windowOpen)} ms`,
    );
    console.log(`browser opening a static file: median ${median(base).toFixed(0)} ms (${base.map((x) => x.toFixed(0)).join(', ')})`);
    console.log(`startup ratio: ${ratio.toFixed(2)} (target < 1.5)`);
    if (withCerts.length > 0) {
      console.log(
        `with this environment's NODE_EXTRA_CA_CERTS: median ${median(withCerts).toFixed(0)} ms, ratio ${(median(withCerts) / median(base)).toFixed(2)}`,
      );
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
    await display.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
