export { convertPostmanCollection, MAX_IMPORTED_REQUESTS } from './convert';
export { CollectionFormatError } from './model';
export type { ImportedCollection, ImportedFolder, ImportedRequest } from './model';
export { toPostmanCollection } from './export';
