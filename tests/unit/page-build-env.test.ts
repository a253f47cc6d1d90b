import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import pagesConfig, { aliases } from '../../vite.config';

// The pages' bundle is public: of the LUMORA_* variables around a build it may hold
// the pages' own settings only, never the service's secrets set beside them.
let envDir: string;
beforeAll(async () => {
  envDir = await mkdtemp(join(tmpdir(), 'lumora-build-env-'));
  await writeFile(
    join(envDir, '.env'),
    ['LUMORA_API_URL=http://localhost:4555/api/v1', 'LUMORA_SECRET_KEY=canary-secret-key', 'LUMORA_ASSISTANT_KEY=canary-assistant-key'].join('\n'),
  );
});
afterAll(() => rm(envDir, { recursive: true, force: true }));

it("builds the pages' settings with their own keys and none of the service's secrets", async () => {
  const { envPrefix } = pagesConfig as { envPrefix?: string | string[] };
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    envDir,
    envPrefix,
    resolve: { alias: aliases },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../../client/settings.ts', import.meta.url)), formats: ['es'], fileName: 'settings' },
    },
  })) as Rollup.RollupOutput[];
  const code = out.flatMap((o) => o.output).map((chunk) => (chunk.type === 'chunk' ? chunk.code : '')).join('\n');
  expect(code).toContain('http://localhost:4555/api/v1');
  expect(code).not.toMatch(/canary-/);
});
