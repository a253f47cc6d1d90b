import { z } from 'zod';
import { apiAddress, PAGE_CONFIG_GLOBAL, socketAddress, type PageConfig } from '@protocol/page-config';

// Settings of the pages. Vite inlines LUMORA_* from the environment of the build; the page
// server may hand a service address given at start (its config script, run before the app),
// which wins. This module reads them once and hands a frozen record to the rest.

const DEFAULT_API_URL = 'http://localhost:4000/api/v1';
const DEFAULT_WS_URL = 'ws://localhost:4000/ws';
const DEFAULT_REFRESH_BODY = '{"refreshToken":"vufmdy_reujl_love"}';
// The page server's own route: same origin, so the browser keeps the file name it is asked for.
const DEFAULT_DOWNLOADS_URL = '/api/downloads/';
const DEFAULT_RELEASES_URL = 'https://github.com/lumora/lumora/releases';

/** An absolute http(s) address, or a path of the pages' own origin ("/…", not "//…"). */
const linkAddress = (name: string, local: boolean) =>
  z.string().refine(
    (value) => {
      if (local && value.startsWith('/') && !value.startsWith('//')) return true;
      try {
        return ['http:', 'https:'].includes(new URL(value).protocol);
      } catch {
        return false;
      }
    },
    { message: `${name} must be an absolute http or https address${local ? ' or a path starting with /' : ''}` },
  );

const jsonRecordText = (name: string) =>
  z.string().refine(
    (value) => {
      try {
        const parsed: unknown = JSON.parse(value);
        return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
      } catch {
        return false;
      }
    },
    { message: `${name} must be the JSON text of a record` },
  );

const settingsSchema = z.object({
  LUMORA_API_URL: apiAddress.default(DEFAULT_API_URL),
  LUMORA_WS_URL: socketAddress.default(DEFAULT_WS_URL),
  LUMORA_REFRESH_BODY: jsonRecordText('LUMORA_REFRESH_BODY').default(DEFAULT_REFRESH_BODY),
  LUMORA_DOWNLOADS_URL: linkAddress('LUMORA_DOWNLOADS_URL', true).default(DEFAULT_DOWNLOADS_URL),
  LUMORA_RELEASES_URL: linkAddress('LUMORA_RELEASES_URL', false).default(DEFAULT_RELEASES_URL),
});

export interface ClientSettings {
  /** The service's REST base as configured (origin plus /api/v1); readers normalise it. */
  readonly apiUrl: string;
  /** The service's WebSocket endpoint. */
  readonly wsUrl: string;
  /** JSON text sent as the body of every session renewal. */
  readonly refreshBody: string;
  /** Where the download page's installers are, by file name; ends with "/". */
  readonly downloadsUrl: string;
  /** The project's releases page, which the download page links to. */
  readonly releasesUrl: string;
}

/** Reads and checks the settings; an empty value counts as not set. */
export function loadClientSettings(env: Record<string, unknown>): ClientSettings {
  const given = (key: string) => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const parsed = settingsSchema.safeParse({
    LUMORA_API_URL: given('LUMORA_API_URL'),
    LUMORA_WS_URL: given('LUMORA_WS_URL'),
    LUMORA_REFRESH_BODY: given('LUMORA_REFRESH_BODY'),
    LUMORA_DOWNLOADS_URL: given('LUMORA_DOWNLOADS_URL'),
    LUMORA_RELEASES_URL: given('LUMORA_RELEASES_URL'),
  });
  if (!parsed.success) {
    throw new Error(`Invalid page setting: ${parsed.error.issues.map((i) => i.message).join('; ')}`);
  }
  return Object.freeze({
    apiUrl: parsed.data.LUMORA_API_URL,
    wsUrl: parsed.data.LUMORA_WS_URL,
    refreshBody: parsed.data.LUMORA_REFRESH_BODY,
    downloadsUrl: parsed.data.LUMORA_DOWNLOADS_URL.replace(/\/*$/, '/'),
    releasesUrl: parsed.data.LUMORA_RELEASES_URL,
  });
}

/** The address given at start, when the page server's script has set one (none in tests, none from an older server). */
export function startAddress(global: Record<string, unknown>): PageConfig {
  const given = global[PAGE_CONFIG_GLOBAL];
  if (typeof given !== 'object' || given === null) return {};
  // Checked with the build's values by loadClientSettings; a key left out keeps the build's.
  const { LUMORA_API_URL, LUMORA_WS_URL } = given as PageConfig;
  return { ...(LUMORA_API_URL ? { LUMORA_API_URL } : {}), ...(LUMORA_WS_URL ? { LUMORA_WS_URL } : {}) };
}

// Each key is named on its own: Vite writes into the bundle whatever the pages read,
// and reading `import.meta.env` whole would put every LUMORA_* variable of the build's
// environment there, the service's secret key and the assistant's key among them.
export const clientSettings: ClientSettings = loadClientSettings({
  LUMORA_API_URL: import.meta.env.LUMORA_API_URL,
  LUMORA_WS_URL: import.meta.env.LUMORA_WS_URL,
  LUMORA_REFRESH_BODY: import.meta.env.LUMORA_REFRESH_BODY,
  LUMORA_DOWNLOADS_URL: import.meta.env.LUMORA_DOWNLOADS_URL,
  LUMORA_RELEASES_URL: import.meta.env.LUMORA_RELEASES_URL,
  ...startAddress(globalThis as unknown as Record<string, unknown>),
});

/** The service's origin: the API base without a trailing /api/v1 or /api/v1/. */
export function serviceOriginOf(apiUrl: string): string {
  return apiUrl.replace(/\/api\/v1\/?$/, '');
}

export const serviceOrigin = serviceOriginOf(clientSettings.apiUrl);
