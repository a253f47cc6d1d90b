/*
 * Runs the whole analysis over small repositories kept as fixtures and compares the outcome with
 * tables written by hand. A fixture's name leads to its folder, the folder is read into a
 * snapshot, and the model that comes back is flattened to sorted text lines for comparison.
 * Further cases look at a repository with several back ends and at the schemas found for single
 * routes.
 */
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { analyseSnapshot } from './analyze';
import { folderSource } from './snapshot';

/**
 * Resolved from this module's own folder, so the tests don't depend on the directory they are
 * started from.
 */
const fixtures = join(import.meta.dirname, '../../tests/fixtures/repos');
/**
 * 10 MiB of archive, 50 MiB of files and 10,000 files. No test here checks the number of skipped
 * files.
 */
const limits = { maxArchiveBytes: 10 * 1024 * 1024, maxFilesBytes: 50 * 1024 * 1024, maxFiles: 10_000, waitMs: 1000 };

/**
 * Goes straight to the analysis and not through the engine, so a repeated call reads and parses
 * the fixture again.
 */
async function analyse(name: string) {
  return analyseSnapshot(await folderSource(join(fixtures, name)).read(limits));
}
/**
 * Lines such as "GET /health none", sorted because the order of discovery is not part of the
 * expectation. A route found twice still shows up as two lines.
 */
const rows = (model: Awaited<ReturnType<typeof analyse>>) => model.endpoints.map((e) => `${e.method} ${e.path} ${e.authentication}`).sort();

// Each fixture's full table: every route at its full path, with its authentication.
const tables: Record<string, { framework: string; endpoints: string[] }> = {
  express: {
    framework: 'Express',
    endpoints: ['GET /health none', 'GET /api/users required', 'POST /api/users required', 'GET /api/users/:id required', 'DELETE /api/users/:id required', 'GET /api/orders optional', 'PUT /api/orders/:id none'],
  },
  koa: { framework: 'Koa', endpoints: ['GET /api/status none', 'GET /api/items none', 'POST /api/items required', 'DELETE /api/items/:id required'] },
  hono: { framework: 'Hono', endpoints: ['GET /v1 none', 'GET /v1/books none', 'POST /v1/books/:id/reviews required'] },
  fastify: { framework: 'Fastify', endpoints: ['GET /ping none', 'GET /users none', 'POST /users none', 'DELETE /users/:id required', 'GET /admin/stats required'] },
  nestjs: {
    framework: 'NestJS',
    endpoints: ['GET /api/health none', 'GET /api/users required', 'GET /api/users/:id required', 'POST /api/users required', 'GET /api/users/public/count none', 'DELETE /api/users/:id required'],
  },
  nextjs: { framework: 'Next.js', endpoints: ['GET /api/users/:id none', 'PUT /api/users/:id none', 'ALL /api/hello none', 'GET /api/posts none', 'POST /api/posts none', 'DELETE /api/cart/:item none'] },
};

describe('endpoint discovery in JavaScript and TypeScript back ends', () => {
  // Whole lists are compared, so an extra route fails the test just as a missing one does.
  it.each(Object.entries(tables))('finds exactly the endpoints of the %s fixture', async (name, table) => {
    const model = await analyse(name);
    // The copy matters because sort works in place and would reorder the shared table.
    expect(rows(model)).toEqual([...table.endpoints].sort());
    expect(model.framework).toBe(table.framework);
  });
});

/**
 * Parameters stay in the notation of their framework, such as {id} or <int:product_id>, and the
 * Django paths keep their closing slash. The six post routes share one suffix, added by the map.
 */
