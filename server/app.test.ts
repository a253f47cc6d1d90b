/*
 * Starts the page server over a temporary folder and checks its answers to raw HTTP requests: the
 * app's routes, unknown API addresses, assets, downloads, and the guards on Host and Origin. The
 * folder is filled before the server starts, but the download files are written after, because the
 * server's starter tells where the downloads folder is. All the tests share this one server and
 * its files and only read from them, so their order does not matter. A new test that changes a
 * file would break that.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from '../tests/support/http';
import { startPageServer, type StartedPageServer } from '../tests/support/page-server';

/**
 * The root element is the mark by which the tests tell the app's page from any other reply.
 */
const appHtml = '<!doctype html><html><head><title>Lumora</title></head><body><div id="root"></div></body></html>';
/**
 * 4,016 bytes of very repetitive text, so compressing it clearly pays.
 */
const bigScript = `console.log(${JSON.stringify('x'.repeat(4000))});`;

let pagesDir: string;
let server: StartedPageServer;

beforeAll(async () => {
  pagesDir = await mkdtemp(join(tmpdir(), 'lumora-pages-'));
  await mkdir(join(pagesDir, 'assets'));
  await writeFile(join(pagesDir, 'index.html'), appHtml);
  // This asset has no compressed copy beside it, while the vendor file below has a .br one; the
  // two cover both ways of sending an asset compressed.
  await writeFile(join(pagesDir, 'assets', 'index-3f2a9c1b.js'), bigScript);
  await writeFile(join(pagesDir, 'assets', 'vendor-9d8e7f6a.js'), bigScript);
  await writeFile(join(pagesDir, 'assets', 'vendor-9d8e7f6a.js.br'), brotliCompressSync(bigScript));
  await writeFile(join(pagesDir, 'cleanup-localstorage.html'), '<p>clean</p>');
  server = await startPageServer({ pagesDir });
  await writeFile(join(server.downloadsDir, 'report.txt'), 'the report');
  await writeFile(join(pagesDir, 'secret.txt'), 'outside the downloads folder');
  // A link inside the downloads folder to a file outside it: the name itself is harmless, only the
  // target lies elsewhere.
  await symlink(join(pagesDir, 'secret.txt'), join(server.downloadsDir, 'link.txt'));
});

afterAll(async () => {
  // `server` is still undefined when the setup failed before or during its start; the folder is
  // removed all the same.
  await server?.close();
  await rm(pagesDir, { recursive: true, force: true });
});

