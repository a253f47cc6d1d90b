/**
 * The outcome of checking a parsed file, produced by the validator below from an iterative walk
 * over its items. Errors make a collection invalid, while warnings leave it importable. The info
 * is absent when the file has no info object, but present for a collection that merely lacks a
 * name.
 */
export interface CollectionValidationResult {
  valid: boolean;
  errors: string[];
  warnings: string[];
  info?: { name: string; requestCount: number; folderCount: number };
}

type Entry = { item?: unknown; request?: unknown };

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// Walked with an explicit stack: a collection nested thousands of folders deep
// must not overflow the call stack.
function count(items: unknown): { requests: number; folders: number } {
  let requests = 0;
  let folders = 0;
  // The last element is popped first, so reversing the list makes the walk visit entries in file
  // order. Anything but a list counts as empty.
  const stack: unknown[] = Array.isArray(items) ? [...items].reverse() : [];
  while (stack.length > 0) {
    const entry = stack.pop();
    if (!isObject(entry)) continue;
    const { item, request } = entry as Entry;
    // An item list decides first: an entry with both a list and a request is a folder only.
    if (Array.isArray(item)) {
      folders += 1;
      for (let i = item.length - 1; i >= 0; i--) stack.push(item[i]);
    } else if (request !== undefined && request !== null) {
      requests += 1;
    }
  }
  return { requests, folders };
}

/** Whether a parsed file looks like a Postman collection, and what it holds. */
export function validatePostmanCollection(value: unknown): CollectionValidationResult {
  if (!isObject(value) || !isObject(value.info)) {
    return { valid: false, errors: ['Missing collection info - not a valid Postman collection'], warnings: [] };
  }
  const info = value.info;
  const errors: string[] = [];
  const warnings: string[] = [];
  if (!info.name) errors.push('Collection must have a name');
  if (!info.schema) warnings.push('Missing schema version - may not be a valid Postman collection');
  // A missing or empty list is just a warning, so such a collection still validates.
  if (!Array.isArray(value.item) || value.item.length === 0) warnings.push('Collection has no items (folders or requests)');
  const { requests, folders } = count(value.item);
  return {
    valid: errors.length === 0,
    errors,
    warnings,
    info: { name: typeof info.name === 'string' ? info.name : String(info.name ?? ''), requestCount: requests, folderCount: folders },
  };
}
