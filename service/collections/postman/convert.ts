import { MAX_FOLDER_DEPTH, type RequestAuth } from '@protocol/collections';
import { CollectionFormatError, type ImportedCollection, type ImportedCollectionHead, type ImportedFolder, type ImportedFolderHead, type ImportedRequest } from './model';
import { slices } from '../slices';
import { fieldLimits } from './limits';
import { address, auth, body, description, headerRows, isObj, joinCode, method, rows, scripts, text, type Obj } from './parts';

export const MAX_IMPORTED_REQUESTS = 20_000;
// Far beyond any real collection; a walk this deep would otherwise run out of stack.
export const MAX_IMPORTED_NESTING = 100;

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

export interface ReadOptions {
  /** Folders one file may hold, folded ones counted: the most one collection holds. */
  maxFolders: number;
}

/** Takes a collection's folders and requests as they are read, each folder before what it holds. */
export interface CollectionSink<F> {
  /** `depth` counts from 1 for a top folder; the returned key is the parent of what follows. */
  folder(folder: ImportedFolderHead, parent: F | null, depth: number): F;
  request(request: ImportedRequest, folder: F | null): void;
}

// Reads a Postman collection (v2.0 or v2.1) into folders and requests handed to `sink`, so
// that a caller storing rows need not keep a second copy of the whole tree. Folders
// deeper than the folder limit are folded into their third-level ancestor, their
// names kept as a prefix of the request names. A large file takes long enough to read
// that the walk gives the event loop turns as it goes.
export async function readPostmanCollection<F>(input: unknown, sink: CollectionSink<F>, options: ReadOptions): Promise<ImportedCollectionHead> {
  const root = checkShape(input);
  const info = root.info as Obj;
  const warnings: string[] = [];
  const warn = (w: string) => {
    if (warnings.length < 100) warnings.push(w);
  };
  const limit = fieldLimits(warn);
  const pause = slices();
  if (typeof info.schema !== 'string') warn('Missing schema version - may not be a valid Postman collection');
  else if (!knownSchemas.some((s) => (info.schema as string).includes(s))) {
    warn(`Unknown schema ${info.schema}; read as v2.1`);
  }

  const counts = { folders: 0, requests: 0, variables: 0, foldersFlattened: 0 };
  const collectionAuth = auth(root.auth, warn, 'Collection');

  function convertRequest(entry: Obj, prefix: string, folded: Scripts | null, inherited: RequestAuth | null, order: number): ImportedRequest {
    if (++counts.requests > MAX_IMPORTED_REQUESTS) {
      throw new CollectionFormatError(`The collection holds more than ${MAX_IMPORTED_REQUESTS} requests, more than one import takes`);
    }
    const name = limit.name((prefix ? `${prefix} / ` : '') + (text(entry.name).trim() || 'Untitled request'));
    const req: Obj = typeof entry.request === 'string' ? { url: entry.request } : (entry.request as Obj);
    const { url, params } = address(req.url);
    const own = req.auth === undefined || req.auth === null ? undefined : auth(req.auth, warn, name);
    return {
      name,
      method: method(req.method, warn, name),
      url: limit.url(url, name),
      description: limit.description(description(req.description) ?? description(entry.description), name),
      headers: headerRows(req.header),
      params,
      body: body(req.body, warn, name),
      auth: own === undefined ? inherited : own,
      ...limit.scripts(joinScripts(folded, scripts(entry.event)), name),
      order,
    };
  }

  // Walks a list of entries at one folder depth (0 = the collection itself).
  // `prefix` and `folded` carry the names and scripts of folded folders down to their requests.
  async function walk(items: unknown[], depth: number, inherited: RequestAuth | null, into: Place<F>, prefix: string, folded: Scripts | null) {
    for (const entry of items) {
      const turn = pause();
      if (turn) await turn;
      if (!isObj(entry)) continue;
      if (Array.isArray(entry.item)) {
        if (depth >= MAX_IMPORTED_NESTING) {
          throw new CollectionFormatError(`The collection nests folders more than ${MAX_IMPORTED_NESTING} levels deep, more than an import reads`);
        }
        if (counts.folders + counts.foldersFlattened >= options.maxFolders) {
          throw new CollectionFormatError(`The collection holds more than ${options.maxFolders} folders, the most one collection may hold (the setting LUMORA_MAX_COLLECTION_FOLDERS)`);
        }
        const folderAuth = entry.auth === undefined || entry.auth === null ? inherited : auth(entry.auth, warn, text(entry.name));
        const name = limit.name(text(entry.name).trim() || 'Untitled folder');
        if (depth >= MAX_FOLDER_DEPTH) {
          counts.foldersFlattened++;
          await walk(entry.item, depth + 1, folderAuth, into, prefix ? `${prefix} / ${name}` : name, joinScripts(folded, scripts(entry.event)));
          continue;
        }
        counts.folders++;
        const head: ImportedFolderHead = { name, description: limit.description(description(entry.description), name), ...limit.scripts(scripts(entry.event), name), order: into.children++ };
        await walk(entry.item, depth + 1, folderAuth, { key: sink.folder(head, into.key, depth + 1), requests: 0, children: 0 }, '', null);
      } else if (isObj(entry.request) || typeof entry.request === 'string') {
        sink.request(convertRequest(entry, prefix, folded, inherited, into.requests++), into.key);
      } else {
        warn(`"${text(entry.name) || 'an entry'}" is neither a folder nor a request and was skipped`);
      }
    }
  }

  await walk(Array.isArray(root.item) ? root.item : [], 0, collectionAuth, { key: null, requests: 0, children: 0 }, '', null);
  const variables = limit.variables(rows(root.variable));
  counts.variables = variables.length;
  const name = limit.name(text(info.name).trim());

  return {
    name,
    description: limit.description(description(info.description), name),
    variables,
    auth: collectionAuth,
    ...limit.scripts(scripts(root.event), name),
    counts,
    warnings,
  };
}

type Scripts = ReturnType<typeof scripts>;

// A folded folder's scripts run before those of what it holds, so they go first.
const joinScripts = (outer: Scripts | null, inner: Scripts): Scripts =>
  outer ? { preRequestScript: joinCode(outer.preRequestScript, inner.preRequestScript), testScript: joinCode(outer.testScript, inner.testScript) } : inner;

// Where a walk puts what it reads: the folder's key and how many of each it holds so far.
type Place<F> = { key: F | null; requests: number; children: number };

/** The whole collection as a tree. */
export async function convertPostmanCollection(input: unknown, options: ReadOptions = { maxFolders: Infinity }): Promise<ImportedCollection> {
  const top = { requests: [] as ImportedRequest[], children: [] as ImportedFolder[] };
  const head = await readPostmanCollection<ImportedFolder>(input, {
    folder: (f, parent) => {
      const folder: ImportedFolder = { ...f, requests: [], children: [] };
      (parent ?? top).children.push(folder);
      return folder;
    },
    request: (r, folder) => {
      (folder ?? top).requests.push(r);
    },
  }, options);
  return { ...head, requests: top.requests, folders: top.children };
}
