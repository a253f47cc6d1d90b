import { accessSync, constants, statSync } from 'node:fs';
import { installAdvice as advice, searchBrowser } from '@protocol/browser-search';

export { BrowserNotFoundError } from '@protocol/browser-search';

export function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function installAdvice(platform: NodeJS.Platform = process.platform): string {
  return advice(platform);
}

/** The browser that hosts the window: the configured one, else the first found on PATH or in its usual place. */
export function findBrowser(opts: { configured?: string; pathVar?: string; platform?: NodeJS.Platform } = {}): string {
  return searchBrowser({ ...opts, platform: opts.platform ?? process.platform }, isExecutable);
}
