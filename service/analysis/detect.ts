// Package manifests: dependencies per package root, and what they say of the frameworks and
// the kind of repository.
import type { SourceFile } from './model';

/**
 * An empty root is the top of the repository. Dependency names are held in lower case, so lookups
 * must use lower case too.
 */
export type Manifest = { root: string; dependencies: Set<string> };

/**
 * Order matters: names are collected in this order within a manifest, and two packages of one
 * framework yield its name once.
 */
const backEnds: [string, string][] = [
  ['@nestjs/core', 'NestJS'],
  ['@nestjs/common', 'NestJS'],
  ['next', 'Next.js'],
  ['fastify', 'Fastify'],
  ['hono', 'Hono'],
  ['koa', 'Koa'],
  ['express', 'Express'],
  ['fastapi', 'FastAPI'],
  ['django', 'Django'],
  ['djangorestframework', 'Django'],
  ['flask', 'Flask'],
];
/**
 * A package with next is counted here as well as among the back ends; with react beside it, the
 * result is Next.js and then React.
 */
const frontEnds: [string, string][] = [
  ['next', 'Next.js'],
  ['@angular/core', 'Angular'],
  ['vue', 'Vue'],
  ['svelte', 'Svelte'],
  ['react', 'React'],
];

function dirOf(path: string): string {
  return path.includes('/') ? path.slice(0, path.lastIndexOf('/')) : '';
}

/** package.json, requirements.txt and pyproject.toml dependencies, by folder. */
export function readManifests(files: SourceFile[], extra: SourceFile[] = []): Manifest[] {
  // Keyed by folder, so a package.json and a requirements.txt side by side merge into one set.
  const byRoot = new Map<string, Set<string>>();
  const add = (root: string, names: Iterable<string>) => {
    if (!byRoot.has(root)) byRoot.set(root, new Set());
    for (const n of names) byRoot.get(root)!.add(n.toLowerCase());
  };
  for (const f of [...files, ...extra]) {
    const name = f.path.slice(f.path.lastIndexOf('/') + 1);
    if (name === 'package.json') {
      try {
        // When parsing throws, add is not reached and the folder gets no entry from this file; its
        // files then fall to a manifest further up.
        const pkg = JSON.parse(f.text) as Record<string, Record<string, string> | undefined>;
        add(dirOf(f.path), [...Object.keys(pkg.dependencies ?? {}), ...Object.keys(pkg.devDependencies ?? {})]);
      } catch {
        // A broken manifest says nothing.
      }
    } else if (name === 'requirements.txt' || name === 'pyproject.toml' || name === 'Pipfile') {
      // Requirement lines, poetry keys, and quoted requirements in a dependencies list.
      const names = [...f.text.matchAll(/^\s*([A-Za-z][\w.-]*)/gm), ...f.text.matchAll(/["']([A-Za-z][\w.-]*)\s*(?=[<>=!~;[\]"'])/g)].map((m) => m[1]!);
      add(dirOf(f.path), names);
    }
  }
  // Longest root first, which manifestFor relies on: apps/api comes before apps, and the empty
  // root comes last.
  return [...byRoot].map(([root, dependencies]) => ({ root, dependencies })).sort((a, b) => b.root.length - a.root.length);
}

/** The nearest manifest at or above a file, or none. */
export function manifestFor(manifests: Manifest[], file: string): Manifest | null {
  // The first match is the nearest one because of the sort in readManifests. The added slash keeps
  // apps/api from claiming apps/api-docs/x.ts.
  for (const m of manifests) if (m.root === '' || file === m.root || file.startsWith(`${m.root}/`)) return m;
  return null;
}

export function frameworksOf(manifests: Manifest[]): { backEnd: string[]; frontEnd: string[] } {
  const backEnd = new Set<string>();
  const frontEnd = new Set<string>();
  for (const m of manifests) {
    for (const [dep, name] of backEnds) if (m.dependencies.has(dep)) backEnd.add(name);
    for (const [dep, name] of frontEnds) if (m.dependencies.has(dep)) frontEnd.add(name);
  }
  return { backEnd: [...backEnd], frontEnd: [...frontEnd] };
}

export type RepositoryKind = 'backend' | 'frontend' | 'fullstack' | 'library' | 'unknown';

/**
 * Endpoints are weighed before manifests, so a repository with endpoints but no manifest is still
 * a backend. A manifest with neither endpoints nor a known front end makes a library.
 */
export function repositoryKind(endpointCount: number, frontEnd: string[], hasManifest: boolean): RepositoryKind {
  if (endpointCount > 0 && frontEnd.length > 0) return 'fullstack';
  if (endpointCount > 0) return 'backend';
  if (frontEnd.length > 0) return 'frontend';
  return hasManifest ? 'library' : 'unknown';
}
