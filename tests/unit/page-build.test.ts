import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type Rollup } from 'vite';
import { describe, expect, it } from 'vitest';

// The page build leaves out our modules whose exports go unused; what a module does when it
// loads must survive that wherever the module is fetched.
const root = fileURLToPath(new URL('../..', import.meta.url));

// Only the editor's loader is built, fetched as the editor fetches it (the editor itself
// stays outside).
const loaderPath = join(root, 'pages', 'workbench', 'components', 'code', 'monaco-loader.ts');
const editorLoaderOnly: Plugin = {
  name: 'editor-loader-only',
  enforce: 'pre',
  resolveId: (id) => (id.startsWith('monaco-editor') ? { id, external: true } : null),
};

describe('the page build', () => {
  it("keeps the editor's worker setup, which the loader does when it loads", async () => {
    const dir = await mkdtemp(join(tmpdir(), 'lumora-build-'));
    const entry = join(dir, 'entry.ts');
    await writeFile(entry, `import(${JSON.stringify(loaderPath)}).then((m) => Object.assign(globalThis, { editor: m.monaco }));\n`);
    const out = (await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      plugins: [editorLoaderOnly],
      build: { write: false, minify: false, sourcemap: false, rolldownOptions: { input: entry } },
    })) as Rollup.RollupOutput;
    const loader = out.output.find((part): part is Rollup.OutputChunk => part.type === 'chunk' && Object.keys(part.modules).some((id) => id.includes('monaco-loader')));
    await rm(dir, { recursive: true, force: true });
    expect(loader?.code).toMatch(/MonacoEnvironment\s*=/);
  }, 60_000);
});
