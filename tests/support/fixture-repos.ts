// The fixture repositories under tests/fixtures/repos, read as the fake code host serves them.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

export const fixtureRepos = join(import.meta.dirname, '../fixtures/repos');

/** Every file of one fixture repository, by its path inside it. */
export function fixtureFiles(name: string): Record<string, string> {
  const root = join(fixtureRepos, name);
  const out: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir)) {
      const full = join(dir, entry);
      if (statSync(full).isDirectory()) walk(full);
      else out[relative(root, full)] = readFileSync(full, 'utf8');
    }
  };
  walk(root);
  return out;
}
