/*
 * Passes client/settings.ts through Vite in two ways, a library build and a development server's
 * transform, and searches the resulting code for values from a temporary .env file. That file
 * mixes one public address with two canary secrets and must be written before either function
 * runs. The prefix and aliases come from the real config, so a change there is what these tests
 * judge.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, type Rollup } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import pagesConfig, { aliases } from '../../vite.config';

// What reaches the browser is public: of the LUMORA_* variables around a build or the
// development server it may hold the pages' own settings only, never the service's
// secrets set beside them.
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Vite exposes variables whose names start with this prefix; both runs set configFile to false, so
 * it has to be handed to them.
 */
const { envPrefix } = pagesConfig as { envPrefix?: string | string[] };
let envDir: string;
beforeAll(async () => {
  envDir = await mkdtemp(join(tmpdir(), 'lumora-build-env-'));
  await writeFile(
    join(envDir, '.env'),
    ['LUMORA_API_URL=http://localhost:4555/api/v1', 'LUMORA_SECRET_KEY=canary-secret-key', 'LUMORA_ASSISTANT_KEY=canary-assistant-key'].join('\n'),
  );
});
afterAll(() => rm(envDir, { recursive: true, force: true }));

async function built(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    envDir,
    envPrefix,
    resolve: { alias: aliases },
    build: { write: false, minify: false, lib: { entry: join(root, 'client/settings.ts'), formats: ['es'], fileName: 'settings' } },
  })) as Rollup.RollupOutput[];
  // A library build returns a list of outputs, hence the flattening; assets add only an empty
  // string.
  return out.flatMap((o) => o.output).map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
}

async function served(): Promise<string> {
  // Middleware mode without hot reload or a web socket opens no port, and the cache lies in envDir
  // so that afterAll removes it too.
  const server = await createServer({
    configFile: false,
    logLevel: 'silent',
    root,
    envDir,
    envPrefix,
    cacheDir: join(envDir, 'vite-cache'),
    resolve: { alias: aliases },
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    return (await server.transformRequest('/client/settings.ts'))?.code ?? '';
  } finally {
    await server.close();
  }
}

it.each([
  ['a build of the pages', built],
  ['the development server', served],
])("%s gives the browser the pages' settings and none of the service's secrets", async (_label, code) => {
  const text = await code();
  // Shows that the .env file was really read; without this, empty code would pass the canary
  // check.
  expect(text).toContain('http://localhost:4555/api/v1');
  expect(text).not.toMatch(/canary-/);
});
