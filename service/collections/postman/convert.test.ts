/*
 * Runs collection files, some from fixtures and some written inline, through
 * `convertPostmanCollection` and checks the resulting tree, counts, warnings and errors. The
 * conversion collects in memory what `readPostmanCollection` hands over, the same reader an import
 * stores rows from, so these rules hold for imports without a database here. No options are
 * passed, so the number of folders is not capped. The tests share no state and can run in any
 * order.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { convertPostmanCollection } from './index';

/**
 * Resolved against this module's URL, so the working directory does not matter; each call parses a
 * fresh object.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../../../tests/fixtures/postman/${name}`, import.meta.url), 'utf8'));

describe('Postman collection conversion', () => {
  it('converts a v2.1 collection with nested folders, bodies, auth, variables and scripts', async () => {
    const c = await convertPostmanCollection(fixture('shop-v2.1.json'));
    expect(c).toMatchObject({ name: 'Shop API', description: 'Orders and users', preRequestScript: "pm.variables.set('t', Date.now());" });
    expect(c.variables).toEqual([
      { key: 'baseUrl', value: 'http://localhost:8080', enabled: true },
      { key: 'token', value: 'abc', enabled: false },
    ]);
    // Four folders were read: three are stored and Deeper is counted apart as flattened. The five
    // requests include the one that Deeper held.
    expect(c.counts).toEqual({ folders: 3, requests: 5, variables: 2, foldersFlattened: 1 });

    const [health, login] = c.requests;
    // A request's own auth wins even when it is `none`; only an absent or null one takes the
    // collection's bearer token, as `create` does below.
    expect(health).toMatchObject({ url: '{{baseUrl}}/health', auth: { type: 'none' } });
    expect(health.params).toEqual([{ key: 'verbose', value: '1', enabled: true }, { key: 'trace', value: 'x', enabled: false }]);
    expect(login).toMatchObject({
      method: 'POST',
      auth: { type: 'basic', basic: { username: 'ada', password: '{{pw}}' } },
      body: { type: 'urlencoded', value: [{ key: 'remember', value: 'yes', enabled: true }] },
    });

    const orders = c.folders[0];
    const create = orders.requests[0];
    expect(create.body).toEqual({ type: 'json', text: '{"sku": "A-1", "qty": 2}' });
    expect(create.auth).toEqual({ type: 'bearer', bearer: '{{token}}' }); // inherited from the collection
    // The script would throw if run; it comes through as plain text.
    expect(create.testScript).toContain("throw new Error('never run on import');");
    expect(create.headers[1]).toEqual({ key: 'X-Old', value: '1', enabled: false });

    // Orders > Archive > Deep is the third level; Deeper is folded into it.
    const deep = orders.children[0].children[0];
    expect(deep.name).toBe('Deep');
    expect(deep.children).toEqual([]);
    // Only Purge gets the prefix, because List archived sat in Deep itself. Both share Deep's
    // request counter, so they keep the order of the file.
    expect(deep.requests.map((r) => r.name)).toEqual(['Deeper / Purge', 'List archived']);
  });

  it("keeps a folded folder's scripts on each request it held, before the request's own", async () => {
    const script = (listen: string, line: string) => ({ listen, script: { exec: [line] } });
    const level = (name: string, item: unknown[], event?: unknown[]) => ({ name, item, ...(event ? { event } : {}) });
    const request = { name: 'r', event: [script('prerequest', 'own()')], request: 'http://x' };
    const l4 = [script('prerequest', 'l4()'), script('test', 'check4()')];
    const l5 = [script('prerequest', 'l5()')];
    // L1 to L3 use up the stored levels, so L4 and L5 both fold into L3 and their scripts have
    // only the request to go to.
    const c = await convertPostmanCollection({
      info: { name: 'Folded' },
      item: [level('L1', [level('L2', [level('L3', [level('L4', [level('L5', [request], l5)], l4)])])])],
    });
    const [r] = c.folders[0].children[0].children[0].requests;
    // The walk joins from the outside in: `l4()`, then `l4()\nl5()`, then the request's `own()`
    // last. Only L4 has a test script, and the levels without one add no blank lines.
    expect(r).toMatchObject({ name: 'L4 / L5 / r', preRequestScript: 'l4()\nl5()\nown()', testScript: 'check4()' });
  });

  // Parsing and rewriting the first row would round the long number, drop the first `id` and turn
  // `1.10` into `1.1`. The second row is not valid JSON until its variable is filled in, yet it
  // must stay a `json` body.
  it.each([
    ['big numbers, repeated keys and spacing', '{ "id" : 12345678901234567890,\n  "id": 1.10 }', { type: 'json', text: '{ "id" : 12345678901234567890,\n  "id": 1.10 }' }],
    ['JSON with variables outside strings', '{"n": {{n}}}', { type: 'json', text: '{"n": {{n}}}' }],
    ['text of another language', '<a>12345678901234567890</a>', { type: 'raw', value: '<a>12345678901234567890</a>', contentType: 'application/xml' }],
  ])("keeps a raw body's text exactly as in the file: %s", async (_name, raw, expected) => {
    const language = expected.type === 'json' ? 'json' : 'xml';
    const file = { info: { name: 'B' }, item: [{ name: 'r', request: { method: 'POST', url: 'http://x', body: { mode: 'raw', raw, options: { raw: { language } } } } }] };
    const [r] = (await convertPostmanCollection(file)).requests;
    expect(r.body).toEqual(expected);
  });

  // Variables given as text go into the body as written, which keeps all digits of the long id; an
  // object is serialized. Text that does not parse would spoil the whole body, so the `variables`
  // key is dropped and the query still goes out.
  it.each([
    ['written as text', '{ "id": 12345678901234567890 }', '{"query":"query($id: ID) {\\n  a(id: $id)\\n}","variables":{ "id": 12345678901234567890 }}'],
    ['given as an object', { id: 7 }, '{"query":"query($id: ID) {\\n  a(id: $id)\\n}","variables":{"id":7}}'],
    ['that are not JSON, left out', '{ id: 1 }', '{"query":"query($id: ID) {\\n  a(id: $id)\\n}"}'],
  ])('builds a GraphQL body from its query and its variables %s', async (_name, variables, sent) => {
    const graphql = { query: 'query($id: ID) {\n  a(id: $id)\n}', variables };
    const file = { info: { name: 'G' }, item: [{ name: 'g', request: { method: 'POST', url: 'http://x', body: { mode: 'graphql', graphql } } }] };
    const [r] = (await convertPostmanCollection(file)).requests;
    expect(r.body).toEqual({ type: 'json', text: sent });
  });

  it('reads listed query rows decoded, as the query written in the address is read', async () => {
    // `100%` is a malformed escape that `decodeURIComponent` would throw on, so it has to come
    // through unchanged. `%20` and `+` both become a space, and `{{v}}` is left alone.
    const url = { raw: 'http://x/s?q=hello%20world&a+b={{v}}&pct=100%', query: [{ key: 'q', value: 'hello%20world' }, { key: 'a+b', value: '{{v}}' }, { key: 'pct', value: '100%' }] };
    const expected = [{ key: 'q', value: 'hello world', enabled: true }, { key: 'a b', value: '{{v}}', enabled: true }, { key: 'pct', value: '100%', enabled: true }];
    // First the object with its listed rows, then the bare address; both must give the same
    // params.
    for (const address of [url, url.raw]) {
      const [r] = (await convertPostmanCollection({ info: { name: 'Q' }, item: [{ name: 'r', request: { url: address } }] })).requests;
      expect(r.params).toEqual(expected);
    }
  });

  it('converts a v2.0 collection: string requests and headers, object auth, form data', async () => {
    const c = await convertPostmanCollection(fixture('legacy-v2.0.json'));
    const [list, upload] = c.folders[0].requests;
    expect(list).toMatchObject({ method: 'GET', url: 'http://api.example.test/users' });
    expect(list.params).toEqual([{ key: 'page', value: '2', enabled: true }, { key: 'q', value: 'a b', enabled: true }]);
    expect(list.auth).toEqual({ type: 'apiKey', apiKey: { key: 'X-Api-Key', value: '{{key}}', in: 'header' } });
    // `toMatchObject` lets the header rows carry further keys, but the list must have exactly
    // these two.
    expect(upload).toMatchObject({
      method: 'PUT',
      headers: [{ key: 'Accept', value: 'application/json' }, { key: 'X-Trace', value: '7' }],
      body: { type: 'form', value: [{ key: 'name', value: 'ada', enabled: true }] },
      auth: { type: 'bearer', bearer: 't0' },
    });
    expect(c.requests.map((r) => [r.name, r.method])).toEqual([['Odd', 'GET']]);
    // The warnings are joined so that one pattern can also check their order; `[\s\S]*` is used
    // because `.` stops at a line break.
    expect(c.warnings.join('\n')).toMatch(/file field.*left out[\s\S]*PROPFIND[\s\S]*Not a thing/);
  });

  // The last row has no `info` either, but its `requests` and `order` lists mark it as v1, which
  // is tested before the general message about missing info.
  it.each([
    [[1, 2], 'expected a JSON object'],
    [{ item: [] }, 'Missing collection info - not a valid Postman collection'],
    [{ info: { schema: 'x' }, item: [] }, 'Collection must have a name'],
    [{ info: { name: 'x' }, item: {} }, '"item" must be a list'],
    [{ id: 'x', name: 'old', order: [], requests: [] }, 'format v1'],
  ])('refuses %j with a message that says what is wrong', async (input, message) => {
    // A string given to `toThrow` needs to be only part of the message.
    await expect(convertPostmanCollection(input)).rejects.toThrow(message);
  });
});
