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
    // Copied in runs between parameters, so a path with one parameter is built from three pieces.
    let out = '';
    let copied = 0;
    for (let colon = slashed.indexOf('/:'); colon !== -1; colon = slashed.indexOf('/:', colon + 1)) {
      const start = colon + 1;
      let end = slashed.indexOf('/', start);
      if (end < 0) end = slashed.length;
      const optional = end - start > 1 && slashed.charCodeAt(end - 1) === 63;
      const raw = slashed.slice(start + 1, optional ? end - 1 : end);
      out += slashed.slice(copied, start) + (plainName.test(raw) ? parameterName(parameters, raw) : slashed.slice(start, end).replace(parameterPattern, namer(parameters)));
      copied = end;
    }
    return { path: copied ? out + slashed.slice(copied) : slashed, parameters };
  }
  const segs = slashed.split('/');
  for (let i = 0; i < segs.length; i++) {
    if (hasParameter.test(segs[i]!)) segs[i] = segs[i]!.replace(parameterPattern, namer(parameters));
  }
  return { path: segs.join('/'), parameters };
}

const schemaKeys = new Set(['type', 'description', 'properties', 'required', 'items', 'enum']);

/** Whether a schema is already what `openApiSchema` would write, so it can be used as it is. */
function alreadyOpenApi(schema: unknown): boolean {
  if (!schema || typeof schema !== 'object' || Array.isArray(schema)) return false;
  const s = schema as Json;
  for (const k in s) if (!schemaKeys.has(k)) return false;
  if (s.type !== undefined && !(typeof s.type === 'string' && schemaTypes.has(s.type))) return false;
  if (s.description !== undefined && typeof s.description !== 'string') return false;
  if (s.properties !== undefined) {
    if (!s.properties || typeof s.properties !== 'object' || s.type !== 'object') return false;
    const properties = s.properties as Json;
    for (const k in properties) if (!alreadyOpenApi(properties[k])) return false;
    if (s.required !== undefined) {
      if (!Array.isArray(s.required) || !s.required.length) return false;
      for (const r of s.required) if (typeof r !== 'string' || !(r in properties)) return false;
    }
  } else if (s.required !== undefined) return false;
  if (s.type === 'array' ? !alreadyOpenApi(s.items) : s.items !== undefined) return false;
  return s.enum === undefined || (Array.isArray(s.enum) && s.enum.length > 0);
}

/** Extractor schemas made valid OpenAPI: "unknown" and references the document lacks become any value. */
export function openApiSchema(schema: unknown): Json {
  // Most extractor schemas need no change: shared as they are rather than copied.
  if (alreadyOpenApi(schema)) return schema as Json;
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
const success = Object.freeze({ description: 'Success' });
const bearerOrNone = Object.freeze([Object.freeze({}), ...bearer]);

const content = (schema: unknown) => ({ 'application/json': { schema: openApiSchema(schema) } });

export function openApiDocument(title: string, version: string, endpoints: GraphEndpoint[]): Json {
  // Keyed by a thousand paths: without a prototype the object stays a plain dictionary.
  const paths: Record<string, Record<string, Json>> = Object.create(null);
  // One record per parameter name, shared by every operation that declares it.
  const pathParameters = new Map<string, Json>();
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
      responses: { '200': e.responseSchema ? { description: 'Success', content: content(e.responseSchema) } : success },
    };
    if (parameters.length) {
      const list: Json[] = [];
      for (const name of parameters) list.push(pathParameters.get(name) ?? pathParameters.set(name, { name, in: 'path', required: true, schema: stringSchema }).get(name)!);
      operation.parameters = list;
    }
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
