/*
 * Drives the collection routes over HTTP as a signed-up user against a running service, and reads
 * the tables directly where a reply can't show what was stored, such as soft-deleted rows. The
 * main suite runs once for each database that serviceDatabases() lists. Its tests share one
 * service, user and workspace, so they make their own collections and pick them out by id or name
 * instead of counting on an empty workspace. Import tests compare what was stored with what
 * convertPostmanCollection makes of the same file. The last suite starts a service of its own, so
 * it can count everything in a fresh workspace.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUp, type SignedUpUser } from '../../tests/support/accounts';
import { serviceDatabases, startService, type RunningService } from '../../tests/support/service';
import { convertPostmanCollection } from './postman';

/**
 * The path is resolved against this module, not the working directory. Each call parses the file
 * anew, so no test sees changes another made to the object.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../../tests/fixtures/postman/${name}`, import.meta.url), 'utf8'));

type Node = { name: string; children?: Node[]; requests?: { name: string }[] };
/**
 * Reduces a folder tree to nested [name, request names, subfolders] entries, so one toEqual checks
 * names, order and depth while ids and other fields stay out of it. A folder F holding only a
 * request r becomes ['F', ['r'], []]; a missing list counts as empty.
 */
const outline = (folders: Node[]): unknown => folders.map((f) => [f.name, (f.requests ?? []).map((r) => r.name), outline(f.children ?? [])]);

