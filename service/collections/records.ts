/*
 * Converts between database rows and the API's collection, folder and request objects. The row
 * mappers rename columns and parse JSON columns with a fallback value, while toRows and
 * toStoredBody settle the accepted input forms before they are stored. buildTree uses the mappers
 * to nest flat rows. No query runs here; callers load the rows and choose their order.
 */
import type { Selectable } from 'kysely';
import type {
  ApiRequest,
  Collection,
  CollectionVariable,
  Folder,
  HttpMethod,
  KeyValueRow,
  RequestAuth,
  RequestBodyPayload,
} from '@protocol/collections';
import type { CollectionsTable, FoldersTable, RequestsTable } from '../db/workbench-schema';
import { fromJson } from '../db/json';

/**
 * extra is spread last, so it can add folders and requests and would also override a mapped field
 * of the same name.
 */
export function toCollection(row: Selectable<CollectionsTable>, extra: Partial<Collection> = {}): Collection {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    projectId: row.project_id,
    workspaceId: row.workspace_id,
    tags: fromJson<string[]>(row.tags, []),
    variables: fromJson<CollectionVariable[]>(row.variables, []),
    auth: fromJson<RequestAuth | null>(row.auth, null),
    preRequestScript: row.pre_request_script,
    testScript: row.test_script,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ...extra,
  };
}

/**
 * The position column is exposed as order. children and requests are absent unless extra supplies
 * them.
 */
export function toFolder(row: Selectable<FoldersTable>, extra: Partial<Folder> = {}): Folder {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    collectionId: row.collection_id,
    parentId: row.parent_id,
    order: row.position,
    preRequestScript: row.pre_request_script,
    testScript: row.test_script,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    ...extra,
  };
}

export function toRequest(row: Selectable<RequestsTable>): ApiRequest {
  return {
    id: row.id,
    name: row.name,
    method: row.method as HttpMethod,
    url: row.url,
    path: row.path,
    description: row.description,
    headers: fromJson<KeyValueRow[]>(row.headers, []),
    params: fromJson<KeyValueRow[]>(row.params, []),
    body: fromJson<RequestBodyPayload | null>(row.body, null),
    auth: fromJson<RequestAuth | null>(row.auth, null),
    tests: fromJson<unknown[]>(row.tests, []),
    assertions: fromJson<ApiRequest['assertions']>(row.assertions, []),
    preRequestScript: row.pre_request_script,
    testScript: row.test_script,
    lastResponse: fromJson<ApiRequest['lastResponse']>(row.last_response, null),
    collectionId: row.collection_id,
    folderId: row.folder_id,
    order: row.position,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** Rows from either wire form (rows, or an object of names and values). */
export function toRows(input: KeyValueRow[] | Record<string, string> | undefined): KeyValueRow[] {
  // A list is returned as is, not copied. { a: 'b' } gives one enabled row with key 'a' and value
  // 'b'.
  if (!input) return [];
  if (Array.isArray(input)) return input;
  return Object.entries(input).map(([key, value]) => ({ key, value, enabled: true }));
}

/** The stored form of a body: typed, or none. A bare text is a raw body. */
export function toStoredBody(input: RequestBodyPayload | string | null | undefined): RequestBodyPayload | null {
  if (input === undefined || input === null) return null;
  // Blank text means no body, but the trim is only a test: other text is stored with its outer
  // spaces.
  if (typeof input === 'string') return input.trim() === '' ? null : { type: 'raw', value: input };
  // Typed text is the body; a value beside it would only drift from it.
  if (input.type === 'json' && typeof input.text === 'string') {
    // Only type, text and contentType are carried over, which is how a value beside the text gets
    // dropped.
    return { type: 'json', text: input.text, ...(input.contentType ? { contentType: input.contentType } : {}) };
  }
  // After this step a raw body's value is text: { a: 1 } becomes '{"a":1}', and a missing value
  // becomes ''.
  if (input.type === 'raw' && typeof input.value !== 'string') {
    return { ...input, value: input.value === undefined || input.value === null ? '' : JSON.stringify(input.value) };
  }
  return input;
}

// Nests folders and their requests as the tree shows them. Rows come ordered.
export function buildTree(
  folders: Selectable<FoldersTable>[],
  requests: Selectable<RequestsTable>[] | null,
): { top: ApiRequest[]; folders: Folder[] } {
  // Each folder gets its node before any is linked, so a child finds its parent even if its row
  // comes first. Siblings keep the order of the rows.
  const nodes = new Map<string, Folder>();
  // Null requests means they were not asked for, and folders then carry no requests key, which
  // differs from an empty list.
  for (const f of folders) nodes.set(f.id, toFolder(f, { children: [], ...(requests ? { requests: [] } : {}) }));
  const roots: Folder[] = [];
  for (const f of folders) {
    const node = nodes.get(f.id)!;
    const parent = f.parent_id ? nodes.get(f.parent_id) : undefined;
    // A folder whose parent is not among the rows is left out along with everything below it, not
    // raised to the top.
    if (parent) parent.children!.push(node);
    else if (!f.parent_id) roots.push(node);
  }
  const top: ApiRequest[] = [];
  for (const r of requests ?? []) {
    // A request whose folder has no node is skipped in the same way.
    if (!r.folder_id) top.push(toRequest(r));
    else nodes.get(r.folder_id)?.requests?.push(toRequest(r));
  }
  return { top, folders: roots };
}
