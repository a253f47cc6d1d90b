// What the extractors find in one commit, before domains and links are derived.

export type Authentication = 'none' | 'required' | 'optional';

export type FoundEndpoint = {
  method: string;
  /** The full path, mount prefixes applied, in the framework's own parameter syntax. */
  path: string;
  handler: string | null;
  middleware: string[];
  file: string;
  line: number;
  framework: string;
  authentication: Authentication;
  description: string | null;
  requestSchema: unknown;
  responseSchema: unknown;
  deprecated: boolean;
};

/** One file of a snapshot; paths use "/" and are relative to the repository root. */
export type SourceFile = { path: string; text: string };

export type Extractor = (files: SourceFile[], context: ExtractContext) => Promise<FoundEndpoint[]> | FoundEndpoint[];

export type ExtractContext = {
  /** Lower-cased dependency names of the package.json nearest to a file. */
  packageDependencies(file: string): Set<string>;
};

const authPattern = /auth|jwt|token|session|passport|protect|guard|login_?required|require_?(user|login)|ensure_?logged|is_?authenticated|current_?user|verify/i;
const optionalPattern = /optional/i;

/** Reads authentication from the names of middleware, guards or dependencies. */
export function authFromNames(names: string[]): Authentication {
  const hits = names.filter((n) => authPattern.test(n));
  if (hits.length === 0) return 'none';
  return hits.every((n) => optionalPattern.test(n)) ? 'optional' : 'required';
}

export function joinPaths(...parts: string[]): string {
  const segments = parts.flatMap((p) => p.split('/')).filter(Boolean);
  // A trailing slash is kept only where the innermost part wrote one (Django does).
  const trailing = parts.filter((p) => p && p !== '/').at(-1)?.endsWith('/') ?? false;
  return `/${segments.join('/')}${trailing && segments.length > 0 ? '/' : ''}`;
}
