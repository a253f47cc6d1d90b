/*
 * Builds two demo collections from fixed data and recognises their ids by a shared prefix. Each
 * call returns new objects, so a change to one result does not reach the next.
 */
import type { TreeCollection } from '@pages/workbench';

const host = 'https://api.example.com';

/**
 * Adds the `sample-` prefix itself, so callers pass only the bare number: `'1'` becomes
 * `sample-1`.
 */
const request = (id: string, name: string, method: string, path: string) => ({
  id: `sample-${id}`,
  name,
  method,
  url: `${host}${path}`,
  headers: {},
  params: [],
  body: '',
  bodyType: 'json' as const,
});

/** Shown only as a labelled demo while the workspace has no collections; the service has none of these. */
export const sampleCollections = (): TreeCollection[] => [
  {
    id: 'sample-collection-1',
    name: 'User Management API',
    expanded: true,
    requests: [
      request('1', 'Get All Users', 'GET', '/users'),
      request('2', 'Create User', 'POST', '/users'),
      request('3', 'Update User', 'PUT', '/users/:id'),
      request('4', 'Delete User', 'DELETE', '/users/:id'),
    ],
    folders: [],
  },
  {
    id: 'sample-collection-2',
    name: 'Authentication API',
    expanded: true,
    requests: [request('5', 'Login', 'POST', '/auth/login'), request('6', 'Refresh Token', 'POST', '/auth/refresh')],
    folders: [],
  },
];

/**
 * Holds for collections as well as requests, because both kinds of id start with the prefix.
 */
export const isSampleId = (id: string) => id.startsWith('sample-');
