import type { HttpMethod, KeyValueRow, RequestAuth, RequestBodyPayload, ResponseRecord } from '@protocol/collections';

export type { KeyValueRow, RequestAuth, RequestBodyPayload, ResponseRecord };

// The editor's order of methods.
export const editorMethods: HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'];

// The kinds of body a request may hold; the editor's buttons offer raw and json.
export type BodyType = 'json' | 'raw' | 'form' | 'urlencoded';

// The form in which the tree, the tabs, the editor and Send hold a request.
export interface EditorRequest {
  id: string;
  name: string;
  method: string;
  url: string;
  path?: string;
  headers: Record<string, string>;
  body: string;
  bodyType: BodyType;
  /** The stored body's own content type, kept when its text is saved again. */
  bodyContentType?: string;
  /** A body stored as a JSON value (rows saved before typed text was kept) and the text it is shown as. */
  loadedBody?: { text: string; payload: RequestBodyPayload };
  /** Every query row; the enabled ones are the address's query. */
  params?: KeyValueRow[];
  /** null: the collection's authorization applies. */
  auth?: RequestAuth | null;
  /** Kept as text; a run does not execute them. */
  preRequestScript?: string | null;
  testScript?: string | null;
  tests?: unknown;
  lastResponse?: ResponseRecord | null;
}

export interface TreeFolder {
  id: string;
  name: string;
  expanded?: boolean;
  requests?: EditorRequest[];
  children?: TreeFolder[];
}

export interface TreeCollection {
  id: string;
  name: string;
  expanded?: boolean;
  projectId?: string | null;
  requests?: EditorRequest[];
  folders?: TreeFolder[];
}

// Fields a request save may change.
export interface RequestChanges {
  name?: string;
  method?: string;
  url?: string;
  path?: string;
  headers?: Record<string, string> | Array<{ key: string; value: string; enabled?: boolean }>;
  params?: KeyValueRow[];
  auth?: RequestAuth | null;
  preRequestScript?: string | null;
  testScript?: string | null;
  body?: unknown;
  bodyType?: BodyType;
}
