/*
 * Reads the parts of a Postman item (rows, addresses, auth, bodies, scripts) out of parsed JSON
 * whose shape is not known. The readers take unknown, check the shape themselves and fall back to
 * an empty list, null or a default. method, auth and body also take a warn callback and a label
 * for the place, so that a loss can be reported without stopping the import. No state is kept
 * between calls.
 */
import { decodeQueryPart, querySegments, splitAddress } from '@protocol/query-text';
import { httpMethods, type HttpMethod, type KeyValueRow, type RequestAuth, type RequestBodyPayload } from '@protocol/collections';

export type Obj = Record<string, unknown>;
/**
 * typeof gives 'object' for null and for lists too, so both are ruled out before fields are read
 * by name.
 */
export const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * Numbers and booleans become plain text (8080 gives '8080', false gives 'false'), and objects and
 * lists become JSON. Null and undefined give '' rather than the words.
 */
export function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : JSON.stringify(v);
}

/**
 * Takes plain text or an object with a content text. Empty text becomes null, so callers see one
 * form of "no description".
 */
export function description(v: unknown): string | null {
  if (typeof v === 'string') return v || null;
  if (isObj(v) && typeof v.content === 'string') return v.content || null;
  return null;
}

export function rows(list: unknown): KeyValueRow[] {
  if (!Array.isArray(list)) return [];
  const out: KeyValueRow[] = [];
  for (const r of list) {
    // A key or a value is enough: { key: 'a' } is kept with the value ''. Only disabled: true
    // switches a row off.
    if (!isObj(r) || (r.key === undefined && r.value === undefined)) continue;
    const row: KeyValueRow = { key: text(r.key), value: text(r.value), enabled: r.disabled !== true };
    const d = description(r.description);
    if (d) row.description = d;
    out.push(row);
  }
  return out;
}

// Older files may carry headers as "Name: value" lines.
export function headerRows(h: unknown): KeyValueRow[] {
  if (typeof h === 'string') {
    return h
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line.includes(':'))
      .map((line) => {
        // The first colon splits, so 'Host: a:80' gives the key 'Host' and the value 'a:80'.
        const i = line.indexOf(':');
        return { key: line.slice(0, i).trim(), value: line.slice(i + 1).trim(), enabled: true };
      });
  }
  return rows(h);
}

const decode = decodeQueryPart;

// What comes before the query; an address without one keeps its fragment, as written.
function withoutQuery(raw: string): string {
  const { base, query } = splitAddress(raw);
  return query === null ? raw : base;
}

/**
 * Rows from a written query are all enabled, since the text of an address has no mark for a
 * disabled one.
 */
function splitQuery(raw: string): { base: string; query: KeyValueRow[] } {
  const { base, query } = splitAddress(raw);
  if (query === null) return { base: raw, query: [] };
  return { base, query: querySegments(query).map((s) => ({ key: decode(s.key), value: decode(s.value), enabled: true })) };
}

// Listed query rows hold their text as the address carries it, encoded; rows here hold it
// decoded, as the query written in the address does, since a send encodes them again.
function queryRows(list: unknown[]): KeyValueRow[] {
  // rows builds new objects, so decoding them in place leaves the parsed file unchanged.
  const out = rows(list);
  for (const r of out) {
    r.key = decode(r.key);
    r.value = decode(r.value);
  }
  return out;
}

