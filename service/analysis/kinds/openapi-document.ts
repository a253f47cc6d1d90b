// An OpenAPI 3.0 document of the endpoints found: one operation per method and path,
// path parameters declared, bodies as schemas, bearer security where authentication is seen.
import type { GraphEndpoint } from '../graph';

type Json = Record<string, unknown>;
// Method to operation key; the keys are constants, so no lowered string is hashed per endpoint.
const verbs = new Map(['get', 'put', 'post', 'delete', 'options', 'head', 'patch', 'trace'].flatMap((v) => [[v.toUpperCase(), v], [v, v]] as const));
const bodiless = new Set(['get', 'head', 'delete']);
const schemaTypes = new Set(['string', 'number', 'integer', 'boolean', 'array', 'object']);

const parameterPattern = /^:(\w+)\??$|<(?:[^:>]+:)?([^>]+)>|\{([^}:]+)[^}]*\}|^\*$|^\(\.\*\)$/g;
const hasParameter = /[:<{*(]/;
const plainName = /^[A-Za-z0-9_.-]+$/;
const otherParameter = /[<{*(]/;

// A module-level function, not a closure per path: the dev loader wraps each closure it creates.
function parameterName(parameters: string[], raw: string): string {
  let n = plainName.test(raw) ? raw : raw.replace(/[^A-Za-z0-9_.-]/g, '') || 'param';
  while (parameters.length && parameters.includes(n)) n = `${n}_`;
  parameters.push(n);
  return `{${n}}`;
}

const namer = (parameters: string[]) => (_: string, colon?: string, angle?: string, brace?: string) => parameterName(parameters, colon ?? angle ?? brace ?? 'wildcard');

/** `:id`, `<int:id>`, `{id}` and `*` written the OpenAPI way, with the parameter names in order. */
export function openApiPath(path: string): { path: string; parameters: string[] } {
  const parameters: string[] = [];
  const slashed = path.charCodeAt(0) === 47 ? path : `/${path}`;
  if (!hasParameter.test(path)) return { path: slashed, parameters };
  // Only `:` parameters, the common form: rewritten segment by segment without a regular expression.
  if (!otherParameter.test(path)) {
    let out = '';
    let start = 0;
    while (start <= slashed.length) {
      let end = slashed.indexOf('/', start);
      if (end < 0) end = slashed.length;
      if (start > 0) out += '/';
      if (slashed.charCodeAt(start) === 58) {
        const optional = end - start > 1 && slashed.charCodeAt(end - 1) === 63;
        const raw = slashed.slice(start + 1, optional ? end - 1 : end);
        out += plainName.test(raw) ? parameterName(parameters, raw) : slashed.slice(start, end).replace(parameterPattern, namer(parameters));
      } else out += slashed.slice(start, end);
      start = end + 1;
    }
    return { path: out, parameters };
  }
  const segs = slashed.split('/');
  for (let i = 0; i < segs.length; i++) {
    if (hasParameter.test(segs[i]!)) segs[i] = segs[i]!.replace(parameterPattern, namer(parameters));
  }
  return { path: segs.join('/'), parameters };
}

/** Extractor schemas made valid OpenAPI: "unknown" and references the document lacks become any value. */
export function openApiSchema(schema: unknown): Json {
  if (!schema || typeof schema !== 'object' || Array.isArray(schema)) return {};
  const s = schema as Json;
  const out: Json = {};
  if (typeof s.type === 'string' && schemaTypes.has(s.type)) out.type = s.type;
  if (typeof s.description === 'string') out.description = s.description;
  if (s.properties && typeof s.properties === 'object') {
    out.type = 'object';
    const from = s.properties as Json;
    const properties: Json = {};
    for (const k in from) properties[k] = openApiSchema(from[k]);
    out.properties = properties;
    if (Array.isArray(s.required)) {
      const required = (s.required as unknown[]).filter((r): r is string => typeof r === 'string' && r in properties);
      if (required.length) out.required = required;
    }
  }
  if (out.type === 'array') out.items = openApiSchema(s.items);
  if (Array.isArray(s.enum) && s.enum.length) out.enum = s.enum;
  return out;
}

// Shared by every operation: the document is serialised, never changed in place.
const stringSchema = Object.freeze({ type: 'string' });
const bearer = Object.freeze([Object.freeze({ bearerAuth: Object.freeze([]) })]);
const bearerOrNone = Object.freeze([Object.freeze({}), ...bearer]);

const content = (schema: unknown) => ({ 'application/json': { schema: openApiSchema(schema) } });

export function openApiDocument(title: string, version: string, endpoints: GraphEndpoint[]): Json {
  // Keyed by a thousand paths: without a prototype the object stays a plain dictionary.
  const paths: Record<string, Record<string, Json>> = Object.create(null);
  let secured = false;
  for (const e of endpoints) {
    const verb = verbs.get(e.method) ?? verbs.get(e.method.toLowerCase());
    if (!verb) continue;
    const { path, parameters } = openApiPath(e.path);
    const item = (paths[path] ??= {});
    if (item[verb]) continue;
    const operation: Json = {
      summary: e.description ?? `${e.method} ${e.path}`,
      tags: [e.domain],
      responses: { '200': { description: 'Success', ...(e.responseSchema ? { content: content(e.responseSchema) } : {}) } },
    };
    if (parameters.length) operation.parameters = parameters.map((name) => ({ name, in: 'path', required: true, schema: stringSchema }));
    if (e.requestSchema && !Array.isArray(e.requestSchema) && !bodiless.has(verb)) operation.requestBody = { content: content(e.requestSchema) };
    if (e.authentication === 'required') {
      operation.security = bearer;
      secured = true;
    } else if (e.authentication === 'optional') {
      operation.security = bearerOrNone;
      secured = true;
    }
    if (e.deprecated) operation.deprecated = true;
    item[verb] = operation;
  }
  return {
    openapi: '3.0.3',
    info: { title, version },
    paths,
    components: secured ? { securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } } } : {},
  };
}
