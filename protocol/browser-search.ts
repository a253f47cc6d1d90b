// Where a Chromium-family browser is looked for, shared by the processes that start one
// (the shell for its window, the service for its crawls). Each passes in its own file check.

const names = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'microsoft-edge-stable',
  'brave-browser',
];

const wellKnown: Partial<Record<string, string[]>> = {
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

export class BrowserNotFoundError extends Error {}

export function installAdvice(platform: string, purpose = 'for its window'): string {
  const how =
    platform === 'darwin'
      ? 'install Google Chrome or Chromium (brew install --cask chromium)'
      : platform === 'win32'
        ? 'install Microsoft Edge or Google Chrome'
        : 'install one, for example: sudo apt-get install chromium (Debian, Ubuntu) or sudo dnf install chromium (Fedora)';
  return `Lumora needs a Chromium-family browser (Chromium, Chrome or Edge) ${purpose}, and none was found: ${how}, or set LUMORA_BROWSER to the browser's executable.`;
}

export interface BrowserSearch {
  configured?: string;
  pathVar?: string;
  platform: string;
  /** What the browser is for, in the advice when none is found. */
  purpose?: string;
}

/** The configured browser, else the first found on PATH or in its usual place. */
export function searchBrowser(opts: BrowserSearch, isExecutable: (path: string) => boolean): string {
  const { platform } = opts;
  if (opts.configured) {
    if (isExecutable(opts.configured)) return opts.configured;
    throw new BrowserNotFoundError(`LUMORA_BROWSER names ${opts.configured}, which is not an executable file. ${installAdvice(platform, opts.purpose)}`);
  }
  const [delimiter, sep] = platform === 'win32' ? [';', '\\'] : [':', '/'];
  const dirs = (opts.pathVar ?? '').split(delimiter).filter(Boolean);
  const suffix = platform === 'win32' ? '.exe' : '';
  for (const name of names) {
    for (const dir of dirs) {
      const candidate = `${dir.endsWith(sep) ? dir : dir + sep}${name}${suffix}`;
      if (isExecutable(candidate)) return candidate;
    }
  }
  const known = (wellKnown[platform] ?? []).find(isExecutable);
  if (known) return known;
  throw new BrowserNotFoundError(installAdvice(platform, opts.purpose));
}