// The address without its query, and the query as rows (disabled ones kept).
export function address(u: unknown): { url: string; params: KeyValueRow[] } {
  if (typeof u === 'string') {
    const { base, query } = splitQuery(u);
    return { url: base, params: query };
  }
  if (!isObj(u)) return { url: '', params: [] };
  // Rows listed apart win over the query written in the address.
  const listed = Array.isArray(u.query) ? queryRows(u.query) : null;
  if (typeof u.raw === 'string') {
    // The written query is cut off because the listed rows replace it; kept, its parameters would
    // appear twice. An empty list counts as listed too, since [] is truthy.
    if (listed) return { url: withoutQuery(u.raw), params: listed };
    const { base, query } = splitQuery(u.raw);
    return { url: base, params: query };
  }
  const host = Array.isArray(u.host) ? u.host.map(text).join('.') : text(u.host);
  const path = Array.isArray(u.path) ? u.path.map((p) => (isObj(p) ? text(p.value) : text(p))).join('/') : text(u.path);
  const proto = u.protocol ? `${text(u.protocol)}://` : '';
  const port = u.port ? `:${text(u.port)}` : '';
  return { url: `${proto}${host}${port}${path ? `/${path.replace(/^\//, '')}` : ''}`, params: listed ?? [] };
}

/**
 * An absent or empty method is GET without a warning, and 'post' is accepted as POST. Only a
 * method outside httpMethods warns.
 */
export function method(m: unknown, warn: (w: string) => void, where: string): HttpMethod {
  const up = text(m).toUpperCase() || 'GET';
  if ((httpMethods as readonly string[]).includes(up)) return up as HttpMethod;
  warn(`${where}: the method ${up} is not supported and was imported as GET`);
  return 'GET';
}

// v2.1 keeps auth values as rows, v2.0 as an object.
function authValues(v: unknown): Record<string, string> {
  // When a key repeats, the last row wins. A row's disabled flag has no effect here.
  if (Array.isArray(v)) return Object.fromEntries(rows(v).map((r) => [r.key, r.value]));
  if (isObj(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, text(x)]));
  return {};
}

/**
 * null means no usable auth was found, while noauth becomes an explicit { type: 'none' }; the two
 * stay distinct. An API key goes in the header unless its place is exactly 'query'.
 */
export function auth(a: unknown, warn: (w: string) => void, where: string): RequestAuth | null {
  if (!isObj(a) || typeof a.type !== 'string') return null;
  switch (a.type) {
    case 'noauth':
      return { type: 'none' };
    case 'bearer':
      return { type: 'bearer', bearer: authValues(a.bearer).token ?? '' };
    case 'basic': {
      const v = authValues(a.basic);
      return { type: 'basic', basic: { username: v.username ?? '', password: v.password ?? '' } };
    }
    case 'apikey': {
      const v = authValues(a.apikey);
      return { type: 'apiKey', apiKey: { key: v.key ?? '', value: v.value ?? '', in: v.in === 'query' ? 'query' : 'header' } };
    }
    default:
      warn(`${where}: ${a.type} authentication is not supported and was left out`);
      return null;
  }
}

/**
 * Used in both directions: body turns a language into a content type, and languageOf in export.ts
 * finds the language for a type. That reverse lookup takes the first match, so two languages
 * sharing a type would not both survive a round trip.
 */
export const rawTypes: Record<string, string> = {
  json: 'application/json',
  xml: 'application/xml',
  html: 'text/html',
  javascript: 'application/javascript',
  text: 'text/plain',
};

/**
 * null covers a disabled body, empty raw text, a file body and an unknown mode. A urlencoded or
 * formdata body without rows is still a body, with an empty list.
 */
export function body(b: unknown, warn: (w: string) => void, where: string): RequestBodyPayload | null {
  if (!isObj(b) || b.disabled === true) return null;
  switch (b.mode) {
    case 'raw': {
      const raw = text(b.raw);
      if (!raw) return null;
      const options = isObj(b.options) && isObj(b.options.raw) ? b.options.raw : {};
      const language = text(options.language);
      // Kept as written: parsing would round big numbers and drop repeated keys.
      if (language === 'json') return { type: 'json', text: raw };
      // A language outside the table keeps its text but gets no contentType.
      return rawTypes[language] ? { type: 'raw', value: raw, contentType: rawTypes[language] } : { type: 'raw', value: raw };
    }
    case 'urlencoded':
      return { type: 'urlencoded', value: rows(b.urlencoded) };
    case 'formdata': {
      const list = Array.isArray(b.formdata) ? b.formdata : [];
      const files = list.filter((f) => isObj(f) && f.type === 'file');
      if (files.length) warn(`${where}: ${files.length} file field(s) of the form were left out`);
      return { type: 'form', value: rows(list.filter((f) => !(isObj(f) && f.type === 'file'))) };
    }
    case 'graphql': {
      const g = isObj(b.graphql) ? b.graphql : {};
      // Variables written as text go in as written, so that big numbers in them survive.
      let variables: string | undefined = g.variables === undefined || g.variables === null ? undefined : JSON.stringify(g.variables);
      if (typeof g.variables === 'string') {
        // Blank text counts as no variables and gives no warning. The parse below is only a test;
        // its result is dropped and the text itself is used.
        variables = g.variables.trim() || undefined;
        try {
          if (variables !== undefined) JSON.parse(variables);
        } catch {
          warn(`${where}: the GraphQL variables are not JSON and were left out`);
          variables = undefined;
        }
      }
      const query = `"query":${JSON.stringify(text(g.query))}`;
      // The JSON is joined by hand so that the variables go in untouched: query '{a}' with
      // variables '{"id":1}' gives {"query":"{a}","variables":{"id":1}}. Text that failed the
      // parse would break the whole body here.
      return { type: 'json', text: variables === undefined ? `{${query}}` : `{${query},"variables":${variables}}` };
    }
    case 'file':
      warn(`${where}: a file body was left out`);
      return null;
    default:
      return null;
  }
}

/** Two pieces of script as one, the first running first. */
export const joinCode = (first: string | null, then: string | null) => (first && then ? `${first}\n${then}` : (first ?? then));

// Scripts are kept as text; nothing runs them here.
export function scripts(events: unknown): { preRequestScript: string | null; testScript: string | null } {
  const out = { preRequestScript: null as string | null, testScript: null as string | null };
  if (!Array.isArray(events)) return out;
  for (const e of events) {
    if (!isObj(e) || !isObj(e.script)) continue;
    const exec = e.script.exec;
    const code = Array.isArray(exec) ? exec.map(text).join('\n') : text(exec);
    // A blank script is skipped, so it neither adds empty lines nor turns null into text.
    if (!code.trim()) continue;
    // Several events with the same listener add up in file order. Other listener names match
    // neither line and leave no trace.
    if (e.listen === 'prerequest') out.preRequestScript = joinCode(out.preRequestScript, code);
    if (e.listen === 'test') out.testScript = joinCode(out.testScript, code);
  }
  return out;
}
