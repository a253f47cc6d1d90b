/*
 * Converts stored collections of unknown shape into the typed tree the editor works on. buildTree
 * walks collections and nested folders down to normalizeRequest, which reads the headers before
 * the body because the body's type can depend on them. A name, list or auth of the wrong type
 * becomes an empty string, an empty list or null instead of an error. Expansion comes from the
 * stored flags handed down the walk, not from the records themselves.
 */
import { keyValueInputSchema, requestAuthSchema, responseRecordSchema, type KeyValueRow } from '@protocol/collections';
import { editorQuery } from './query-rows';
import { collectionKey, folderKey, type ExpandedStates } from './stored-state';
import type { EditorRequest, RequestBodyPayload, ResponseRecord, TreeCollection, TreeFolder } from './types';

type Rec = Record<string, unknown>;
/**
 * Arrays are ruled out because typeof calls them objects too, and header rows must not be read as
 * a name-to-value object.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const pretty = (v: unknown) => JSON.stringify(v, null, 2);

/** Header rows become name to value for rows not switched off (a later row wins); an object stays. */
export function headersObject(headers: unknown): Record<string, string> {
  if (Array.isArray(headers)) {
    const out: Record<string, string> = {};
    for (const row of headers) {
      // A row without an `enabled` field counts as switched on; only an explicit false drops it.
      if (!isRecord(row) || row.enabled === false) continue;
      const key = text(row.key);
      // A key that is not a string drops the row. A value of 0 becomes '0', while null or a
      // missing value becomes ''.
      if (key !== undefined) out[key] = String(row.value ?? '');
    }
    return out;
  }
  if (isRecord(headers)) {
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) out[k] = typeof v === 'string' ? v : String(v ?? '');
    return out;
  }
  return {};
}

type EditorBody = Pick<EditorRequest, 'body' | 'bodyType' | 'bodyContentType' | 'loadedBody'>;

/** A stored body of any accepted form, as the editor's text and body type. */
export function bodyForEditor(body: unknown, headers: Record<string, string>): EditorBody {
  if (typeof body === 'string') return { body, bodyType: 'json' };
  // Null, numbers and arrays end here as an empty text.
  if (!isRecord(body)) return { body: '', bodyType: 'json' };
  // Typed text is returned untouched. Without this case, a body holding `text` but no `value`
  // would reach the last line and show its wrapper as JSON.
  if (body.type === 'json' && typeof body.text === 'string') return { body: body.text, bodyType: 'json' };
  if ('type' in body && 'value' in body && body.value !== undefined) {
    switch (body.type) {
      case 'json': {
        const shown = pretty(body.value);
        // The printed text is kept beside the payload it came from. wrapBodyText compares the two
        // texts on save and returns the payload while they are equal, so both must be the very
        // same string.
        return { body: shown, bodyType: 'json', loadedBody: { text: shown, payload: body as RequestBodyPayload } };
      }
      case 'raw': {
        const text = typeof body.value === 'string' ? body.value : pretty(body.value);
        const contentType = typeof body.contentType === 'string' && body.contentType ? body.contentType : undefined;
        return contentType ? { body: text, bodyType: 'raw', bodyContentType: contentType } : { body: text, bodyType: 'raw' };
      }
      // An encoded form is text already; fields are shown as JSON.
      case 'form':
      case 'formdata':
      case 'urlencoded':
        return {
          body: typeof body.value === 'string' ? body.value : pretty(body.value),
          bodyType: body.type === 'urlencoded' ? 'urlencoded' : 'form',
        };
      default:
        // A type not listed above shows an empty text, although the body does hold a value.
        return { body: '', bodyType: 'json' };
    }
  }
  if ('mode' in body || 'raw' in body) {
    // Without a `raw` text the whole object is shown as JSON, so a formdata body that keeps its
    // fields elsewhere still appears in full.
    const raw = text(body.raw) ?? JSON.stringify(body);
    if (body.mode === 'formdata') return { body: raw, bodyType: 'form' };
    if (body.mode === 'raw') {
      const options = isRecord(body.options) ? body.options : {};
      const language = isRecord(options.raw) ? options.raw.language : undefined;
      const contentType = headers['Content-Type'] ?? headers['content-type'] ?? '';
      // Either sign is enough. With no language given, `application/json; charset=utf-8` makes it
      // json; with neither sign it is raw.
      const isJson = language === 'json' || contentType.includes('application/json');
      return { body: raw, bodyType: isJson ? 'json' : 'raw' };
    }
    return { body: raw, bodyType: 'json' };
  }
  return { body: pretty(body), bodyType: 'json' };
}

/** Stored query rows (rows or an object of names and values); anything else holds none. */
function readRows(v: unknown): KeyValueRow[] {
  const parsed = keyValueInputSchema.safeParse(v);
  if (!parsed.success) return [];
  // An object has no place for a switch, so its entries all become enabled rows.
  return Array.isArray(parsed.data) ? parsed.data : Object.entries(parsed.data).map(([key, value]) => ({ key, value, enabled: true }));
}

function readResponse(v: unknown): ResponseRecord | null {
  const parsed = responseRecordSchema.safeParse(v);
  // A response that fails the schema is dropped as a whole, not repaired field by field.
  return parsed.success ? parsed.data : null;
}

/** A stored request as the editor form. */
export function normalizeRequest(stored: unknown): EditorRequest {
  const r = isRecord(stored) ? stored : {};
  const headers = headersObject(r.headers);
  const { body, bodyType, bodyContentType, loadedBody } = bodyForEditor(r.body, headers);
  const auth = requestAuthSchema.safeParse(r.auth);
  const query = editorQuery(text(r.url) || text(r.path) || '', readRows(r.params));
  const out: EditorRequest = {
    id: String(r.id ?? ''),
    name: text(r.name) ?? '',
    method: text(r.method) || 'GET',
    url: query.url,
    path: text(r.path),
    headers,
    body,
    bodyType,
    ...(bodyContentType ? { bodyContentType } : {}),
    ...(loadedBody ? { loadedBody } : {}),
    params: query.params,
    auth: auth.success ? auth.data : null,
    preRequestScript: text(r.preRequestScript) ?? null,
    testScript: text(r.testScript) ?? null,
    tests: r.tests,
    lastResponse: readResponse(r.lastResponse),
  };
  return out;
}

function buildFolder(stored: unknown, expanded: ExpandedStates): TreeFolder {
  const f = isRecord(stored) ? stored : {};
  const id = String(f.id ?? '');
  return {
    id,
    name: text(f.name) ?? '',
    expanded: expanded[folderKey(id)] ?? false,
    requests: list(f.requests).map(normalizeRequest),
    children: list(f.children).map((c) => buildFolder(c, expanded)),
  };
}

/** The local tree from the store's collections; entries without a stored flag are collapsed. */
export function buildTree(collections: readonly unknown[], expanded: ExpandedStates): TreeCollection[] {
  return collections.map((stored) => {
    const c = isRecord(stored) ? stored : {};
    const id = String(c.id ?? '');
    return {
      id,
      name: text(c.name) ?? '',
      expanded: expanded[collectionKey(id)] ?? false,
      projectId: text(c.projectId) ?? null,
      requests: list(c.requests).map(normalizeRequest),
      folders: list(c.folders).map((f) => buildFolder(f, expanded)),
    };
  });
}
