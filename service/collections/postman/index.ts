export { convertPostmanCollection, readPostmanCollection, MAX_IMPORTED_REQUESTS, type CollectionSink } from './convert';
export { CollectionFormatError } from './model';
export type { ImportedCollection, ImportedFolder, ImportedRequest } from './model';
export { toPostmanCollection } from './export';
