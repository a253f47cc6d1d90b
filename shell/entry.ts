import path from 'node:path';

// Our packaging: an installed Lumora keeps its files in an archive folder named
// ARCHIVE_NAME inside the platform's resources folder, with files that must stay
// outside the archive (the runnable page server) in ARCHIVE_NAME + ".unpacked" beside it.
// An unpacked checkout is the application folder itself.
export const ARCHIVE_NAME = 'app.lumora';
export const UNPACKED_SUFFIX = '.unpacked';
/** The page server's built entry, relative to the application folder. */
export const SERVER_ENTRY = path.join('dist', 'server', 'main.js');

export interface EntryLayout {
  appPath: string;
  sep?: string;
  archiveName?: string;
  entry?: string;
}

/** Ordered candidate paths of the page server's entry script. */
export function serverEntryCandidates(layout: EntryLayout): string[] {
  const sep = layout.sep ?? path.sep;
  const join = sep === '\\' ? path.win32.join : path.posix.join;
  const archive = layout.archiveName ?? ARCHIVE_NAME;
  const entry = layout.entry ?? SERVER_ENTRY;
  const a = layout.appPath;
  const unpacked = archive + UNPACKED_SUFFIX;
  const hasArchive = a.includes(archive);
  const marker = sep + 'Resources' + sep;
  const beforeArchive = a.includes(sep + archive) ? a.slice(0, a.indexOf(sep + archive)) : a.slice(0, a.indexOf(archive));

  let resources: string;
  if (a.includes(marker)) resources = a.slice(0, a.indexOf(marker)) + sep + 'Resources';
  else if (hasArchive) resources = join(beforeArchive, 'Resources');
  else resources = a;

  const ext = path.extname(archive);
  const out: string[] = [];
  if (hasArchive) {
    const at = a.indexOf(ext) + ext.length;
    out.push(join(a.slice(0, at) + UNPACKED_SUFFIX + a.slice(at), entry));
  }
  out.push(join(resources, unpacked, entry));
  out.push(join(resources, entry));
  if (hasArchive) {
    out.push(join(a, entry));
    out.push(join(beforeArchive, unpacked, entry));
  }
  return out;
}

export function isPackaged(appPath: string, archiveName = ARCHIVE_NAME): boolean {
  return appPath.includes(archiveName);
}

export function entryNotFoundMessage(candidates: string[], appPath: string, packaged: boolean): string {
  return [
    'The page server entry file (dist/server/main.js) was not found: run npm run build.',
    'Searched paths:',
    ...candidates.map((c) => `  - ${c}`),
    '',
    `App path: ${appPath}`,
    `Is packaged: ${packaged}`,
  ].join('\n');
}

export const RUN_AS_NODE_VARIABLE = 'LUMORA_RUN_AS_NODE';
export const RUN_MODE_VARIABLE = 'LUMORA_RUN_MODE';
/** Read by the page server's entry (page-server-boot.ts). */
export const CODE_CACHE_VARIABLE = 'LUMORA_CODE_CACHE_DIR';
const NODE_VERSION = '20.19.5';

/** Ordered places to look for a Node runtime. */
export function runtimeCandidates(env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): string[] {
  const exe = platform === 'win32' ? 'node.exe' : 'node';
  const out = ['/usr/local/bin', '/usr/bin', '/opt/homebrew/bin'].map((d) => path.posix.join(d, exe));
  if (env.HOME) out.push(path.join(env.HOME, '.nvm', 'versions', 'node', `v${NODE_VERSION}`, 'bin', exe));
  if (env.NVM_BIN) out.push(path.join(env.NVM_BIN, exe));
  return out;
}