describe.each(serviceDatabases())('collections on $name', (database) => {
  let svc: RunningService;
  let me: SignedUpUser;
  let ws: string;
  // A function, because me is still unset when this line runs; beforeAll fills it in later.
  const b = () => me.browser;

  beforeAll(async () => {
    svc = await startService(database.env());
    me = await signUp(svc);
    ws = me.workspace.id;
  });
  afterAll(async () => {
    // If startService failed, svc is undefined; the ?. keeps this hook from adding a second error
    // to the real one.
    await svc?.close();
  });

  const newCollection = async (name = 'C') => (await b().post(`workspaces/${ws}/collections`, { name, description: '', tags: [] })).body.data;
  // Returns the whole reply, unlike newCollection, so that a test can look at the status of a
  // refused folder.
  const newFolder = async (c: string, parentId: string | null, name = 'F') => b().post(`workspaces/${ws}/collections/${c}/folders`, { name, description: '', parentId, order: 0 });
  const tree = async () => (await b().get(`workspaces/${ws}/collections?includeRequests=true&includeFolders=true`)).body.data.items;

  it('puts new collections in the default project and nests folders three levels, refusing a fourth', async () => {
    const c = await newCollection();
    const projects = (await b().get(`workspaces/${ws}`)).body.data.projects;
    // The post named no project, so the expected one is looked up by its isDefault flag.
    expect(c.projectId).toBe(projects.find((p: { isDefault: boolean }) => p.isDefault).id);
    const l1 = (await newFolder(c.id, null, 'L1')).body.data;
    const l2 = (await newFolder(c.id, l1.id, 'L2')).body.data;
    const l3 = (await newFolder(c.id, l2.id, 'L3')).body.data;
    // L3 already sits at the third level, so a child of it would be the fourth.
    const l4 = await newFolder(c.id, l3.id, 'L4');
    expect(l4.status).toBe(400);
    expect(l4.body.error).toContain('3 levels');
    await b().post(`workspaces/${ws}/collections/${c.id}/folders/${l3.id}/requests`, { name: 'deep' });
    const mine = (await tree()).find((x: { id: string }) => x.id === c.id);
    // The third entry of each folder holds the next level down: L1, then L2, then L3 with the
    // request in it. The empty array at the end also shows that the refused L4 was not stored.
    expect(outline(mine.folders)).toEqual([['L1', [], [['L2', [], [['L3', ['deep'], []]]]]]]);
  });

  it('hides soft-deleted items from lists and reads, and removes them for good with permanent=true', async () => {
    const c = await newCollection('Trash');
    const f = (await newFolder(c.id, null)).body.data;
    const inFolder = (await b().post(`workspaces/${ws}/collections/${c.id}/folders/${f.id}/requests`, { name: 'in folder' })).body.data;
    const top = (await b().post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'top' })).body.data;

    expect((await b().request('DELETE', `folders/${f.id}`)).status).toBe(200);
    // The request was not deleted itself; the 404 shows that deleting a folder takes its contents
    // along.
    expect((await b().get(`requests/${inFolder.id}`)).status).toBe(404);
    expect((await b().request('DELETE', `requests/${top.id}?permanent=true`)).status).toBe(200);
    const rows = await svc.app.ctx.db.selectFrom('requests').select(['id', 'deleted_at']).where('collection_id', '=', c.id).execute();
    // Only the request from the folder still has a row, now with deleted_at set. The one deleted
    // with permanent=true has left the table.
    expect(rows).toEqual([{ id: inFolder.id, deleted_at: expect.any(String) }]);

    expect((await b().request('DELETE', `workspaces/${ws}/collections/${c.id}`)).status).toBe(200);
    expect((await tree()).map((x: { id: string }) => x.id)).not.toContain(c.id);
    expect((await b().patch(`collections/${c.id}`, { name: 'x' })).status).toBe(404);
    // The routes no longer find the collection, yet its row remains, as a plain delete only marks
    // it.
    expect(await svc.app.ctx.db.selectFrom('collections').select('id').where('id', '=', c.id).execute()).toHaveLength(1);
  });

  it('moves a request into a folder of another collection and a collection to another project, each reply with its contents', async () => {
    const from = await newCollection('From');
    const to = await newCollection('To');
    const folder = (await newFolder(to.id, null)).body.data;
    const r = (await b().post(`workspaces/${ws}/collections/${from.id}/requests`, { name: 'R' })).body.data;
    const moved = await b().patch(`requests/${r.id}/move`, { collectionId: to.id, folderId: folder.id });
    expect(moved.body.data).toMatchObject({ id: r.id, collectionId: to.id, folderId: folder.id });
    // The folder belongs to the other collection, so this pair of ids contradicts itself. That is
    // a 400 and not a 404, since the caller may see both.
    const wrongFolder = await b().patch(`requests/${r.id}/move`, { collectionId: from.id, folderId: folder.id });
    expect(wrongFolder.status).toBe(400);

    // The store puts a renamed collection in place of its own: the reply keeps what is inside.
    const renamed = (await b().patch(`collections/${to.id}`, { name: 'To, renamed' })).body.data;
    expect({ folders: renamed.folders.length, requests: renamed.folders[0].requests.map((x: { id: string }) => x.id) }).toEqual({ folders: 1, requests: [r.id] });

    const project = (await b().post(`workspaces/${ws}/projects`, { name: 'P2' })).body.data;
    const c = await b().patch(`collections/${from.id}/move`, { projectId: project.id });
    expect(c.body.data.projectId).toBe(project.id);
    // The new project is read through two routes, its collection list and the project itself, and
    // both must show exactly the moved collection.
    const inProject = await b().get(`workspaces/${ws}/projects/${project.id}/collections`);
    expect(inProject.body.data.items.map((x: { id: string }) => x.id)).toEqual([from.id]);
    const read = (await b().get(`workspaces/${ws}/projects/${project.id}`)).body.data;
    expect(read.collections.map((x: { id: string }) => x.id)).toEqual([from.id]);
  });

  it('keeps both of two concurrent edits of different fields, and url and path together', async () => {
    const c = await newCollection();
    const r = (await b().post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'R', url: 'http://a' })).body.data;
    // The four changes are sent together and touch different fields. If the service wrote back a
    // whole request it had read earlier, the last writer would undo the others' changes and the
    // comparison below would fail.
    await Promise.all([
      b().patch(`requests/${r.id}`, { method: 'PUT' }),
      b().patch(`requests/${r.id}`, { path: 'http://b/{{x}}' }),
      b().patch(`requests/${r.id}`, { headers: { Accept: 'text/plain' } }),
      b().patch(`requests/${r.id}`, { body: { type: 'json', value: { a: 1 } } }),
    ]);
    const now = (await b().get(`requests/${r.id}`)).body.data;
    expect(now).toMatchObject({
      method: 'PUT',
      url: 'http://b/{{x}}',
      path: 'http://b/{{x}}',
      headers: [{ key: 'Accept', value: 'text/plain', enabled: true }],
      body: { type: 'json', value: { a: 1 } },
    });
  });

  it('leaves nothing live inside a folder deleted while requests and folders are placed in it', async () => {
    const c = await newCollection('Race');
    // Which call wins differs from run to run, so a single round could pass by luck; eight rounds
    // give the orders more chances to vary.
    for (let round = 0; round < 8; round += 1) {
      const f = (await newFolder(c.id, null)).body.data;
      const sub = (await newFolder(c.id, f.id, 'S')).body.data;
      const r = (await b().post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'R' })).body.data;
      // Two of the three placements go into sub, a level below the deleted folder, so the delete
      // has to reach the whole subtree and not just the folder's direct contents.
      const placed = await Promise.all([
        b().patch(`requests/${r.id}/move`, { collectionId: c.id, folderId: sub.id }),
        b().post(`workspaces/${ws}/collections/${c.id}/folders/${f.id}/requests`, { name: 'new' }),
        newFolder(c.id, sub.id, 'T'),
        b().request('DELETE', `folders/${f.id}`),
      ]);
      // Each either lands before the delete (and goes with the folder) or finds the folder gone.
      expect(placed.map((x) => x.status)).toEqual([expect.toBeOneOf([200, 400]), expect.toBeOneOf([201, 400]), expect.toBeOneOf([201, 400]), 200]);
    }
    const { db } = svc.app.ctx;
    // Live requests whose folder is deleted. The inner join leaves out requests without a folder,
    // which are rightly live at the top level.
    const strays = await db
      .selectFrom('requests as r')
      .innerJoin('folders as f', 'f.id', 'r.folder_id')
      .select('r.id')
      .where('r.collection_id', '=', c.id)
      .where('r.deleted_at', 'is', null)
      .where('f.deleted_at', 'is not', null)
      .execute();
    // The same question for folders: live ones whose parent is deleted. Top-level folders have no
    // parent to join and drop out.
    const orphans = await db
      .selectFrom('folders as f')
      .innerJoin('folders as p', 'p.id', 'f.parent_id')
      .select('f.id')
      .where('f.collection_id', '=', c.id)
      .where('f.deleted_at', 'is', null)
      .where('p.deleted_at', 'is not', null)
      .execute();
    // Both lists are compared as one object, so a failure shows the leftover requests and folders
    // together.
    expect({ strays, orphans }).toEqual({ strays: [], orphans: [] });
  });

  // The second value is a piece of the expected error text, so the reply must say which field was
  // wrong.
  it.each([
    [{ name: '' }, 'Name must not be empty'],
    [{ method: 'BREW' }, 'method'],
    [{ body: { type: 'xml' } }, 'body'],
  ])('refuses a change %j and keeps the request as it was', async (change, words) => {
    const c = await newCollection();
    const r = (await b().post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'Keep' })).body.data;
    const res = await b().patch(`requests/${r.id}`, change);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(words);
    // Only a name was posted, so GET and the null body are the defaults a new request gets; a
    // partly applied change would show against them.
    expect((await b().get(`requests/${r.id}`)).body.data).toMatchObject({ name: 'Keep', method: 'GET', body: null });
  });

  // Refused alike on both databases, so that data moves from one to the other.
  it('refuses text with a NUL character with 400 on either database and keeps what was there', async () => {
    const c = await newCollection('Before');
    const r = (await b().post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'R', url: 'http://a' })).body.data;
    // Functions instead of started promises, so the loop sends one call at a time and checks its
    // reply first. They put the character in a collection's name, in a request's address, and deep
    // in an imported file.
    const calls = [
      () => b().patch(`workspaces/${ws}/collections/${c.id}`, { name: 'x\u0000' }),
      () => b().patch(`requests/${r.id}`, { url: 'http://b\u0000' }),
      () => b().post(`workspaces/${ws}/collections/import`, { collection: { info: { name: 'Nul' }, item: [{ name: 'r\u0000', request: 'http://x' }] } }),
    ];
    for (const call of calls) {
      const res = await call();
      expect(res.status).toBe(400);
      expect(res.body.error).toBe('Text must not contain the NUL character (\\u0000)');
    }
    expect((await b().get(`requests/${r.id}`)).body.data.url).toBe('http://a');
    const names = (await tree()).map((x: { name: string }) => x.name);
    expect(names).toContain('Before');
    // The file's own name is fine and only an item in it is refused, so finding no 'Nul' shows
    // that the import left no half-stored collection behind.
    expect(names).not.toContain('Nul');
  });

  it('answers 404 for collections and requests of another workspace, also under this workspace\'s path', async () => {
    const other = await signUp(svc);
    const theirs = (await other.browser.post(`workspaces/${other.workspace.id}/collections`, { name: 'Theirs' })).body.data;
    const theirRequest = (await other.browser.post(`workspaces/${other.workspace.id}/collections/${theirs.id}/requests`, { name: 'x' })).body.data;
    const mine = await newCollection();
    // The path names a workspace the caller may use, but the collection belongs to another one;
    // the id alone must not be enough to reach it.
    expect((await b().patch(`workspaces/${ws}/collections/${theirs.id}`, { name: 'x' })).status).toBe(404);
    expect((await b().get(`requests/${theirRequest.id}`)).status).toBe(404);
    // A move has two ends, and each is tried: here the caller can't see the request, and in the
    // next call its owner can't see the target collection.
    expect((await b().patch(`requests/${theirRequest.id}/move`, { collectionId: mine.id })).status).toBe(404);
    expect((await other.browser.patch(`requests/${theirRequest.id}/move`, { collectionId: mine.id })).status).toBe(404);
  });

  it.each([['shop-v2.1.json'], ['legacy-v2.0.json']])('imports %s with its folders and requests, scripts kept as text', async (file) => {
    const data = fixture(file);
    const res = await b().post(`workspaces/${ws}/collections/import`, { collection: data });
    expect(res.status).toBe(201);
    // The expectation comes from converting the same file here. This proves that storing and
    // reading back lose nothing, not that the conversion itself is right.
    const expected = await convertPostmanCollection(data);
    expect(res.body.data).toMatchObject({ requestsCount: expected.counts.requests, foldersCount: expected.counts.folders });
    const stored = (await b().get(`collections/${res.body.data.collection.id}`)).body.data;
    const names = (fs: Node[]): unknown => fs.map((f) => [f.name, (f.requests ?? []).map((r) => r.name), names(f.children ?? [])]);
    expect(names(stored.folders)).toEqual(names(expected.folders as unknown as Node[]));
    expect(stored.requests.map((r: { name: string }) => r.name)).toEqual(expected.requests.map((r) => r.name));
    // Columns that every imported row shares are written as literals in the insert.
    const rows = await svc.app.ctx.db.selectFrom('requests').select(['tests', 'assertions', 'last_response', 'deleted_at', 'path', 'url']).where('collection_id', '=', res.body.data.collection.id).execute();
    expect(rows).toHaveLength(expected.counts.requests);
    // The list columns are compared as JSON text, '[]', since the query bypasses the routes. Path
    // must equal url in imported rows too, as it does after an edit.
    for (const row of rows) expect(row).toMatchObject({ tests: '[]', assertions: '[]', last_response: null, deleted_at: null, path: row.url });
  });

  it('imports a collection larger than one insert, keeping every request in its folder and order', async () => {
    // Two full batches of rows and a part of a third.
    const requests = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => ({ name: `${prefix}${i}`, request: { method: 'GET', url: `http://x/${i}` } }));
    // 450 requests in A and 355 at the top make 805, and A and B make two folders. B is empty, so
    // a folder without requests must be stored as well.
    const file = { info: { name: 'Big', schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' }, item: [{ name: 'A', item: requests(450, 'a') }, ...requests(355, 'top'), { name: 'B', item: [] }] };
    const res = await b().post(`workspaces/${ws}/collections/import`, { collection: file });
    expect(res.body.data).toMatchObject({ requestsCount: 805, foldersCount: 2 });
    const stored = (await b().get(`collections/${res.body.data.collection.id}`)).body.data;
    // An empty folder must come back with an empty list: if requests were missing, the length
    // would be undefined and not 0.
    expect(stored.folders.map((f: Node) => [f.name, f.requests?.length])).toEqual([['A', 450], ['B', 0]]);
    // Comparing whole arrays checks the order too, a0 to a449, so a position that started over
    // with each insert would be noticed.
    expect(stored.folders[0].requests.map((r: { name: string }) => r.name)).toEqual(requests(450, 'a').map((r) => r.name));
    expect(stored.requests.map((r: { name: string }) => r.name)).toEqual(requests(355, 'top').map((r) => r.name));
  });

  it('stores imported test scripts without running them and exports a collection that imports back the same', async () => {
    const res = await b().post(`workspaces/${ws}/collections/import`, { collection: fixture('shop-v2.1.json') });
    const stored = (await b().get(`collections/${res.body.data.collection.id}`)).body.data;
    const create = stored.folders[0].requests[0];
    // This line would throw if the script were run; here it must be found unchanged in the stored
    // text.
    expect(create.testScript).toContain("throw new Error('never run on import');");
    const exported = (await b().get(`collections/${stored.id}/export`)).body.data;
    const again = await convertPostmanCollection(exported);
    const original = await convertPostmanCollection(fixture('shop-v2.1.json'));
    // The export is written from folders that were already brought within the allowed depth, so
    // the second conversion has none left to flatten, whatever the first one counted. The other
    // counts must agree.
    expect(again.counts).toEqual({ ...original.counts, foldersFlattened: 0 });
    expect(again.folders[0].requests[0]).toMatchObject({ name: 'Create order', body: original.folders[0].requests[0].body, auth: original.folders[0].requests[0].auth });
  });

  it('exports what an import reads back: folder scripts, the enabled query in the address, a raw body\'s language, row notes', async () => {
    // Each part is something an export could easily lose: a script on a folder, a switched-off
    // query row that the raw address still shows, a note on a header, and a body that is not valid
    // JSON because of {{n}}. The body of 'Exact' is valid, but parsing and rewriting it would keep
    // only the last id and give {"id":1}.
    const file = {
      info: { name: 'Round trip', schema: 'https://schema.getpostman.com/json/collection/v2.1.0/collection.json' },
      item: [
        {
          name: 'Scripted',
          event: [{ listen: 'prerequest', script: { exec: ['pm.variables.set("a", 1);'] } }],
          item: [
            {
              name: 'Templated',
              request: {
                method: 'POST',
                url: { raw: 'http://x/a?on=1&off=2', query: [{ key: 'on', value: '1' }, { key: 'off', value: '2', disabled: true }] },
                header: [{ key: 'A', value: '1', description: 'why A' }],
                body: { mode: 'raw', raw: '{"n": {{n}}}', options: { raw: { language: 'json' } } },
              },
            },
            {
              name: 'Exact',
              request: { method: 'PUT', url: 'http://x/b', body: { mode: 'raw', raw: '{ "id": 12345678901234567890, "id": 1 }', options: { raw: { language: 'json' } } } },
            },
          ],
        },
      ],
    };
    const res = await b().post(`workspaces/${ws}/collections/import`, { collection: file });
    const exported = (await b().get(`collections/${res.body.data.collection.id}/export`)).body.data;
    const request = exported.item[0].item[0].request;
    // The switched-off row leaves the address but must survive as a row, which the full comparison
    // below checks.
    expect(request.url.raw).toBe('http://x/a?on=1');
    expect(exported.item[0].item[1].request.body.raw).toBe('{ "id": 12345678901234567890, "id": 1 }');
    // Compares everything the converter reads from the two files, so any field lost in storing or
    // exporting fails here, even if no line above names it.
    expect(await convertPostmanCollection(exported)).toEqual(await convertPostmanCollection(file));

    // A saved address that carries its own query gets the listed rows after an "&".
    const c = await newCollection('Typed');
    // The query comes from two places here, fixed=1 in the address and page=2 as a row given in
    // the short object form.
    await b().post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'q', url: 'http://x/b?fixed=1', params: { page: '2' } });
    const typed = (await b().get(`collections/${c.id}/export`)).body.data;
    expect(typed.item[0].request.url.raw).toBe('http://x/b?fixed=1&page=2');
    // Read back, the address's own query is kept with the rows, also beside a switched-off row.
    await b().post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'r', url: 'http://x/c?kept=1', params: [{ key: 'off', value: '3', enabled: false }] });
    const back = (await convertPostmanCollection((await b().get(`collections/${c.id}/export`)).body.data)).requests;
    expect(back.map((r) => [r.url, r.params.map((p) => `${p.key}=${p.value}${p.enabled ? '' : ' (off)'}`)])).toEqual([
      ['http://x/b', ['fixed=1', 'page=2']],
      ['http://x/c', ['kept=1', 'off=3 (off)']],
    ]);
  });

  // Three ways to be broken: an object without info, a string that does not parse, and a body with
  // no collection at all.
  it.each([
    [{ collection: { item: [] } }, 'Missing collection info'],
    [{ collection: 'not json {' }, 'not valid JSON'],
    [{}, 'collection'],
  ])('refuses a broken file %j with 400 and stores nothing', async (body, words) => {
    // Earlier tests left collections in the shared workspace, so the count is compared with the
    // one before and not with zero.
    const before = await svc.app.ctx.db.selectFrom('collections').select('id').where('workspace_id', '=', ws).execute();
    const res = await b().post(`workspaces/${ws}/collections/import`, body);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(words);
    const after = await svc.app.ctx.db.selectFrom('collections').select('id').where('workspace_id', '=', ws).execute();
    expect(after).toHaveLength(before.length);
  });

  it('refuses a file whose folders nest past what an import reads with 400, not a failure of the service', async () => {
    // Far past the 100 levels the refusal names, and deep enough that code calling itself once per
    // level could run out of stack.
    const levels = 20_000;
    // The file is put together as text, because JSON.stringify recurses and could itself fail on
    // such an object. Each level opens an object and an array, and the same number of ']}' closes
    // them.
    const file = `{"info":{"name":"Deep"},"item":[${'{"name":"f","item":['.repeat(levels)}{"name":"r","request":"http://x"}${']}'.repeat(levels)}]}`;
    const res = await b().post(`workspaces/${ws}/collections/import`, `{"collection":${file}}`);
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('more than 100 levels deep');
    const stored = await svc.app.ctx.db.selectFrom('collections').select('id').where('workspace_id', '=', ws).where('name', '=', 'Deep').execute();
    // The refusal must come before anything is written, so not even the outer collection may
    // exist.
    expect(stored).toEqual([]);
  });

  it('imports into a project named in the path', async () => {
    const project = (await b().post(`workspaces/${ws}/projects`, { name: 'Imports' })).body.data;
    // This route takes the file under data, where the workspace's import route takes it under
    // collection.
    const res = await b().post(`projects/${project.id}/import`, { data: fixture('legacy-v2.0.json'), format: 'postman' });
    expect(res.status).toBe(201);
    expect(res.body.data.collection.projectId).toBe(project.id);
    const stranger = await signUp(svc);
    // A newly signed-up user has no role in this workspace and gets the 404 of a project that does
    // not exist.
    expect((await stranger.browser.post(`projects/${project.id}/import`, { data: fixture('legacy-v2.0.json') })).status).toBe(404);
  });
});

