// The window's first page (/ and /login) from the built page server, against the same
// browser loading a static page over loopback, each on a fresh profile, measured in the
// same run. Prints the ratios of the medians and the script each page ran, and / against
// /login and against / with its video left out.
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../tests/support/chromium';
import { startBuiltPageServer } from '../support/built-page-server';
import { ratio } from '../support/harness';

const ROUNDS = 9;
const PATHS = ['/', '/login'];

interface Load {
  load: number;
  drawn: number;
  scriptBytes: number;
  scripts: number;
}

// Runs in the page before its own scripts: notes when the root first holds text.
const watchFirstDraw = `new MutationObserver((_, watcher) => {
  const root = document.getElementById('root');
  if (root && root.textContent.trim()) { window.__drawn = performance.now(); watcher.disconnect(); }
}).observe(document, { childList: true, subtree: true, characterData: true });`;

const readTimes = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  const scripts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
  return {
    load: nav.loadEventEnd,
    drawn: window.__drawn ?? nav.loadEventEnd,
    scriptBytes: scripts.reduce((sum, e) => sum + e.decodedBodySize, 0),
    scripts: scripts.length,
  };
})()`;

async function openOnce(browser: Browser, url: string, drawn: boolean, withoutVideo = false): Promise<Load> {
  const context = await browser.newContext();
  try {
    if (withoutVideo) await context.route('**/*.mp4', (route) => route.abort());
    if (drawn) await context.addInitScript(watchFirstDraw);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load' });
    if (drawn) await page.waitForFunction('window.__drawn !== undefined');
    return await page.evaluate<Load>(readTimes);
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const span = (xs: number[]) => `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)}`;

async function main() {
  const staticPage = createServer((_req, res) =>
    res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>Lumora</title><p>static page</p>'),
  );
  staticPage.listen(0, '127.0.0.1');
  await once(staticPage, 'listening');
  const staticUrl = `http://localhost:${(staticPage.address() as AddressInfo).port}/`;
  const server = await startBuiltPageServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
  try {
    const base: number[] = [];
    const pages = new Map<string, Load[]>(PATHS.map((p) => [p, []]));
    const landingWithoutVideo: Load[] = [];
    await openOnce(browser, staticUrl, false);
    for (const path of PATHS) await openOnce(browser, server.url + path, true);
    for (let i = 0; i < ROUNDS; i++) {
      base.push((await openOnce(browser, staticUrl, false)).load);
      for (const path of PATHS) pages.get(path)!.push(await openOnce(browser, server.url + path, true));
      landingWithoutVideo.push(await openOnce(browser, `${server.url}/`, true, true));
    }
    console.log(`static page loaded: median ${median(base).toFixed(1)} ms (${span(base)})`);
    for (const [path, loads] of pages) {
      const load = loads.map((l) => l.load);
      const drawn = loads.map((l) => l.drawn);
      const { scriptBytes, scripts } = loads[0];
      console.log(`${path}: ${scripts} scripts, ${(scriptBytes / 1024).toFixed(0)} KB; loaded ${span(load)} ms, drawn ${span(drawn)} ms`);
      ratio(`${path} loaded`, median(load), median(base));
      ratio(`${path} drawn`, median(drawn), median(base));
    }
    // The landing page is the window's first page: drawn about as soon as the sign-in page,
    // and not held back by its intro video.
    const drawnAt = (path: string) => median(pages.get(path)!.map((l) => l.drawn));
    ratio('/ drawn against /login drawn', drawnAt('/'), drawnAt('/login'), 1.3);
    ratio('/ drawn against / drawn without its video', drawnAt('/'), median(landingWithoutVideo.map((l) => l.drawn)), 1.05);
  } finally {
    await browser.close();
    server.child.kill();
    staticPage.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