describe('page server', () => {
  it('answers HEAD / with the app and no body', async () => {
    const res = await rawRequest(server.port, '/', { method: 'HEAD' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toBe('');
  });

  it.each(['/', '/login', '/workspace/ws_123', '/invite/abc?x=1', '/auth/github-link-callback/auth/error/deep'])(
    'answers the page route %s with the app',
    async (path) => {
      const res = await rawRequest(server.port, path);
      expect(res.status).toBe(200);
      expect(res.body).toContain('<div id="root">');
      // no-cache lets a browser keep the page but makes it ask again before use, so a new build's
      // asset names are picked up.
      expect(res.headers['cache-control']).toBe('no-cache');
    },
  );

  // The visitor still gets the app, while the status tells programs that the address does not
  // exist.
  it('answers an address that is no page route with the app and status 404', async () => {
    const res = await rawRequest(server.port, '/no-such-page');
    expect(res.status).toBe(404);
    expect(res.body).toContain('<div id="root">');
  });

  // The downloads address without a file name counts as unknown too.
  it.each([
    ['GET', '/api/nothing-here'],
    ['POST', '/api/v1/unknown'],
    ['GET', '/api/downloads'],
  ])('answers %s %s with 404 JSON, never the app', async (method, path) => {
    const res = await rawRequest(server.port, path, { method });
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/application\/json/);
    expect(JSON.parse(res.body)).toMatchObject({ success: false, code: 'NOT_FOUND' });
  });

  it('serves hashed assets compressed with a long-lived cache, and a missing asset as a plain 404', async () => {
    const res = await rawRequest(server.port, '/assets/index-3f2a9c1b.js', { headers: { 'accept-encoding': 'gzip' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    // 31536000 seconds are 365 days. Such a long life works because the name carries a hash:
    // changed content gets another name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body).toBe(bigScript);
    const missing = await rawRequest(server.port, '/assets/index-00000000.js');
    expect(missing.status).toBe(404);
    // With the app's HTML as the answer, a browser would try to run a page as a script.
    expect(missing.body).not.toContain('<div id="root">');
  });

  it('sends the compressed copy the build wrote beside an asset', async () => {
    const res = await rawRequest(server.port, '/assets/vendor-9d8e7f6a.js', { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBe('br');
    // Compressing the same text with the same defaults gives the same length as the copy written
    // during setup.
    expect(Number(res.headers['content-length'])).toBe(brotliCompressSync(bigScript).length); // the file, not a fresh stream
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.body).toBe(bigScript);
  });

  it('serves public files as they are', async () => {
    const res = await rawRequest(server.port, '/cleanup-localstorage.html');
    expect(res.status).toBe(200);
    expect(res.body).toBe('<p>clean</p>');
  });

  it('serves robots.txt and a sitemap that name its own address', async () => {
    const robots = await rawRequest(server.port, '/robots.txt');
    expect(robots.body).toContain(`Sitemap: ${server.url}/sitemap.xml`);
    const sitemap = await rawRequest(server.port, '/sitemap.xml');
    expect(sitemap.headers['content-type']).toMatch(/application\/xml/);
    expect(sitemap.body).toContain(`<loc>${server.url}/download</loc>`);
  });

  it('lists only addresses that it answers with the app', async () => {
    const sitemap = await rawRequest(server.port, '/sitemap.xml');
    // Keeps only the path of each listed address, so that it can be requested from the server
    // under test.
    const paths = [...sitemap.body.matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => new URL(m[1]).pathname);
    expect(paths).toEqual(expect.arrayContaining(['/', '/blog', '/blog/future-of-endpoint-testing', '/features']));
    // Path and status are compared as a pair so that a failure shows which address was wrong.
    for (const path of paths) expect([path, (await rawRequest(server.port, path)).status]).toEqual([path, 200]);
  });
});

describe('downloads', () => {
  it('serves a file of the downloads folder as an attachment', async () => {
    const res = await rawRequest(server.port, '/api/downloads/report.txt');
    expect(res.status).toBe(200);
    expect(res.headers['content-disposition']).toBe('attachment; filename="report.txt"');
    expect(res.body).toBe('the report');
  });

  // Escaped and plain forms of names that are no simple file name: %2F is a slash, %5C a
  // backslash, %2E a dot and %00 a NUL character. The bare '..' has to reach the server as
  // written; a client that normalises addresses would shorten the path to /api/ first.
  it.each(['..%2Fsecret.txt', '%2E%2E%2Fsecret.txt', '..', '.hidden', 'a%2Fb.txt', 'a%5Cb.txt', '%00x'])(
    'refuses the name %s with 400',
    async (name) => {
      const res = await rawRequest(server.port, `/api/downloads/${name}`);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.body)).toMatchObject({ success: false, code: 'INVALID_FILE_NAME' });
    },
  );

  it.each(['missing.txt', 'link.txt'])('answers 404 for %s, which is no regular file of the folder', async (name) => {
    const res = await rawRequest(server.port, `/api/downloads/${name}`);
    expect(res.status).toBe(404);
    // The linked file's text contains 'outside', so its absence shows that the link was not
    // followed into the reply.
    expect(res.body).not.toContain('outside');
  });
});

describe('request guards', () => {
  // The Host values are functions because this table is built before the setup runs, when the port
  // is not yet known.
  it.each([
    ['a foreign name', (p: number) => `evil.example:${p}`],
    ['another port', () => 'localhost:1'],
    ['no port', () => 'localhost'],
    ['an IPv6 loopback name', (p: number) => `[::1]:${p}`],
  ])('refuses a Host with %s', async (_label, host) => {
    // Both a page and a download are tried, so the guard has to cover more than the app's routes.
    for (const path of ['/', '/api/downloads/report.txt']) {
      const res = await rawRequest(server.port, path, { headers: { host: host(server.port) } });
      expect(res.status).toBe(403);
      expect(res.body).not.toContain('<div id="root">');
    }
  });

  it('accepts 127.0.0.1 on its own port as Host', async () => {
    const res = await rawRequest(server.port, '/login', { headers: { host: `127.0.0.1:${server.port}` } });
    expect(res.status).toBe(200);
  });

  // Here 404 means the request got past the guard and simply found no such address; 403 is the
  // guard's refusal. The last row shows that a POST with neither header is let through, as
  // programs other than browsers send it.
  it.each([
    [{ origin: 'http://evil.example' }, 403],
    [{ origin: 'http://localhost:1' }, 403],
    [{ 'sec-fetch-site': 'cross-site' }, 403],
    [{}, 404],
  ])('answers a POST with headers %o with %i', async (headers, status) => {
    const res = await rawRequest(server.port, '/api/anything', { method: 'POST', headers });
    expect(res.status).toBe(status);
  });

  // The counterpart of the refused origins: again 404, not 200, is the sign of acceptance.
  it('accepts a POST from its own origin', async () => {
    const res = await rawRequest(server.port, '/api/anything', { method: 'POST', headers: { origin: server.url } });
    expect(res.status).toBe(404);
  });
});
