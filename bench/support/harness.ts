/*
 * Turns a named bench page into something a Node script can drive: a production build in a
 * temporary folder, a small static server over that folder, and a headless browser page pointed at
 * it. The three live until the returned close is called, so callers put it in a finally block. The
 * same module prints timings against a baseline and answers whether a target was met, which the
 * bench scripts turn into their exit code.
 */
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tests/support/chromium';

const root = fileURLToPath(new URL('../..', import.meta.url));
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.ttf': 'font/ttf' };

/** Builds one bench page with the product's Vite setup, serves it on a free loopback port and opens it in Chromium. */
export async function openBenchPage(name: string): Promise<{ page: Page; close(): Promise<void> }> {
  const out = mkdtempSync(join(tmpdir(), `lumora-bench-${name}-`));
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: join(root, 'bench', name, 'page'),
    publicDir: false,
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true, sourcemap: false },
  });
  const server: Server = createServer((req, res) => {
    // The query is dropped before the lookup, so /assets/a.js?v=1 reads assets/a.js under the
    // build folder.
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    const file = join(out, path === '/' ? 'index.html' : path);
    if (!file.startsWith(out) || !existsSync(file)) return void res.writeHead(404).end();
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  // Port 0 lets the system choose a free port, which can be read from address() only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const browser: Browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  await page.goto(`http://127.0.0.1:${port}/`);
  return {
    page,
    async close() {
      // The browser goes first because server.close calls back only when its open connections have
      // ended; the folder goes last because the server reads from it on each request.
      await browser.close();
      await new Promise<void>((r) => server.close(() => r()));
      rmSync(out, { recursive: true, force: true });
    },
  };
}

/**
 * Lower is better: 45 ms against 20 ms with target 3 prints 2.25× and returns true, and a result
 * equal to the target still passes. Without a target it only reports and returns true.
 */
export function ratio(label: string, value: number, baseline: number, target?: number): boolean {
  const r = value / baseline;
  const verdict = target === undefined ? '' : r <= target ? `  (target ≤ ${target}×: ok)` : `  (target ≤ ${target}×: MISSED)`;
  console.log(`${label}: ${value.toFixed(1)} ms vs baseline ${baseline.toFixed(1)} ms = ${r.toFixed(2)}×${verdict}`);
  return target === undefined || r <= target;
}