const pythonTables: Record<string, { framework: string; endpoints: string[] }> = {
  fastapi: {
    framework: 'FastAPI',
    endpoints: ['GET /health none', 'GET /api/v1/items required', 'POST /api/v1/items required', 'DELETE /api/v1/items/{id} required', 'GET /api/v1/items/public/count none', 'POST /api/v1/login/access-token none'],
  },
  flask: {
    framework: 'Flask',
    endpoints: ['GET / none', 'GET /products none', 'POST /products none', 'GET /products/<int:product_id> none', 'DELETE /products/<int:product_id> required', 'GET /orders/<order_id> none'],
  },
  django: {
    framework: 'Django',
    endpoints: [
      'ALL /health/ none',
      'GET /blog/authors/<int:pk>/ none',
      'PUT /blog/authors/<int:pk>/ none',
      'GET /blog/archive/<year>/ none',
      ...['GET /blog/api/posts/', 'POST /blog/api/posts/', 'GET /blog/api/posts/<pk>/', 'PUT /blog/api/posts/<pk>/', 'PATCH /blog/api/posts/<pk>/', 'DELETE /blog/api/posts/<pk>/'].map((r) => `${r} required`),
    ],
  },
};

describe('endpoint discovery in Python back ends', () => {
  // Same check as for JavaScript, kept apart so that a failure names the language side.
  it.each(Object.entries(pythonTables))('finds exactly the endpoints of the %s fixture', async (name, table) => {
    const model = await analyse(name);
    expect(rows(model)).toEqual([...table.endpoints].sort());
    expect(model.framework).toBe(table.framework);
  });
});

describe('a monorepo', () => {
  it('tells its back ends apart by package, each with its own framework and endpoints', async () => {
    const model = await analyse('monorepo');
    // The model sorts back ends by root, so this order is fixed. The counts 2, 1 and 1 add up to
    // the four routes listed below.
    expect(model.backEnds).toEqual([
      { root: 'apps/api', framework: 'Express', endpointCount: 2 },
      { root: 'apps/web', framework: 'Next.js', endpointCount: 1 },
      { root: 'services/catalog', framework: 'FastAPI', endpointCount: 1 },
    ]);
    // Sorted as text, which is why the DELETE line stands first although it belongs to no
    // particular package here.
    expect(rows(model)).toEqual(['DELETE /api/session none', 'GET /api/accounts none', 'GET /catalog/products/{sku} none', 'POST /api/accounts none']);
    // Needs endpoints together with a front-end framework; Next.js counts on both sides.
    expect(model.repositoryType).toBe('fullstack');
    // Order is ignored and further names are allowed here, unlike in the exact comparisons above.
    expect(model.frameworks.backEnd).toEqual(expect.arrayContaining(['Express', 'Next.js', 'FastAPI']));
  });
});

describe('request and response shapes', () => {
  it('reads body keys, literal answers, declared schemas, DTOs and pydantic models', async () => {
    // Analyses the fixture afresh on every call. A route that is not found comes back undefined
    // despite the assertion, so the property read after it throws and fails the test.
    const find = async (name: string, route: string) => (await analyse(name)).endpoints.find((e) => `${e.method} ${e.path}` === route)!;
    // Keys without a declared type are expected as "unknown", in contrast to the typed DTO fields
    // further down.
    expect((await find('express', 'POST /api/users')).requestSchema).toEqual({ type: 'object', properties: { name: { type: 'unknown' }, email: { type: 'unknown' } } });
    expect((await find('express', 'PUT /api/orders/:id')).deprecated).toBe(true);
    // Partial match: other parts of the declared schema may change without failing this line.
    expect((await find('fastify', 'POST /users')).requestSchema).toMatchObject({ required: ['name'] });
    expect((await find('nestjs', 'POST /api/users')).requestSchema).toEqual({ type: 'object', properties: { name: { type: 'string' }, email: { type: 'string' }, age: { type: 'number' } } });
    const created = await find('fastapi', 'POST /api/v1/items');
    // Python type names are kept as they are, so a string field has the type "str".
    expect(created.requestSchema).toMatchObject({ title: 'ItemCreate', properties: { title: { type: 'str' } } });
    expect(created.responseSchema).toMatchObject({ title: 'ItemPublic' });
    expect((await find('fastapi', 'DELETE /api/v1/items/{id}')).description).toBe('Deletes an item.');
  });
});
