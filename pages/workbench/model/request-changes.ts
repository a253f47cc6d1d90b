import { storedRows } from './query-rows';
import { bodyToSend, wrapBodyText } from './request-body';
import type { EditorRequest, KeyValueRow, RequestAuth, RequestBodyPayload, RequestChanges } from './types';

/** What a save sends to the service; each field only when it changes. */
export interface ServiceRequestChanges {
  name?: string;
  method?: string;
  url?: string;
  path?: string;
  headers?: Record<string, string>;
  params?: KeyValueRow[];
  auth?: RequestAuth | null;
  preRequestScript?: string | null;
  testScript?: string | null;
  body?: RequestBodyPayload | null;
}

/** Header rows sent as an object: enabled rows with a name, the name trimmed. */
function headersForService(headers: NonNullable<RequestChanges['headers']>): Record<string, string> {
  const out: Record<string, string> = {};
  if (!Array.isArray(headers)) {
    // A row whose name is still being typed (or was cleared) has nothing to send.
    for (const [name, value] of Object.entries(headers)) if (name.trim() !== '') out[name] = value;
    return out;
  }
  for (const row of headers) {
    if (row.enabled === false || row.key.trim() === '') continue;
    out[row.key.trim()] = row.value;
  }
  return out;
}

/** The editor's body as text whatever form it is held in. */
export function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === undefined || body === null) return '';
  return JSON.stringify(body);
}

export function serviceChanges(changes: RequestChanges, selected: EditorRequest | null): ServiceRequestChanges {
  const out: ServiceRequestChanges = {};
  if (changes.name !== undefined) out.name = changes.name;
  if (changes.method !== undefined) out.method = changes.method;
  // The address and the rows are saved together, so a query never sits in both.
  if (changes.url !== undefined) {
    out.url = changes.url;
    out.path = changes.url;
    out.params = storedRows(changes.params ?? selected?.params);
  }
  if (changes.params !== undefined) out.params = storedRows(changes.params);
  if (changes.auth !== undefined) out.auth = changes.auth;
  if (changes.preRequestScript !== undefined) out.preRequestScript = changes.preRequestScript;
  if (changes.testScript !== undefined) out.testScript = changes.testScript;
  if (changes.path !== undefined) out.path = changes.path;
  if (changes.headers !== undefined) out.headers = headersForService(changes.headers);
  if (changes.bodyType !== undefined && selected) {
    out.body = wrapBodyText(bodyText(selected.body), { ...selected, bodyType: changes.bodyType });
  } else if (changes.body !== undefined) {
    const body = bodyToSend(changes.body, { ...selected, bodyType: changes.bodyType ?? selected?.bodyType });
    if (body !== undefined) out.body = body;
  }
  return out;
}

export const isEmptyChange = (c: ServiceRequestChanges) => Object.keys(c).length === 0;

/** The editor fields a change touches, as the tree and the selection hold them. */
export function localFields(changes: RequestChanges): Partial<EditorRequest> {
  const out: Partial<EditorRequest> = {};
  if (changes.name !== undefined) out.name = changes.name;
  if (changes.method !== undefined) out.method = changes.method;
  if (changes.url !== undefined) out.url = changes.url;
  if (changes.path !== undefined) out.path = changes.path;
  if (changes.headers !== undefined && !Array.isArray(changes.headers)) out.headers = changes.headers;
  if (changes.params !== undefined) out.params = changes.params;
  if (changes.auth !== undefined) out.auth = changes.auth;
  if (changes.preRequestScript !== undefined) out.preRequestScript = changes.preRequestScript;
  if (changes.testScript !== undefined) out.testScript = changes.testScript;
  if (typeof changes.body === 'string') out.body = changes.body;
  if (changes.bodyType !== undefined) out.bodyType = changes.bodyType;
  return out;
}
