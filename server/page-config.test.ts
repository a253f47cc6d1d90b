/*
 * Starts a page server for each environment, fetches the config script over HTTP and runs it, then
 * compares the global it sets with the expected addresses.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { PAGE_CONFIG_GLOBAL, PAGE_CONFIG_PATH } from '@protocol/page-config';
import { rawRequest } from '../tests/support/http';
import { startPageServer } from '../tests/support/page-server';

describe('the pages read the service address given at start', () => {
  it.each([
    [{ LUMORA_API_URL: 'http://localhost:5123/api/v1' }, { LUMORA_API_URL: 'http://localhost:5123/api/v1', LUMORA_WS_URL: 'ws://localhost:5123/ws' }],
    [
      { LUMORA_API_URL: 'https://lumora.example.test/api/v1', LUMORA_WS_URL: 'wss://sockets.example.test/ws' },
      { LUMORA_API_URL: 'https://lumora.example.test/api/v1', LUMORA_WS_URL: 'wss://sockets.example.test/ws' },
    ],
    [{}, {}],
    // The development server hands every other address to Vite.
    [{ LUMORA_RUN_MODE: 'development', LUMORA_API_URL: 'http://localhost:5123/api/v1' }, { LUMORA_API_URL: 'http://localhost:5123/api/v1', LUMORA_WS_URL: 'ws://localhost:5123/ws' }],
  ])('from a script that is never cached (started with %j)', async (env, expected) => {
    const server = await startPageServer({ env });
    try {
      const res = await rawRequest(server.port, PAGE_CONFIG_PATH);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/javascript/);
      expect(res.headers['cache-control']).toBe('no-store');
      const page: Record<string, unknown> = {};
      // The context offers `page` under the name globalThis, so what the script assigns there can
      // be read here.
      runInNewContext(res.body, { globalThis: page });
      expect(page[PAGE_CONFIG_GLOBAL]).toEqual(expected);
    } finally {
      await server.close();
    }
  });
});
