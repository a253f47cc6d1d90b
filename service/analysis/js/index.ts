// Endpoints of JavaScript and TypeScript back ends (Express, Koa, Hono, Fastify, NestJS, Next.js),
// read with the TypeScript compiler's parser: syntax only, tolerant of errors, no type check.
import type { ExtractContext, FoundEndpoint, SourceFile } from '../model';
import { readJsFacts, type JsFacts } from './facts';
import { linkRouters } from './link';
import { indexTypes, nestRoutes, resolveNestRoutes, type NestRoute, type TypeIndex } from './nest';
import { nextEndpoints } from './next';

export const jsSource = /\.(?:[cm]?[jt]s|[jt]sx)$/;

export function isJsSource(path: string): boolean {
  return jsSource.test(path) && !path.endsWith('.d.ts');
}

export function extractJs(files: SourceFile[], context: ExtractContext): FoundEndpoint[] {
  const all = new Map<string, JsFacts>();
  const nest: NestRoute[] = [];
  const types: TypeIndex = new Map();
  const next: FoundEndpoint[] = [];
  // Each tree is read for everything once and then let go: keeping thousands of syntax
  // trees alive at once costs more in memory and collection than parsing them did.
  for (const f of files) {
    if (!isJsSource(f.path)) continue;
    const { facts, source } = readJsFacts(f.path, f.text);
    all.set(f.path, facts);
    const routes = nestRoutes(facts, source);
    nest.push(...routes);
    indexTypes(source, types);
    next.push(...nextEndpoints(facts, source, context));
  }
  const globalPrefix = [...all.values()].map((f) => f.globalPrefix).find((p) => p !== null) ?? '';
  return [...linkRouters(all), ...resolveNestRoutes(nest, types, globalPrefix), ...next];
}
