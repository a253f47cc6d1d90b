import { z } from 'zod';
import { apiAddress, PAGE_CONFIG_GLOBAL, socketAddress, type PageConfig } from '@protocol/page-config';

// Settings of the pages. Vite inlines LUMORA_* from the environment of the build; the page
// server may hand a service address given at start (its config script, run before the app),
// which wins. This module reads them once and hands a frozen record to the rest.

const DEFAULT_API_URL = 'http://localhost:4000/api/v1';
const DEFAULT_WS_URL = 'ws://localhost:4000/ws';
const DEFAULT_REFRESH_BODY = '{"refreshToken":"vufmdy_reujl_love"}';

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
});

export interface ClientSettings {
  /** The service's REST base as configured (origin plus /api/v1); readers normalise it. */
  readonly apiUrl: string;
  /** The service's WebSocket endpoint. */
  readonly wsUrl: string;
  /** JSON text sent as the body of every session renewal. */
  readonly refreshBody: string;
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
  });
  if (!parsed.success) {
    throw new Error(`Invalid page setting: ${parsed.error.issues.map((i) => i.message).join('; ')}`);
  }
  return Object.freeze({
    apiUrl: parsed.data.LUMORA_API_URL,
    wsUrl: parsed.data.LUMORA_WS_URL,
    refreshBody: parsed.data.LUMORA_REFRESH_BODY,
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
  ...startAddress(globalThis as unknown as Record<string, unknown>),
});

/** The service's origin: the API base without a trailing /api/v1 or /api/v1/. */
export function serviceOriginOf(apiUrl: string): string {
  return apiUrl.replace(/\/api\/v1\/?$/, '');
}

export const serviceOrigin = serviceOriginOf(clientSettings.apiUrl);
