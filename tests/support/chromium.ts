import { execFileSync } from 'node:child_process';

// The browser for tests: LUMORA_BROWSER, else chromium on PATH. Nothing is downloaded.
export function chromiumPath(): string {
  const configured = process.env.LUMORA_BROWSER;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium-family browser found: install one (apt-get install chromium) or set LUMORA_BROWSER');
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
