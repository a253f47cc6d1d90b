/*
 * Checks the analysis types, the import-cycle finder and the two document writers against fixture
 * repositories and small inputs written in place. A fixture's files become a snapshot,
 * `analyseSnapshot` makes a model of it, `buildGraph` derives the endpoints, and the result goes
 * to `runAnalysisType` or to a writer. The tests that loop over all fixtures check only shape and
 * validity. Exact counts, paths and line numbers are pinned for `fullstack-api` alone, so an edit
 * to that fixture can change what is expected here.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { describe, expect, it } from 'vitest';
import { analysisTypes } from '@protocol/repository-analysis';
import { fixtureFiles } from '../../../tests/support/fixture-repos';
import { analyseSnapshot } from '../analyze';
import { buildGraph } from '../graph';
import { cyclesOf } from './architecture';
import { markdownDocument } from './markdown';
import { openApiDocument, openApiPath } from './openapi-document';
import { runAnalysisType } from './types';

const snapshot = (name: string) => ({ files: Object.entries(fixtureFiles(name)).map(([path, text]) => ({ path, text })), skipped: 0 });
/**
 * Builds the same three-part input the service passes to `runAnalysisType`, without a code host or
 * an engine.
 */
const inputOf = async (name: string) => {
  const model = await analyseSnapshot(snapshot(name));
  return { model, facts: model.facts, endpoints: buildGraph(model.endpoints).endpoints };
};
const fixtures = ['express', 'fastify', 'koa', 'hono', 'nestjs', 'nextjs', 'fastapi', 'flask', 'django', 'monorepo', 'fullstack-api'];

describe('analysis types', () => {
  it.each(fixtures)('reads every type of %s as texts, numbers or lists of texts', async (name) => {
    const input = await inputOf(name);
    for (const type of analysisTypes) {
      const r = runAnalysisType(type, input);
      // The second argument of `expect` names the analysis type in a failure, which the loop would
      // otherwise hide.
      expect(r.summary.length, type).toBeGreaterThan(0);
      for (const [key, value] of Object.entries(r.insights)) {
        // An empty list passes too, since `every` holds for it; a nested object, a boolean or null
        // does not.
        const drawable = typeof value === 'string' || typeof value === 'number' || (Array.isArray(value) && value.every((v) => typeof v === 'string'));
        expect(drawable, `${type}.${key}`).toBe(true);
      }
    }
  });

  it('reads what each type is about from the fixture back end', async () => {
    const input = await inputOf('fullstack-api');
    const read = (type: (typeof analysisTypes)[number]) => runAnalysisType(type, input);
    expect(read('overview').insights).toMatchObject({ repositoryType: 'backend', endpoints: 7, languages: [expect.stringMatching(/^TypeScript \(\d+ files/)] });
    // The two groups must add up to the endpoint total: 2 authenticated and 5 public make the 7
    // that `overview` reports.
    expect(read('api_endpoints').insights).toMatchObject({ authenticated: 2, public: 5, endpoints: expect.arrayContaining(['POST /api/orders', 'PATCH /api/products/:id']) });
    expect(read('api_endpoints').recommendations).toContain('Require authentication on DELETE /api/products/:id, which changes data.');
    expect(read('architecture').insights).toMatchObject({ importGraphEdges: 3, entryPoints: ['src/server.ts'], layers: ['routes'] });
    // With a single element, `not.arrayContaining` means that this endpoint is absent from the
    // list: a test in the fixture names its path.
    expect(read('testing').insights).toMatchObject({ testFiles: 1, testFrameworks: ['vitest'], untestedMutations: expect.not.arrayContaining(['POST /api/users']) });
    // These three cover the separate sources of a case: a required body key, required
    // authentication and a path parameter.
    expect(read('test_generation').insights.cases).toEqual(expect.arrayContaining(['POST /api/orders: answers 400 without "quantity"', 'POST /api/orders: answers 401 without credentials', 'GET /api/products/:id: answers 404 for an unknown id']));
    expect(read('documentation').insights).toMatchObject({ endpoints: 7, domains: ['order', 'product', 'user'] });
  });

  it('shows a hard-coded secret masked to its first four characters, never whole', async () => {
    const r = runAnalysisType('security', await inputOf('fullstack-api'));
    expect(r.insights.hardCodedSecrets).toEqual(['src/config.ts:1 hunt…']);
    // Searches the whole reading as text, so a leak into the summary, the details or a
    // recommendation fails as well.
    expect(JSON.stringify(r)).not.toContain('hunter2-fixture-only');
    expect(r.insights.unauthenticatedMutations).toEqual(expect.arrayContaining(['POST /api/users', 'DELETE /api/products/:id']));
  });

  it('finds import cycles of any length and no cycle in a chain', () => {
    // `d` imports a member of the cycle but nothing leads back to it, so it must stay out of the
    // result.
    expect(cyclesOf({ a: ['b'], b: ['c'], c: ['a'], d: ['a'] })).toEqual([['a', 'b', 'c']]);
    expect(cyclesOf({ a: ['a'] })).toEqual([['a']]);
    // Each file imports the one before it, 20000 deep. A search that called itself once per import
    // could exhaust the call stack here.
    expect(cyclesOf(Object.fromEntries(Array.from({ length: 20000 }, (_, i) => [`f${i}`, i ? [`f${i - 1}`] : []])))).toEqual([]);
  });
});

describe('documents', () => {
  // Each row holds a label, the path as written, the OpenAPI path and the parameter names in
  // order. In the last row the second `id` becomes `id_`, because parameter names within one path
  // template must differ.
  it.each([
    [':id', '/users/:id/posts/:postId', '/users/{id}/posts/{postId}', ['id', 'postId']],
    ['Flask', '/users/<int:user_id>', '/users/{user_id}', ['user_id']],
    ['OpenAPI', '/items/{item_id}', '/items/{item_id}', ['item_id']],
    ['a repeated name', '/a/:id/b/:id', '/a/{id}/b/{id_}', ['id', 'id_']],
  ])('writes %s parameters the OpenAPI way', (_, path, written, names) => {
    expect(openApiPath(path)).toEqual({ path: written, parameters: names });
  });

  it.each(fixtures)('writes a valid OpenAPI 3 document for %s', async (name) => {
    const { endpoints } = await inputOf(name);
    const doc = openApiDocument(`acme/${name}`, 'main', endpoints);
    // The validator resolves references inside the object it is given, so it works on a clone and
    // `doc` keeps its written form for the next check.
    await expect(SwaggerParser.validate(structuredClone(doc) as never)).resolves.toBeTruthy();
    expect(Object.keys(doc.paths as object).length).toBeGreaterThan(0);
  });

  it('marks authenticated operations with bearer security and documents each endpoint in Markdown by domain', async () => {
    const { endpoints } = await inputOf('fullstack-api');
    const doc = openApiDocument('acme/api', 'main', endpoints) as { paths: Record<string, Record<string, { security?: unknown }>>; components: unknown };
    expect(doc.paths['/api/orders']!.post!.security).toEqual([{ bearerAuth: [] }]);
    // An open operation must leave `security` out altogether; an empty list would fail this check.
    expect(doc.paths['/api/users']!.post!.security).toBeUndefined();
    expect(doc.components).toEqual({ securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer' } } });
    const md = markdownDocument('acme/api', 'feature/x', endpoints);
    expect(md).toContain('## order');
    expect(md).toContain('### `POST /api/orders`');
    expect(md).toContain('- Source: `src/routes/orders.ts:4`');
    expect(md).toContain('Branch `feature/x`');
  });
});
