/*
 * Checks, on each database that the test support lists, how a collection import behaves at its
 * size limits: it refuses the whole file, cuts long text, or takes exactly the maximum. One
 * service per database runs with a small folder cap, and its tests share one user and workspace.
 * Collections therefore pile up from test to test, and the refusal tests compare a count taken
 * before with one taken after. Files go through the user's browser session, except in the last
 * test, which injects the request so that a second call can overtake it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_COLLECTION_VARIABLES, MAX_SCRIPT_LENGTH, MAX_URL_LENGTH } from '@protocol/collections';
import { MAX_DESCRIPTION_LENGTH, MAX_NAME_LENGTH } from '@protocol/fields';
import { MAX_IMPORTED_REQUESTS } from './postman';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';

/**
 * Handed to the service as its folder setting, so a few literal folders reach the cap and the
 * expected message can be built from the same number.
 */
const MAX_FOLDERS = 4;
const folder = (name: string, item: unknown[] = []) => ({ name, item });
/**
 * `info` can override the default name, while `extra` adds keys beside `item`, such as `variable`.
 */
const file = (item: unknown[], info: object = {}, extra: object = {}) => ({ info: { name: 'Limits', ...info }, item, ...extra });

describe.each(serviceDatabases())('import limits on $name', (database) => {
  let svc: RunningService;
  let me: SignedUpUser;
  let ws: string;

  beforeAll(async () => {
    svc = await startService({ ...database.env(), LUMORA_MAX_COLLECTION_FOLDERS: String(MAX_FOLDERS) });
    me = await signUp(svc);
    ws = me.workspace.id;
  });
  afterAll(async () => {
    // If the start itself failed, `svc` is undefined; the `?.` keeps a second error from joining
    // the real one.
    await svc?.close();
  });

  const importFile = (collection: unknown) => me.browser.post(`workspaces/${ws}/collections/import`, { collection });
  const collectionCount = async () => (await me.browser.get(`workspaces/${ws}/collections`)).body.data.items.length;

  // Both files hold five folders. In the nested one L1 to L3 are stored and L4 is folded, so at L5
  // the reader has 3 + 1 = 4 counted, which meets the cap, and it throws.
  it.each([
    ['more top folders than a collection holds', [1, 2, 3, 4, 5].map((n) => folder(`F${n}`))],
    ['folded folders counted with the stored ones', [folder('L1', [folder('L2', [folder('L3', [folder('L4', [folder('L5')])])])])]],
  ])('refuses a file with %s with 400 naming the setting, storing nothing', async (_, item) => {
    const before = await collectionCount();
    const res = await importFile(file(item));
    expect(res.status).toBe(400);
    expect(res.body.error).toBe(`The collection holds more than ${MAX_FOLDERS} folders, the most one collection may hold (the setting LUMORA_MAX_COLLECTION_FOLDERS)`);
    // The reader throws before the transaction opens, so not even the collection row is written.
    expect(await collectionCount()).toBe(before);
  });

  it('imports a file of as many folders as a collection holds, and refuses a new folder in it past that', async () => {
    // A, A1, B and C make exactly four: the cap is tested before a folder is counted, so C enters
    // with three counted.
    const res = await importFile(file([folder('A', [folder('A1')]), folder('B'), folder('C')]));
    expect(res.status).toBe(201);
    const c = res.body.data.collection;
    const more = await me.browser.post(`workspaces/${ws}/collections/${c.id}/folders`, { name: 'E' });
    expect(more.status).toBe(400);
    expect(more.body.error).toContain('LUMORA_MAX_COLLECTION_FOLDERS');
    // A second collection in the same workspace still takes a folder, so the cap is per
    // collection.
    const other = (await me.browser.post(`workspaces/${ws}/collections`, { name: 'Other' })).body.data;
    expect((await me.browser.post(`workspaces/${ws}/collections/${other.id}/folders`, { name: 'E' })).status).toBe(201);
  });

  it('cuts names and descriptions longer than a written record holds to that length, naming each in the warnings', async () => {
    const long = (n: number, c = 'n') => c.repeat(n + 10);
    const res = await importFile(
      file([folder(long(MAX_NAME_LENGTH, 'f'), [{ name: long(MAX_NAME_LENGTH, 'r'), description: long(MAX_DESCRIPTION_LENGTH, 'd'), request: 'http://x/' }])], {
        name: 'c'.repeat(1_048_576),
        description: long(MAX_DESCRIPTION_LENGTH, 'D'),
      }),
    );
    expect(res.status).toBe(201);
    const c = (await me.browser.get(`collections/${res.body.data.collection.id}`)).body.data;
    const [f] = c.folders;
    const [r] = f.requests;
    expect([c.name, c.description, f.name, r.name, r.description].map((s: string) => s.length)).toEqual([MAX_NAME_LENGTH, MAX_DESCRIPTION_LENGTH, MAX_NAME_LENGTH, MAX_NAME_LENGTH, MAX_DESCRIPTION_LENGTH]);
    expect(c.name).toBe('c'.repeat(MAX_NAME_LENGTH));
    // Five fields are too long, with one warning for each. The filter is needed because the file
    // has no schema, which adds a warning of its own.
    expect(res.body.data.warnings.filter((w: string) => w.includes('was cut'))).toHaveLength(5);
    // What an import stores, a save of the same record takes back.
    expect((await me.browser.patch(`requests/${r.id}`, { name: r.name, description: r.description })).status).toBe(200);
    expect((await me.browser.patch(`collections/${c.id}`, { name: c.name, description: c.description })).status).toBe(200);
  });

  it.each([
    ['a long address', file([{ name: 'far', request: `http://x/${'p'.repeat(MAX_URL_LENGTH)}` }]), `The address of "far" is ${MAX_URL_LENGTH + 9} characters long, more than the ${MAX_URL_LENGTH}`],
    ['a long script', file([{ name: 'busy', event: [{ listen: 'test', script: { exec: ['x'.repeat(MAX_SCRIPT_LENGTH + 1)] } }], request: 'http://x/' }]), `The test script of "busy" is ${MAX_SCRIPT_LENGTH + 1} characters long`],
    ['a long folder script', file([{ name: 'F', event: [{ listen: 'prerequest', script: { exec: 'x'.repeat(MAX_SCRIPT_LENGTH + 1) } }], item: [] }]), 'The pre-request script of "F"'],
    ['too many variables', file([], {}, { variable: Array.from({ length: MAX_COLLECTION_VARIABLES + 1 }, (_, i) => ({ key: `v${i}`, value: '' })) }), `The collection has ${MAX_COLLECTION_VARIABLES + 1} variables, more than the ${MAX_COLLECTION_VARIABLES}`],
  ])("refuses a file past a written record's limits (%s) with 400 saying so, storing nothing", async (_, collection, message) => {
    const before = await collectionCount();
    const res = await importFile(collection);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(message);
    expect(await collectionCount()).toBe(before);
  });

  // On SQLite nothing else in an import hands the event loop back (the database calls
  // finish at once), so an answer in between shows that the import itself does.
  it.runIf(database.name === 'sqlite')('answers /health while it converts and stores a file of as many requests as an import takes', async () => {
    const item = Array.from({ length: MAX_IMPORTED_REQUESTS }, (_, i) => ({ name: `r${i}`, request: { method: 'POST', url: `http://x/items/${i}?page=1`, header: [{ key: 'Accept', value: 'application/json' }] } }));
    const importing = svc.app.inject({
      method: 'POST',
      url: `/api/v1/workspaces/${ws}/collections/import`,
      headers: { 'content-type': 'application/json', origin: 'http://localhost:3000', cookie: `access_token=${me.browser.cookie('access_token')}` },
      payload: JSON.stringify({ collection: file(item) }),
    });
    // Turns true once the import has succeeded, so reading it after the health call tells which
    // finished first.
    let imported = false;
    void importing.then(() => (imported = true));
    const health = await fetch(`${svc.url}/health`);
    expect({ status: health.status, imported }).toEqual({ status: 200, imported: false });
    const res = await importing;
    expect(res.statusCode).toBe(201);
    // Exactly the maximum is accepted: the reader throws only when its counter goes above it.
    expect(res.json().data.requestsCount).toBe(MAX_IMPORTED_REQUESTS);
  });
});
