/*
 * Checks how paths become domains and how endpoints become a graph, on endpoints built in memory
 * with no files read. A table of paths covers the naming rules, and one set of five endpoints
 * exercises requirements, products and links together.
 */
import { describe, expect, it } from 'vitest';
import { buildGraph, domainOf } from './graph';
import type { FoundEndpoint } from './model';

/**
 * A plain public Express endpoint; the last argument is spread last, so its fields win over the
 * defaults.
 */
const endpoint = (method: string, path: string, more: Partial<FoundEndpoint> = {}): FoundEndpoint => ({
  method,
  path,
  handler: null,
  middleware: [],
  file: 'src/app.ts',
  line: 1,
  framework: 'Express',
  authentication: 'none',
  description: null,
  requestSchema: null,
  responseSchema: null,
  deprecated: false,
  ...more,
});

describe('the domain graph', () => {
  it.each([
    ['/api/v1/users/:id', 'user'],
    ['/categories', 'category'],
    ['/v2/addresses/{id}', 'address'],
    ['/status', 'status'],
    ['/', 'root'],
    ['/health', 'root'],
    ['/api/:tenant/Orders', 'order'],
    ['/api/<int:id>/', 'root'],
    ['/api/a b/"x"', 'a-b'],
  ])('files %s under the domain %s', (path, domain) => {
    expect(domainOf(path)).toBe(domain);
  });

  // The third endpoint holds both naming cases: workspaceId keeps its name, while the bare id
  // after projects becomes projectId. The fourth gets workspaceId from its body and not from its
  // path.
  it('derives what endpoints require and produce, and links domains once each, never to themselves', () => {
    const { endpoints, edges } = buildGraph([
      endpoint('POST', '/api/auth/login'),
      endpoint('POST', '/api/workspaces', { authentication: 'required' }),
      endpoint('GET', '/api/workspaces/:workspaceId/projects/:id', { authentication: 'required' }),
      endpoint('POST', '/api/projects', { requestSchema: { type: 'object', properties: { workspaceId: {}, name: {} } }, authentication: 'required' }),
      endpoint('GET', '/api/projects/:id'),
    ]);
    expect(endpoints.map((e) => [e.domain, e.requires, e.produces])).toEqual([
      ['auth', [], ['token']],
      ['workspace', ['token'], ['workspaceId']],
      ['workspace', ['workspaceId', 'projectId', 'token'], []],
      ['project', ['workspaceId', 'token'], ['projectId']],
      ['project', ['projectId'], []],
    ]);
    // Edges are compared in the order they were first linked. The login route adds none, since its
    // only known segment is its own domain.
    expect(edges).toEqual([
      { from: 'workspace', to: 'auth', type: 'requires_auth' },
      { from: 'workspace', to: 'project', type: 'references' },
      { from: 'project', to: 'workspace', type: 'references' },
      { from: 'project', to: 'auth', type: 'requires_auth' },
    ]);
  });
});
