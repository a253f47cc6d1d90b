/*
 * Turns a loaded collection into the object form of a Postman v2.1 file. toPostmanCollection
 * starts at the collection, folderOut recurses through child folders, and requestOut ends each
 * branch. Stored rows pass through kv and scripts through events, so collections, folders and
 * requests share one form. Nothing is loaded here: folders and requests absent from the input are
 * simply absent from the output.
 */
import type { ApiRequest, Collection, Folder, KeyValueRow, RequestAuth, RequestBodyPayload } from '@protocol/collections';
import { querySegments, splitAddress } from '@protocol/query-text';
import { rawTypes } from './parts';

const SCHEMA_V21 = 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json';

/**
 * Only an explicit false in enabled gives disabled: true; a row where enabled is undefined stays
 * active. { key: 'a', value: '1', enabled: true } becomes just { key: 'a', value: '1' }.
 */
const kv = (rows: KeyValueRow[]) =>
  rows.map((r) => ({ key: r.key, value: r.value, ...(r.enabled === false ? { disabled: true } : {}), ...(r.description ? { description: r.description } : {}) }));

// The language a raw body was imported with, from the content type it was given.
const languageOf = (contentType: string | undefined) => Object.entries(rawTypes).find(([, type]) => type === contentType)?.[0];

/**
 * Scheme names change on the way out (none to noauth, apiKey to apikey), matching what auth in
 * parts.ts reads back. Missing credentials become empty strings, and an API key with no place set
 * goes in the header.
 */
function authOut(a: RequestAuth | null | undefined) {
  if (!a) return undefined;
  switch (a.type) {
    case 'none':
      return { type: 'noauth' };
    case 'bearer':
      return { type: 'bearer', bearer: [{ key: 'token', value: a.bearer ?? '', type: 'string' }] };
    case 'basic':
      return { type: 'basic', basic: [{ key: 'username', value: a.basic?.username ?? '' }, { key: 'password', value: a.basic?.password ?? '' }] };
    case 'apiKey':
      return { type: 'apikey', apikey: [{ key: 'key', value: a.apiKey?.key ?? '' }, { key: 'value', value: a.apiKey?.value ?? '' }, { key: 'in', value: a.apiKey?.in ?? 'header' }] };
  }
}

/**
 * { a: 1 } gives one enabled row with the value '1'. Null and anything else that is neither list
 * nor object gives no rows.
 */
function fieldRows(value: unknown): KeyValueRow[] {
  if (Array.isArray(value)) return value as KeyValueRow[];
  if (value && typeof value === 'object') return Object.entries(value).map(([key, v]) => ({ key, value: String(v), enabled: true }));
  return [];
}

function bodyOut(b: RequestBodyPayload | null) {
  if (!b) return undefined;
  switch (b.type) {
    case 'json':
      // Text wins over value, so a body kept as written leaves with its big numbers and repeated
      // keys intact.
      return { mode: 'raw', raw: typeof b.text === 'string' ? b.text : JSON.stringify(b.value, null, 2), options: { raw: { language: 'json' } } };
    case 'raw': {
      const language = languageOf(b.contentType);
      return { mode: 'raw', raw: typeof b.value === 'string' ? b.value : JSON.stringify(b.value), ...(language ? { options: { raw: { language } } } : {}) };
    }
    case 'urlencoded':
      // A body held as one string has no rows to list, so it goes out in raw mode with its text
      // untouched.
      return typeof b.value === 'string' ? { mode: 'raw', raw: b.value } : { mode: 'urlencoded', urlencoded: kv(fieldRows(b.value)) };
    case 'form':
      return typeof b.value === 'string' ? { mode: 'raw', raw: b.value } : { mode: 'formdata', formdata: kv(fieldRows(b.value)).map((f) => ({ ...f, type: 'text' })) };
  }
}

/**
 * Returns an object to spread, so an item without scripts gets no event key at all. Splitting on
 * '\n' mirrors the join in scripts of parts.ts.
 */
function events(pre: string | null | undefined, test: string | null | undefined) {
  const out = [];
  if (pre) out.push({ listen: 'prerequest', script: { type: 'text/javascript', exec: pre.split('\n') } });
  if (test) out.push({ listen: 'test', script: { type: 'text/javascript', exec: test.split('\n') } });
  return out.length ? { event: out } : {};
}

function requestOut(r: ApiRequest) {
  const address = r.url || r.path;
  const query = kv(r.params);
  // The address shows the enabled rows only, after what it already carries.
  const enabled = query.filter((q) => !q.disabled).map((q) => `${q.key}=${q.value}`);
  // Address 'x?a=1' with an enabled row b=2 gives 'x?a=1&b=2'; address 'x' gives 'x?b=2'.
  const raw = enabled.length ? `${address}${address.includes('?') ? '&' : '?'}${enabled.join('&')}` : address;
  // An import takes listed rows over the query written in the address, so that query is
  // listed too, as written, before the rows.
  const written = querySegments(splitAddress(address).query).map(({ key, value }) => ({ key, value }));
  // For 'x?a=1' and a row b=2 the list is a, then b, the same order as in raw. Disabled rows stay
  // listed with their flag.
  const listed = [...written, ...query];
  return {
    name: r.name,
    ...events(r.preRequestScript, r.testScript),
    request: {
      method: r.method,
      header: kv(r.headers),
      ...(r.body ? { body: bodyOut(r.body) } : {}),
      ...(r.auth ? { auth: authOut(r.auth) } : {}),
      url: { raw, ...(listed.length ? { query: listed } : {}) },
      ...(r.description ? { description: r.description } : {}),
    },
  };
}

/**
 * The return type is written out because the function refers to itself, which keeps TypeScript
 * from inferring it.
 */
function folderOut(f: Folder): object {
  return {
    name: f.name,
    ...(f.description ? { description: f.description } : {}),
    ...events(f.preRequestScript, f.testScript),
    item: [...(f.children ?? []).map(folderOut), ...(f.requests ?? []).map(requestOut)],
  };
}

/** A stored collection as a Postman v2.1 collection file. */
export function toPostmanCollection(c: Collection) {
  // The variable list is written even when empty, while description, auth and event appear only
  // when set.
  return {
    info: { _postman_id: c.id, name: c.name, ...(c.description ? { description: c.description } : {}), schema: SCHEMA_V21 },
    item: [...(c.folders ?? []).map(folderOut), ...(c.requests ?? []).map(requestOut)],
    ...(c.auth ? { auth: authOut(c.auth) } : {}),
    ...events(c.preRequestScript, c.testScript),
    variable: kv(c.variables),
  };
}
