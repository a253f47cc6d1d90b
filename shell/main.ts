/*
 * Starts the desktop shell: settings and the browser's path are worked out first, then handed to a
 * Chromium host, which the shell drives. Failures before the host exists end the process directly,
 * while later ones and signals go through the shell's quit.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ChromiumHost } from './host/chromium';
import { BrowserNotFoundError, findBrowser } from './host/find-browser';
import { systemOpener } from './links';
import { consoleLogger as log } from './log';
import { loadShellSettings } from './settings';
import { createShell } from './app';

function main() {
  let settings;
  let browser: string;
  try {
    // This file runs as dist/shell/main.cjs: the application folder is two up.
    settings = loadShellSettings(process.env, resolve(dirname(fileURLToPath(import.meta.url)), '..', '..'));
    browser = findBrowser({ configured: settings.browserPath, pathVar: settings.searchPath });
  } catch (err) {
    console.error((err as Error).message);
    // Exit code 3 means no browser was found, 2 any other failure here, such as in the settings.
    // As process.exit never returns, both variables are set below.
    process.exit(err instanceof BrowserNotFoundError ? 3 : 2);
  }
  log.info(`pid ${process.pid}, browser ${browser}${settings.isDev ? ', development' : ''}`);
  const host = new ChromiumHost({
    executablePath: browser,
    profileDir: settings.profileDir,
    codeCacheDir: settings.codeCacheDir,
    extraFlags: settings.browserFlags,
    log,
  });
  const shell = createShell({
    host,
    settings,
    env: process.env,
    log,
    openExternal: systemOpener(log),
    exit: (code) => process.exit(code),
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void shell.quit());
  // A rejected start is logged first, then the shell is asked to quit with code 1.
  shell.ready().catch((err) => {
    const message = (err as Error).message;
    // Chromium hands a second start on the same profile to the browser already running it.
    if (/existing browser session|profile is already in use/.test(message)) {
      log.error(`Lumora is already running: its browser profile ${settings.profileDir} is in use.`);
    } else log.error(`the window could not be made: ${message}`);
    void shell.quit(1);
  });
}

main();
