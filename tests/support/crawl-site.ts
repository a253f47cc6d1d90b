// A small web site on 127.0.0.1 for crawler tests: linked pages, an animated page, a sign-in
// form, console errors, failing, slow and large requests, a pop-up, an alert, a download and
// a redirect to the link-local metadata address.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * Title, body and head go in unescaped, because the pages below rely on their markup and scripts
 * taking effect.
 */
const page = (title: string, body: string, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>${head}</head><body>${body}</body></html>`;

/**
 * Keys are exact paths without a query. From the home page, /a, /b and /c are one link away, and
 * /a-1 and /b-1 are two. The links also include a way back to the start, a fragment, another host
 * and a mailto, so a crawler has to sort out which ones lead to a new page.
 */
const pages: Record<string, string> = {
  '/': page('Home', '<h1>Home</h1><a href="/a">A</a> <a href="/b#section">B</a> <a href="/c">C</a> <a href="https://elsewhere.invalid/">away</a>'),
  '/a': page('Page A', '<a href="/a-1">A1</a> <a href="/">home</a> <a href="mailto:x@example.com">mail</a>'),
  '/b': page('Page B', '<a href="/b-1">B1</a>'),
  '/c': page('Page C', '<p>C</p>'),
  '/a-1': page('Page A1', '<p>deep</p>'),
  '/b-1': page('Page B1', '<p>deep</p>'),
  '/animated': page(
    'Animated',
    '<div id="box"></div>',
    '<style>body{margin:0;background:#fff}#box{width:300px;height:300px;background:#36c;animation:spin 1s linear infinite}@keyframes spin{from{transform:rotate(0)}to{transform:rotate(360deg)}}</style>',
  ),
  '/login': page(
    'Sign in',
    `<form><input id="user" name="user"> <input type="password" name="password"></form>
     <button id="paint" style="position:absolute;left:0;top:100px;width:400px;height:200px" onclick="document.body.style.background='#c00'">Paint</button>`,
  ),
  '/traffic': page(
    'Traffic',
    `<script>
      console.error('boom from the page');
      console.warn('careful now');
      fetch('/api/fail');
      fetch('/api/slow');
      fetch('/api/large');
      fetch('/api/login', { method: 'POST', headers: { 'content-type': 'application/json', Authorization: 'Bearer s3cr3t-token' }, body: JSON.stringify({ user: 'ann', password: 'hunter2' }) });
      setTimeout(() => { throw new TypeError('thrown later'); }, 10);
    </script>`,
  ),
  '/popup': page(
    'Pop-up',
    `<a id="dl" href="/file.bin" download>file</a>
     <script>
      alert('hello');
      window.open('/c');
      document.getElementById('dl').click();
      console.log('after the alert');
    </script>`,
  ),
  // Controls whose signals and predictions are known: buttons.test.ts relies on each.
  '/buttons': page(
    'Buttons',
    `<header><nav><a id="styled" class="btn" role="button" href="/c">Go to C</a></nav></header>
     <main>
       <form action="/submit" method="post"><input name="q"><button id="send" type="submit">Send</button></form>
       <button id="dead" type="button">Nothing</button>
       <button id="delete" type="button" onclick="fetch('/api/delete', { method: 'POST' })">Delete account</button>
       <button id="load" type="button">Load data</button>
     </main>
     <footer><span id="close" style="cursor:pointer">Close</span></footer>
     <script>document.getElementById('load').addEventListener('click', () => fetch('/api/fail'));</script>`,
  ),
  '/submit': page('Sent', '<p>sent</p>'),
  // Failing buttons, then one that works: the breaker opens, tries, and closes again.
  '/breaker': page(
    'Breaker',
    `<button id="f1" onclick="fetch('/api/fail')">Fail one</button>
     <button id="f2" onclick="fetch('/api/fail')">Fail two</button>
     <button id="f3" onclick="fetch('/api/fail')">Fail three</button>
     <button id="ok" onclick="document.title='clicked'">Works</button>`,
  ),
};

export interface CrawlSite {
  url: string;
  port: number;
  /** Method and path of every request the site answered, in order. */
  hits: string[];
  close(): Promise<void>;
}

/**
 * Starts one independent site per call, with its own port and hit list. The caller owns it and
 * must call close() to free the port.
 */
export async function startCrawlSite(extra: Record<string, string> = {}): Promise<CrawlSite> {
  // An extra page replaces a built-in one with the same path, but it cannot replace the fixed
  // routes in the handler, such as /api/fail, since those are tested before the page lookup.
  const all = { ...pages, ...extra };
  const hits: string[] = [];
  const server: Server = createServer((req, res) => {
    // The query is dropped before logging and lookup: /a?x=1 is recorded as GET /a and gets Page
    // A.
    const path = (req.url ?? '/').split('?')[0];
    // Recorded before any route is chosen, so requests that end in a 404 and those to /never are
    // in the list too.
    hits.push(`${req.method} ${path}`);
    if (path === '/api/fail') return void res.writeHead(500, 'Broken').end('{"error":"broken"}');
    // Nothing is sent until the timer fires, so the caller waits 1.2 seconds even for the status
    // line.
    if (path === '/api/slow') return void setTimeout(() => res.writeHead(200, { 'content-type': 'application/json' }).end('{"slow":true}'), 1200);
    // The body is 1536 * 1024 = 1,572,864 bytes, or 1.5 MiB, each byte holding 7.
    if (path === '/api/large') return void res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(Buffer.alloc(1536 * 1024, 7));
    // The posted body is read and discarded. Without resume() the request stream would never flow,
    // "end" would not fire and the reply would not be sent.
    if (path === '/api/login') return void req.resume().on('end', () => res.writeHead(200, { 'content-type': 'application/json', 'set-cookie': 'sid=abc' }).end('{"ok":true}'));
    // The attachment disposition makes a browser save the reply instead of showing it.
    if (path === '/file.bin') return void res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment; filename="f.bin"' }).end('bytes');
    // The server only names the target and never contacts it; whether the redirect is followed is
    // up to the client.
    if (path === '/to-metadata') return void res.writeHead(302, { location: 'http://169.254.169.254/latest/meta-data/' }).end();
    if (path === '/never') return; // answers nothing: a page that is still loading
    // The method is not checked, so the form on /buttons, which posts to /submit, gets that page
    // just as a GET would.
    const html = all[path];
    if (!html) return void res.writeHead(404, { 'content-type': 'text/html' }).end(page('Missing', 'no such page'));
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html);
  });
  // Port 0 lets the system pick a free port, so several sites can run side by side. The number is
  // known only once listening has begun, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    hits,
    close: () =>
      new Promise<void>((resolve) => {
        // Open connections are cut first, because the callback of server.close() waits for them to
        // end, and a request to /never would hold it up for good.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