describe('collection stats and the bulk read', () => {
  it('counts requests by method, folders and runs, and nests projects, collections, folders and requests', async () => {
    // Started without an environment, so this suite runs once and not per database. The finally
    // below closes the service even when an expectation fails.
    const svc = await startService();
    try {
      const me = await signUp(svc);
      const ws = me.workspace.id;
      const c = (await me.browser.post(`workspaces/${ws}/collections`, { name: 'S' })).body.data;
      const f = (await me.browser.post(`workspaces/${ws}/collections/${c.id}/folders`, { name: 'F' })).body.data;
      await me.browser.post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'a', method: 'GET' });
      await me.browser.post(`workspaces/${ws}/collections/${c.id}/folders/${f.id}/requests`, { name: 'b', method: 'POST' });
      // How the run turns out does not matter here; no answer from this address is expected or
      // checked. It only has to be counted, as runCount 1 with a lastRunAt.
      const run = (await me.browser.post(`workspaces/${ws}/collections/${c.id}/requests`, { name: 'c', url: 'http://127.0.0.1:9/' })).body.data;
      await me.browser.post(`requests/${run.id}/run`, {});
      const stats = (await me.browser.get(`workspaces/${ws}/collections/${c.id}/stats`)).body.data;
      // Requests a and c count as GET, c by default since its post names no method, and b as POST.
      // The total of 3 shows that requests inside folders are counted too.
      expect(stats).toMatchObject({ requestCount: 3, folderCount: 1, methods: { GET: 2, POST: 1 }, runCount: 1 });
      expect(stats.lastRunAt).toEqual(expect.any(String));

      const bulk = (await me.browser.get(`workspaces/${ws}/bulk`)).body.data;
      const inDefault = bulk.projects.find((p: { isDefault: boolean }) => p.isDefault).collections;
      expect(inDefault).toHaveLength(1);
      // Only the requests outside folders, in the order they were made; b must appear under its
      // folder and not a second time here.
      expect(inDefault[0].requests.map((r: { name: string }) => r.name)).toEqual(['a', 'c']);
      expect(inDefault[0].folders[0].requests.map((r: { name: string }) => r.name)).toEqual(['b']);
      // The user who signed up is the workspace's only member.
      expect(bulk.workspace.members).toHaveLength(1);
    } finally {
      await svc.close();
    }
  });
});
