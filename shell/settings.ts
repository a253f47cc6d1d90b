/*
 * Turns environment variables into one frozen settings record for the shell. The schema states the
 * accepted form and default of each variable, and readSettings checks the environment against it.
 * From the checked values loadShellSettings then derives folders and addresses, so code that takes
 * the record need not read the environment for them.
 */
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { z } from 'zod';
import { apiAddress } from '@protocol/page-config';
import { optionalText, portSetting, readSettings } from '@protocol/settings';

export { SettingsError } from '@protocol/settings';

const port = portSetting(1);

const schema = z.object({
  LUMORA_RUN_MODE: z
    .enum(['production', 'development'])
    .default('production')
    .describe('"development" loads a development page server instead of starting one'),
  LUMORA_BROWSER: optionalText(z.string()).describe('path of the Chromium-family browser that hosts the window'),
  LUMORA_DATA_DIR: optionalText(z.string()).describe("the user's data folder (default ~/.lumora)"),
  LUMORA_BROWSER_PROFILE: optionalText(z.string()).describe('browser profile folder (default <data folder>/browser-profile)'),
  LUMORA_PAGES_URL: optionalText(z.string().url()).describe('the launcher leaves a given pages address to the service as it is'),
  LUMORA_BROWSER_FLAGS: z.string().default('').describe('extra browser command-line flags, separated by spaces'),
  LUMORA_SHELL_START_PORT: port.default('3000').describe('first port the page-server port search tries'),
  LUMORA_DEV_PORT: port.optional().describe('development: the port the development page server listens on'),
  LUMORA_SERVICE_HOST: z.string().default('127.0.0.1').describe('where the launcher reaches the service'),
  LUMORA_SERVICE_PORT: port.default('4000').describe('the service port the launcher waits for'),
  LUMORA_API_URL: optionalText(z.string()).pipe(apiAddress.optional()).describe(
    "the service's REST base the pages call (default: LUMORA_SERVICE_HOST:LUMORA_SERVICE_PORT, loopback named localhost)",
  ),
  PATH: z.string().default('').describe('where the browser is looked for'),
});

export interface ShellSettings {
  readonly isDev: boolean;
  readonly browserPath?: string;
  readonly profileDir: string;
  /** Compiled code kept between starts, so that the next start loads faster. */
  readonly codeCacheDir: string;
  /**
   * Split at whitespace with no regard for quotes, so a flag value that holds a space becomes two
   * entries.
   */
  readonly browserFlags: readonly string[];
  readonly startPort: number;
  readonly devPort?: number;
  readonly serviceUrl: string;
  /** The service's REST base as the pages reach it: the launcher hands it to the page server. */
  readonly pagesApiUrl: string;
  readonly pagesUrl?: string;
  readonly searchPath: string;
  /** The application path: the folder that holds package.json and dist/. */
  readonly appPath: string;
}

// The pages name loopback localhost, as the pages' own address does, so that the cookies
// stay on one host.
const pagesHost = (host: string) => (['127.0.0.1', 'localhost', '::1', '[::1]'].includes(host.toLowerCase()) ? 'localhost' : host);

/**
 * Throws when a variable does not fit the schema, with a message that names the setting.
 */
export function loadShellSettings(env: NodeJS.ProcessEnv, appPath: string): ShellSettings {
  const s = readSettings(schema, env);
  // An explicit data folder moves both the profile and the code cache, unless
  // LUMORA_BROWSER_PROFILE places the profile on its own.
  const dataDir = s.LUMORA_DATA_DIR ?? join(homedir(), '.lumora');
  // Object.freeze reaches only the top level, so the flags array is frozen separately. A relative
  // folder is made absolute here, against the working folder at load time.
  return Object.freeze({
    isDev: s.LUMORA_RUN_MODE === 'development',
    browserPath: s.LUMORA_BROWSER,
    profileDir: resolve(s.LUMORA_BROWSER_PROFILE ?? join(dataDir, 'browser-profile')),
    codeCacheDir: resolve(dataDir, 'code-cache'),
    pagesUrl: s.LUMORA_PAGES_URL,
    browserFlags: Object.freeze(s.LUMORA_BROWSER_FLAGS.split(/\s+/).filter(Boolean)),
    startPort: s.LUMORA_SHELL_START_PORT,
    devPort: s.LUMORA_DEV_PORT,
    serviceUrl: `http://${s.LUMORA_SERVICE_HOST}:${s.LUMORA_SERVICE_PORT}`,
    pagesApiUrl: s.LUMORA_API_URL ?? `http://${pagesHost(s.LUMORA_SERVICE_HOST)}:${s.LUMORA_SERVICE_PORT}/api/v1`,
    searchPath: s.PATH,
    appPath,
  });
}
