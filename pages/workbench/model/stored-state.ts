import { bodyStart, KEPT_BODY_BYTES } from '@protocol/body-start';
import { responseRecordSchema, type ResponseRecord } from '@protocol/collections';

// The workbench's browser-storage keys.
export const storageKeys = {
  openTabs: 'open-tabs',
  activeTabId: 'active-tab-id',
  selectedRequestId: 'selected-request-id',
  requestResponses: 'request-responses',
  expandedStates: 'collection-expanded-states',
  backendViewMode: 'backend-view-mode',
} as const;

export type BackendViewMode = 'request-editor' | 'state-machine';

// Every storage access may fail (refused, full, not JSON); a failure is logged and
// the change in memory stands.
// Only the kind of failure is logged: a parser's message quotes the stored text, which may
// hold response bodies.
function warn(what: string, err: unknown): void {
  console.warn(`⚠️ [WORKBENCH] ${what}:`, err instanceof Error ? err.name : typeof err === 'string' ? err : 'unknown failure');
}

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch (err) {
    warn('browser storage is not available', err);
    return null;
  }
}

function readText(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch (err) {
    warn(`could not read ${key}`, err);
    return null;
  }
}

export function writeText(key: string, value: string): boolean {
  try {
    const s = storage();
    if (!s) return false;
    s.setItem(key, value);
    return true;
  } catch (err) {
    warn(`could not write ${key}`, err);
    return false;
  }
}

function remove(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch (err) {
    warn(`could not remove ${key}`, err);
  }
}

/** absent: the key is not there; unreadable: it is there but is not what it should be. */
export type Stored<T> = { kind: 'absent' } | { kind: 'unreadable' } | { kind: 'value'; value: T };

export function readJson<T>(key: string, accept: (v: unknown) => T | undefined): Stored<T> {
  const text = readText(key);
  if (text === null) return { kind: 'absent' };
  try {
    const value = accept(JSON.parse(text));
    if (value === undefined) {
      warn(`stored ${key} has an unexpected form`, 'not the expected record');
      return { kind: 'unreadable' };
    }
    return { kind: 'value', value };
  } catch (err) {
    warn(`stored ${key} is not JSON`, err);
    return { kind: 'unreadable' };
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

// --- open tabs and selection ---

export function readOpenTabs(): Stored<string[]> {
  return readJson(storageKeys.openTabs, (v) =>
    Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined,
  );
}

export function writeOpenTabs(ids: string[]): void {
  writeText(storageKeys.openTabs, JSON.stringify(ids));
}

export function readSelection(): { selectedRequestId: string | null; activeTabId: string | null } {
  return { selectedRequestId: readText(storageKeys.selectedRequestId), activeTabId: readText(storageKeys.activeTabId) };
}

/** Both keys are always written and removed together. */
export function writeSelection(id: string | null): void {
  if (id === null) {
    remove(storageKeys.selectedRequestId);
    remove(storageKeys.activeTabId);
    return;
  }
  writeText(storageKeys.selectedRequestId, id);
  writeText(storageKeys.activeTabId, id);
}

// --- kept responses ---

export function readResponses(): Stored<Record<string, ResponseRecord>> {
  return readJson(storageKeys.requestResponses, (v) => {
    if (!isRecord(v)) return undefined;
    const out: Record<string, ResponseRecord> = {};
    // One damaged entry does not cost the others.
    for (const [id, entry] of Object.entries(v)) {
      const parsed = responseRecordSchema.safeParse(entry);
      if (parsed.success) out[id] = parsed.data;
    }
    return out;
  });
}

// The window's storage holds a few megabytes for the whole page: each kept body is cut
// to its start, as the run history keeps it.
function keptRecord(record: ResponseRecord): ResponseRecord {
  const body = bodyStart(record.body, record.encoding, KEPT_BODY_BYTES);
  return body === record.body ? record : { ...record, body, truncated: true };
}

/** Adds one response under its request id, its body cut to what is kept; false when it could not be kept. */
export function keepResponse(requestId: string, record: ResponseRecord): boolean {
  const text = readText(storageKeys.requestResponses);
  let all: Record<string, unknown> = {};
  if (text !== null) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isRecord(parsed)) return false;
      all = parsed;
    } catch (err) {
      warn('stored responses are not JSON', err);
      return false;
    }
  }
  all[requestId] = keptRecord(record);
  return writeText(storageKeys.requestResponses, JSON.stringify(all));
}

// --- expanded flags ---

export type ExpandedStates = Record<string, boolean>;
export const collectionKey = (id: string) => `collection_${id}`;
export const folderKey = (id: string) => `folder_${id}`;

export function readExpandedStates(): ExpandedStates {
  const stored = readJson(storageKeys.expandedStates, (v) => (isRecord(v) ? v : undefined));
  if (stored.kind !== 'value') return {};
  const out: ExpandedStates = {};
  for (const [k, flag] of Object.entries(stored.value)) if (typeof flag === 'boolean') out[k] = flag;
  return out;
}

export function writeExpandedState(key: string, expanded: boolean): void {
  const stored = readJson(storageKeys.expandedStates, (v) => (isRecord(v) ? v : undefined));
  const all = stored.kind === 'value' ? { ...stored.value } : {};
  all[key] = expanded;
  writeText(storageKeys.expandedStates, JSON.stringify(all));
}

// --- backend view ---

export function readBackendViewMode(): BackendViewMode {
  const v = readText(storageKeys.backendViewMode);
  return v === 'request-editor' || v === 'state-machine' ? v : 'state-machine';
}

export function writeBackendViewMode(mode: BackendViewMode): void {
  writeText(storageKeys.backendViewMode, mode);
}
