import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildPageServer } from '../../server/app';
import { loadPageServerSettings } from '../../server/settings';

export interface StartedPageServer {
  /** http://localhost:<port>, the address the pages are loaded from. */
  url: string;
  port: number;
  /** The fresh folder that /api/downloads/ serves. */
  downloadsDir: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

// The real page server in this process, on a free port of 127.0.0.1, serving the built
// pages (dist/pages unless pagesDir is given).
export async function startPageServer(
  opts: { serviceUrl?: string; pagesDir?: string; env?: Record<string, string> } = {},
): Promise<StartedPageServer> {
  const downloadsDir = await mkdtemp(join(tmpdir(), 'lumora-downloads-'));
  const settings = loadPageServerSettings({
    PORT: '0',
    LUMORA_RUN_MODE: 'production',
    LUMORA_DOWNLOADS_DIR: downloadsDir,
    ...(opts.serviceUrl ? { LUMORA_SERVICE_URL: opts.serviceUrl } : {}),
    ...(opts.pagesDir ? { LUMORA_PAGES_DIR: opts.pagesDir } : {}),
    ...opts.env,
  });
  const app = await buildPageServer(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://localhost:${port}`,
    port,
    downloadsDir,
    app,
    async close() {
      await app.close();
      await rm(downloadsDir, { recursive: true, force: true });
    },
  };
}
