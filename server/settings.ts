import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { apiAddress, socketAddress, socketUrlFor, type PageConfig } from '@protocol/page-config';
import { optionalText, portSetting, readSettings } from '@protocol/settings';

export { SettingsError } from '@protocol/settings';

// The folder that holds package.json, found from this file whether it runs from source
// (server/settings.ts) or from the bundle (dist/server/main.js).
export function appRoot(from: string = fileURLToPath(import.meta.url)): string {
  let dir = dirname(from);
  for (;;) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    const up = dirname(dir);
    if (up === dir) return dirname(from);
    dir = up;
  }
}

export const runModes = ['production', 'development'] as const;
export type RunMode = (typeof runModes)[number];

const schema = z.object({
  PORT: portSetting(0).default('3000').describe('TCP port on 127.0.0.1 the page server listens on'),
  LUMORA_RUN_MODE: z
    .enum(runModes)
    .default('production')
    .describe('"production" serves the built pages; "development" serves the sources through Vite'),
  LUMORA_SERVICE_URL: z
    .string()
    .url()
    .default('http://127.0.0.1:4000')
    .describe('server-to-server address of the Lumora service'),
  LUMORA_API_URL: optionalText(z.string())
    .pipe(apiAddress.optional())
    .describe("the service's REST base the pages call, as browsers reach it (unset: the pages keep their build's)"),
  LUMORA_WS_URL: optionalText(z.string())
    .pipe(socketAddress.optional())
    .describe("the service's socket endpoint the pages open (default: /ws beside LUMORA_API_URL)"),
  LUMORA_PAGES_DIR: optionalText(z.string()).describe('folder of the built pages (default dist/pages)'),
  LUMORA_DATA_DIR: optionalText(z.string()).describe("the user's data folder (default ~/.lumora)"),
  LUMORA_DOWNLOADS_DIR: optionalText(z.string())
    .describe('the one folder whose files /api/downloads/ serves (default <data folder>/downloads)'),
});

export interface PageServerSettings {
  readonly port: number;
  readonly runMode: RunMode;
  readonly serviceUrl: string;
  /** The service address handed to the pages at load; empty when none was given at start. */
  readonly pageConfig: Readonly<PageConfig>;
  readonly pagesDir: string;
  readonly downloadsDir: string;
  /** Repository root: the development mode finds vite.config.ts here. */
  readonly rootDir: string;
}

function pageConfigOf(apiUrl: string | undefined, wsUrl: string | undefined): PageConfig {
  const socket = wsUrl ?? (apiUrl ? socketUrlFor(apiUrl) : undefined);
  return { ...(apiUrl ? { LUMORA_API_URL: apiUrl } : {}), ...(socket ? { LUMORA_WS_URL: socket } : {}) };
}

export function loadPageServerSettings(env: NodeJS.ProcessEnv = process.env): PageServerSettings {
  const s = readSettings(schema, env);
  const rootDir = appRoot();
  return Object.freeze({
    port: s.PORT,
    runMode: s.LUMORA_RUN_MODE,
    serviceUrl: s.LUMORA_SERVICE_URL.replace(/\/+$/, ''),
    pageConfig: Object.freeze(pageConfigOf(s.LUMORA_API_URL, s.LUMORA_WS_URL)),
    pagesDir: resolve(s.LUMORA_PAGES_DIR ?? join(rootDir, 'dist', 'pages')),
    downloadsDir: resolve(s.LUMORA_DOWNLOADS_DIR ?? join(s.LUMORA_DATA_DIR ?? join(homedir(), '.lumora'), 'downloads')),
    rootDir,
  });
}
