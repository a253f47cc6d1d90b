import { findBrowser } from '../../shell/host/find-browser';

// The browser for tests: LUMORA_BROWSER, else a Chromium-family browser on PATH (the
// shell's own search). Nothing is downloaded.
export function chromiumPath(): string {
  return findBrowser({ configured: process.env.LUMORA_BROWSER, pathVar: process.env.PATH });
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
