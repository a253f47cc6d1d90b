// OpenAPI 3 and Swagger 2 documents kept in the repository: exact paths, summaries, schemas.
import { parse } from 'yaml';
import type { FoundEndpoint, SourceFile } from './model';

/**
 * In lower case, as a path item writes them. Other keys of a path item, such as `parameters`, are
 * never looked up and so are not taken for operations.
 */
const verbs = ['get', 'post', 'put', 'patch', 'delete', 'head', 'options'];
/**
 * The word must be in the file name, not just in a folder: `docs/openapi.v1.yaml` matches,
 * `openapi/index.yaml` does not.
 */
const candidate = /(^|\/)[^/]*(openapi|swagger|api-?docs?)[^/]*\.(json|ya?ml)$/i;

/** method + path with every parameter written one way, so `:id`, `{id}` and `<int:id>` meet. */
export function routeKey(method: string, path: string): string {
  // `get` with `/users/<int:id>/` gives `GET /users/{}`. The root path loses its only slash here
  // and gets it back below.
  const normal = path
    .replace(/\{[^}]+\}|:\w+\*?|<[^>]+>/g, '{}')
    .replace(/\/+$/, '');
  return `${method.toUpperCase()} ${normal || '/'}`;
}

type Operation = { summary?: string; description?: string; security?: unknown[]; deprecated?: boolean; requestBody?: { content?: Record<string, { schema?: unknown }> }; parameters?: unknown[]; responses?: Record<string, { content?: Record<string, { schema?: unknown }>; schema?: unknown }> };

function firstSchema(content: Record<string, { schema?: unknown }> | undefined): unknown {
  return content ? (Object.values(content)[0]?.schema ?? null) : null;
}

export function extractOpenApi(files: SourceFile[]): FoundEndpoint[] {
  const out: FoundEndpoint[] = [];
  for (const f of files) {
    if (!candidate.test(f.path)) continue;
    let doc: Record<string, unknown>;
    try {
      // YAML includes JSON, so one parser reads both kinds. A file that does not parse is skipped
      // and the others are still read.
      doc = parse(f.text) as Record<string, unknown>;
    } catch {
      continue;
    }
    if (!doc || typeof doc !== 'object' || (!('openapi' in doc) && !('swagger' in doc))) continue;
    // Swagger 2 keeps the common prefix here. Its closing slash goes because paths start with one:
    // `/v1/` and `/users` make `/v1/users`.
    const basePath = typeof doc.basePath === 'string' ? doc.basePath.replace(/\/+$/, '') : '';
    const globalSecurity = Array.isArray(doc.security) && doc.security.length > 0;
    const paths = (doc.paths ?? {}) as Record<string, Record<string, Operation>>;
    for (const [path, item] of Object.entries(paths)) {
      for (const verb of verbs) {
        const op = item?.[verb];
        if (!op) continue;
        // An operation's own list replaces the document's, even when empty: `security: []` opens
        // one operation in a secured document.
        const secured = op.security ? op.security.length > 0 : globalSecurity;
        const ok = op.responses?.['200'] ?? op.responses?.['201'];
        out.push({
          method: verb.toUpperCase(),
          path: basePath + path,
          handler: null,
          middleware: [],
          file: f.path,
          line: 1 + f.text.slice(0, Math.max(0, f.text.indexOf(path))).split('\n').length - 1,
          framework: 'OpenAPI',
          authentication: secured ? 'required' : 'none',
          description: op.summary ?? op.description ?? null,
          requestSchema: firstSchema(op.requestBody?.content) ?? (op.parameters?.length ? op.parameters : null),
          responseSchema: ok ? (firstSchema(ok.content) ?? ok.schema ?? null) : null,
          deprecated: op.deprecated === true,
        });
      }
    }
  }
  return out;
}
