/*
 * Builds the pages in memory with the project's own Vite config and checks which modules land in
 * the entry chunk. The build runs once in beforeAll and fills the modules list, which the tests
 * then only read.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';

// What the window runs before its first page is drawn: the page build's first script
// alone (the pages it fetches later are left out of this build).
const root = fileURLToPath(new URL('../..', import.meta.url));
const laterPagesLeftOut: Plugin = {
  name: 'later-pages-left-out',
  // An external target is not followed, so a module reachable only through import() stays out of
  // the output.
  resolveDynamicImport: (specifier) => ({ id: String(specifier), external: true }),
};

let modules: string[] = [];
beforeAll(async () => {
  const out = (await build({
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    plugins: [laterPagesLeftOut],
    build: { write: false, minify: false, sourcemap: false },
  })) as Rollup.RollupOutput;
  const entry = out.output.find((part): part is Rollup.OutputChunk => part.type === 'chunk' && part.isEntry);
  // Cutting the root off keeps the checkout's own folder names from matching a pattern below. With
  // no entry chunk the list is empty, which the first test catches by requiring known modules.
  modules = Object.keys(entry?.modules ?? {}).map((id) => id.replace(root, ''));
}, 60_000);

describe('the first script', () => {
  it('holds React, the router and the screens drawn without the providers', () => {
    for (const wanted of ['react-dom', 'react-router', 'pages/not-found.tsx', 'pages/providers-slot.tsx']) {
      expect(modules.some((id) => id.includes(wanted))).toBe(true);
    }
  });

  it.each([
    ['the session and workspace state', /client\/state\//],
    ['the API client', /client\/api\//],
    ['shared widgets', /client\/widgets\//],
    ['a page of a feature', /pages\/[a-z-]+\/(?!index\.ts$)/],
    ['a library the providers or pages bring', /node_modules\/(axios|zod|@tanstack|sonner|zustand|tailwind-merge|lucide-react|radix-ui|@radix-ui)\//],
  ])('leaves out %s', (_what, pattern) => {
    // Comparing the filtered list with an empty one makes a failure print the modules that slipped
    // in.
    expect(modules.filter((id) => pattern.test(id))).toEqual([]);
  });
});
