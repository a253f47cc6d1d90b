// Endpoints of JavaScript and TypeScript back ends (Express, Koa, Hono, Fastify, NestJS, Next.js),
// read with the TypeScript compiler's parser: syntax only, tolerant of errors, no type check.
import type { ExtractContext, FoundEndpoint, SourceFile } from '../model';
import { readJsFacts, type JsFacts } from './facts';
import { linkRouters } from './link';
import { nestEndpoints } from './nest';
import { nextEndpoints } from './next';

export const jsSource = /\.(?:[cm]?[jt]s|[jt]sx)$/;

export function isJsSource(path: string): boolean {
  return jsSource.test(path) && !path.endsWith('.d.ts');
}

export function readAllJsFacts(files: SourceFile[]): Map<string, JsFacts> {
  const all = new Map<string, JsFacts>();
  for (const f of files) if (isJsSource(f.path)) all.set(f.path, readJsFacts(f.path, f.text));
  return all;
}

export function extractJs(files: SourceFile[], context: ExtractContext): FoundEndpoint[] {
  const all = readAllJsFacts(files);
  return [...linkRouters(all), ...nestEndpoints(all), ...nextEndpoints(all, context)];
}
