/*
 * Describes the in-memory tree a collection file is read into: folders nest through children, and
 * requests sit either in a folder or at the top. Absent descriptions, scripts, bodies and auth are
 * null, not missing fields, so code that reads these records tests for null.
 */
import type { HttpMethod, KeyValueRow, RequestAuth, RequestBodyPayload } from '@protocol/collections';

// What a collection file becomes before anything is stored.
export type ImportedRequest = {
  name: string;
  method: HttpMethod;
  url: string;
  description: string | null;
  headers: KeyValueRow[];
  params: KeyValueRow[];
  body: RequestBodyPayload | null;
  auth: RequestAuth | null;
  preRequestScript: string | null;
  testScript: string | null;
  order: number;
};

export type ImportedFolderHead = {
  name: string;
  description: string | null;
  preRequestScript: string | null;
  testScript: string | null;
  order: number;
};

export type ImportedFolder = ImportedFolderHead & {
  requests: ImportedRequest[];
  children: ImportedFolder[];
};

export type ImportedCollection = {
  name: string;
  description: string | null;
  variables: KeyValueRow[];
  auth: RequestAuth | null;
  preRequestScript: string | null;
  testScript: string | null;
  requests: ImportedRequest[];
  folders: ImportedFolder[];
  counts: { folders: number; requests: number; variables: number; foldersFlattened: number };
  warnings: string[];
};

/** The collection's own fields, without its folders and requests. */
export type ImportedCollectionHead = Omit<ImportedCollection, 'requests' | 'folders'>;

/**
 * A class of its own lets a caller tell, with instanceof, a file that has to be refused from any
 * other failure.
 */
export class CollectionFormatError extends Error {}
