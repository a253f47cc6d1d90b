import { MAX_FOLDER_DEPTH, type RequestAuth } from '@protocol/collections';
import { CollectionFormatError, type ImportedCollection, type ImportedFolder, type ImportedRequest } from './model';
import { address, auth, body, description, headerRows, isObj, method, rows, scripts, text, type Obj } from './parts';

export const MAX_IMPORTED_REQUESTS = 20_000;

const knownSchemas = ['/collection/v2.0.0/', '/collection/v2.1.0/'];

function checkShape(input: unknown): Obj {
  if (!isObj(input)) throw new CollectionFormatError('The file is not a Postman collection: expected a JSON object');
  const info = input.info;
  if (!isObj(info)) {
    if (Array.isArray(input.requests) && Array.isArray(input.order)) {
      throw new CollectionFormatError(
        'This is a Postman collection of format v1, which cannot be imported; export it again as v2.0 or v2.1',
      );
    }
    throw new CollectionFormatError('Missing collection info - not a valid Postman collection');
  }
  if (typeof info.name !== 'string' || !info.name.trim()) throw new CollectionFormatError('Collection must have a name');
  if (typeof info.schema === 'string' && /\/collection\/v1/.test(info.schema)) {
    throw new CollectionFormatError(
      'This is a Postman collection of format v1, which cannot be imported; export it again as v2.0 or v2.1',
    );
  }
  if (input.item !== undefined && !Array.isArray(input.item)) {
    throw new CollectionFormatError('The collection\'s "item" must be a list of folders and requests');
  }
  return input;
}

// Turns a Postman collection (v2.0 or v2.1) into folders and requests. Folders
// deeper than the folder limit are folded into their third-level ancestor, their
// names kept as a prefix of the request names.
export function convertPostmanCollection(input: unknown): ImportedCollection {
  const root = checkShape(input);
  const info = root.info as Obj;
  const warnings: string[] = [];
  const warn = (w: string) => {
    if (warnings.length < 100) warnings.push(w);
  };
  if (typeof info.schema !== 'string') warn('Missing schema version - may not be a valid Postman collection');
  else if (!knownSchemas.some((s) => (info.schema as string).includes(s))) {
    warn(`Unknown schema ${info.schema}; read as v2.1`);
  }

  const counts = { folders: 0, requests: 0, variables: 0, foldersFlattened: 0 };
  const collectionAuth = auth(root.auth, warn, 'Collection');

  function convertRequest(entry: Obj, prefix: string, inherited: RequestAuth | null, order: number): ImportedRequest {
    if (++counts.requests > MAX_IMPORTED_REQUESTS) {
      throw new CollectionFormatError(`The collection holds more than ${MAX_IMPORTED_REQUESTS} requests, more than one import takes`);
    }
    const name = (prefix ? `${prefix} / ` : '') + (text(entry.name).trim() || 'Untitled request');
    const req: Obj = typeof entry.request === 'string' ? { url: entry.request } : (entry.request as Obj);
    const { url, params } = address(req.url);
    const own = req.auth === undefined || req.auth === null ? undefined : auth(req.auth, warn, name);
    return {
      name,
      method: method(req.method, warn, name),
      url,
      description: description(req.description) ?? description(entry.description),
      headers: headerRows(req.header),
      params,
      body: body(req.body, warn, name),
      auth: own === undefined ? inherited : own,
      ...scripts(entry.event),
      order,
    };
  }

  // Walks a list of entries at one folder depth (0 = the collection itself).
  function walk(
    items: unknown[],
    depth: number,
    inherited: RequestAuth | null,
    into: { requests: ImportedRequest[]; children: ImportedFolder[] },
    prefix: string,
  ) {
    for (const entry of items) {
      if (!isObj(entry)) continue;
      if (Array.isArray(entry.item)) {
        const folderAuth = entry.auth === undefined || entry.auth === null ? inherited : auth(entry.auth, warn, text(entry.name));
        const name = text(entry.name).trim() || 'Untitled folder';
        if (depth >= MAX_FOLDER_DEPTH) {
          counts.foldersFlattened++;
          walk(entry.item, depth + 1, folderAuth, into, prefix ? `${prefix} / ${name}` : name);
          continue;
        }
        counts.folders++;
        const folder: ImportedFolder = {
          name,
          description: description(entry.description),
          ...scripts(entry.event),
          order: into.children.length,
          requests: [],
          children: [],
        };
        into.children.push(folder);
        walk(entry.item, depth + 1, folderAuth, folder, '');
      } else if (isObj(entry.request) || typeof entry.request === 'string') {
        into.requests.push(convertRequest(entry, prefix, inherited, into.requests.length));
      } else {
        warn(`"${text(entry.name) || 'an entry'}" is neither a folder nor a request and was skipped`);
      }
    }
  }

  const top = { requests: [] as ImportedRequest[], children: [] as ImportedFolder[] };
  walk(Array.isArray(root.item) ? root.item : [], 0, collectionAuth, top, '');
  const variables = rows(root.variable);
  counts.variables = variables.length;

  return {
    name: text(info.name).trim(),
    description: description(info.description),
    variables,
    auth: collectionAuth,
    ...scripts(root.event),
    requests: top.requests,
    folders: top.children,
    counts,
    warnings,
  };
}
