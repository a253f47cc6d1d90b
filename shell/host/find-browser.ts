import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'brave-browser',
];

const wellKnown: Partial<Record<NodeJS.Platform, string[]>> = {
  darwin: [
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
  ],
  win32: [
    'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Microsoft\\Edge\\Application\\msedge.exe',
    'C:\\Program Files\\Google\\Chrome\\Application\\chrome.exe',
  ],
};

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export class BrowserNotFoundError extends Error {}

export function installAdvice(platform: NodeJS.Platform = process.platform): string {
  const how =
    platform === 'darwin'
      ? 'install Google Chrome or Chromium (brew install --cask chromium)'
      : platform === 'win32'
        ? 'install Microsoft Edge or Google Chrome'
        : 'install one, for example: sudo apt-get install chromium (Debian, Ubuntu) or sudo dnf install chromium (Fedora)';
  return `Lumora needs a Chromium-family browser (Chromium, Chrome or Edge) for its window, and none was found: ${how}, or set LUMORA_BROWSER to the browser's executable.`;
}

/** The browser that hosts the window: the configured one, else the first found on PATH or in its usual place. */
export function findBrowser(opts: { configured?: string; pathVar?: string; platform?: NodeJS.Platform } = {}): string {
  const platform = opts.platform ?? process.platform;
  if (opts.configured) {
    if (isExecutable(opts.configured)) return opts.configured;
    throw new BrowserNotFoundError(`LUMORA_BROWSER names ${opts.configured}, which is not an executable file. ${installAdvice(platform)}`);
  }
  const dirs = (opts.pathVar ?? '').split(delimiter).filter(Boolean);
  const exe = platform === 'win32' ? ['.exe'] : [''];
  for (const name of names) {
    for (const dir of dirs) {
      for (const suffix of exe) {
        const candidate = join(dir, name + suffix);
        if (isExecutable(candidate)) return candidate;
      }
    }
  }
  const known = (wellKnown[platform] ?? []).find(isExecutable);
  if (known) return known;
  throw new BrowserNotFoundError(installAdvice(platform));
}
