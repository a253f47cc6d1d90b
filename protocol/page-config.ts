import { z } from 'zod';

// The service address the page server hands the pages at load, so that the pages follow the
// address chosen at start rather than the one their build was made with. index.html loads the
// script before the app's modules; it sets one global the client reads once.

export const PAGE_CONFIG_PATH = '/config.js';
export const PAGE_CONFIG_GLOBAL = '__LUMORA_CONFIG__';

const address = (name: string, protocols: string[]) =>
  z.string().refine(
    (value) => {
      try {
        return protocols.includes(new URL(value).protocol);
      } catch {
        return false;
      }
    },
    { message: `${name} must be an absolute ${protocols.join(' or ')} address` },
  );

export const apiAddress = address('LUMORA_API_URL', ['http:', 'https:']);
export const socketAddress = address('LUMORA_WS_URL', ['ws:', 'wss:']);

/** What the script carries: only what was given at start; the pages keep their build's values for the rest. */
export const pageConfigSchema = z
  .object({
    LUMORA_API_URL: apiAddress.optional(),
    LUMORA_WS_URL: socketAddress.optional(),
  })
  .strict();
export type PageConfig = z.infer<typeof pageConfigSchema>;

/** The socket endpoint of the service whose REST base is apiUrl: same host and port, /ws. */
export function socketUrlFor(apiUrl: string): string {
  const url = new URL(apiUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = `${url.pathname.replace(/\/+$/, '').replace(/\/api\/v1$/, '')}/ws`;
  url.search = '';
  url.hash = '';
  return url.toString();
}

/** The script's text: one assignment of JSON, which is valid JavaScript as it is. */
export const pageConfigScript = (config: PageConfig): string => `globalThis.${PAGE_CONFIG_GLOBAL} = ${JSON.stringify(config)};\n`;
