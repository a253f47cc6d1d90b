/*
 * Checks the import rules on source text, without compiling anything: each layer gets a test that
 * walks its folder, takes the specifiers out of every TypeScript file and maps each to a top-level
 * folder. Breaches are collected as "file -> specifier", so one run shows them all.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { describe, expect, it } from 'vitest';

// Which top-level folders each layer may import from. Node code and web code never
// import each other; both may use protocol/, which has no DOM and no Node.
const allowed: Record<string, string[]> = {
  protocol: ['protocol'],
  shell: ['shell', 'protocol'],
  server: ['server', 'protocol'],
  service: ['service', 'protocol'],
  client: ['client', 'protocol'],
  pages: ['pages', 'client', 'protocol'],
};

const root = resolve(__dirname, '../..');
const aliasLayer: Record<string, string> = { '@protocol': 'protocol', '@client': 'client', '@pages': 'pages' };

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else if (/\.(ts|tsx)$/.test(name)) out.push(p);
  }
  return out;
}

function layerOf(specifier: string, from: string): string | null {
  const alias = Object.keys(aliasLayer).find((a) => specifier === a || specifier.startsWith(a + '/'));
  if (alias) return aliasLayer[alias];
  // Package names and node: modules belong to no layer; null lets them pass the folder check.
  if (!specifier.startsWith('.')) return null;
  // For example, "../../server/app" imported in pages/demos/a.ts resolves to server/app and so
  // gives "server".
  const target = relative(root, resolve(dirname(from), specifier));
  return target.split(/[\\/]/)[0];
}

describe('import layering', () => {
  for (const layer of Object.keys(allowed)) {
    it(`${layer}/ imports only from ${allowed[layer].join(', ')}`, () => {
      const offences: string[] = [];
      let list: string[] = [];
      try {
        list = files(join(root, layer));
      } catch {
        return;
      }
      for (const file of list) {
        const src = readFileSync(file, 'utf8');
        // Group 1 catches static imports and re-exports, group 2 import() with a literal. The part
        // before "from" may span lines but not cross a quote, so it cannot run past one specifier
        // into the next.
        for (const m of src.matchAll(/(?:import|export)[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
          const specifier = m[1] ?? m[2];
          const target = layerOf(specifier, file);
          // A test beside its code may use the shared test helpers as well.
          const mayUse = /\.test\.tsx?$/.test(file) ? [...allowed[layer], 'tests'] : allowed[layer];
          if (target && !mayUse.includes(target)) offences.push(`${relative(root, file)} -> ${specifier}`);
        }
        // Needed besides the loop above, where such packages count as no layer.
        if (layer === 'protocol' && /from\s+['"](node:|react)/.test(src)) offences.push(`${relative(root, file)} uses Node or React`);
      }
      expect(offences).toEqual([]);
    });
  }
});
