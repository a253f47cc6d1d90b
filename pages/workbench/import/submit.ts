import { sessionFetch } from '@client/api';
import type { CollectionValidationResult } from './validate';

export interface ImportSuccessInfo {
  collectionId: string;
  collectionName: string;
  stats: { foldersCount: number; requestsCount: number; environmentsCount: number };
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined);
const count = (...values: unknown[]) => {
  const n = values.find((v) => typeof v === 'number' && Number.isFinite(v));
  return typeof n === 'number' ? n : 0;
};

/** The message of a refused import, read from the reply's body. */
export function importFailureMessage(body: unknown, statusText: string): string {
  const fallback = `Failed to import collection: ${statusText}`;
  const b = isRecord(body) ? body : {};
  const { error } = b;
  if (error !== undefined && error !== null && error !== '') {
    if (typeof error === 'string') return error;
    if (isRecord(error)) {
      if (text(error.message)) return error.message as string;
      if (text(error.code)) return `${error.code as string}: ${text(error.type) ?? 'Unknown error'}`;
    }
    return fallback;
  }
  return text(b.message) ?? fallback;
}

/**
 * What a successful reply reports. The counts are the service's, never the page's
 * own guess from the file; a reply that names no created collection is a failure.
 */
export function readImportReply(body: unknown, validation: CollectionValidationResult): ImportSuccessInfo {
  const data = isRecord(body) && isRecord(body.data) ? body.data : {};
  const collection = isRecord(data.collection) ? data.collection : {};
  const id = text(collection.id);
  if (!id) throw new Error('The service did not report the imported collection');
  const counts = isRecord(data.counts) ? data.counts : {};
  return {
    collectionId: id,
    collectionName: text(collection.name) ?? (validation.info?.name || 'Imported Collection'),
    stats: {
      requestsCount: count(data.requestsCount, counts.requests),
      foldersCount: count(data.foldersCount, counts.folders),
      environmentsCount: 0,
    },
  };
}

/** Hands the parsed file to the service through the page server's pass-through. */
export async function postCollectionImport(workspaceId: string, collection: unknown, validation: CollectionValidationResult): Promise<ImportSuccessInfo> {
  const reply = await sessionFetch(`/api/proxy/workspaces/${encodeURIComponent(workspaceId)}/collections/import`, {
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection }),
  });
  const raw = await reply.text();
  if (!reply.ok) {
    let body: unknown = {};
    try {
      body = JSON.parse(raw);
    } catch {
      // A body that is not JSON counts as empty.
    }
    throw new Error(importFailureMessage(body, reply.statusText || String(reply.status)));
  }
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    throw new Error('The service answered the import with something other than JSON');
  }
  return readImportReply(body, validation);
}

/**
 * The toast for a failed import. Long messages go into the description so that
 * the title stays readable; the service's own words are shown either way.
 */
export function describeImportFailure(message: string | undefined): { title: string; description?: string } {
  const m = message || 'Unknown error occurred';
  return m.length > 100 ? { title: 'Import Failed', description: m } : { title: m };
}
