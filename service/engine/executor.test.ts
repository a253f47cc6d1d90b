/*
 * Exercises the HTTP engine over real sockets, from filling variables and building a request to
 * redirects, body decoding, time-outs, cancelling and blocked networks. Most calls go to a local
 * echo server that answers with a JSON account of what it received, so the assertions read the
 * request as it arrived on the wire. One echo server and one engine are shared across the file;
 * tests that need other limits build their own engine and close it. The cancelling tests use a
 * server of their own that can stop at a chosen point of its answer. Failures are read from the
 * error kind of the outcome, since the engine reports them there instead of throwing.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, type ServerResponse } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestBodyPayload } from '@protocol/collections';
import { startEchoServer, type EchoReply } from '../../tests/support/echo-server';
import { createHttpEngine, type HttpCall } from './executor';

/**
 * Assigned in beforeAll, which runs after the it.each tables are built. The tables therefore
 * cannot read echo.url and write {{base}} instead, which the test body fills in.
 */
let echo: Awaited<ReturnType<typeof startEchoServer>>;
/**
 * Private networks must be allowed because the echo server is on loopback. The cap of 100,000
 * bytes is the figure the truncation tests below count on.
 */
const engine = createHttpEngine({ allowPrivateNetworks: true, maxBodyBytes: 100_000 });

beforeAll(async () => {
  echo = await startEchoServer();
});
afterAll(async () => {
  await engine.close();
  await echo.close();
});

/**
 * Rows are enabled unless the third argument says otherwise; a disabled row is expected to be
 * missing from what is sent.
 */
const row = (key: string, value: string, enabled = true) => ({ key, value, enabled });
const reply = (body: string) => JSON.parse(body) as EchoReply;

/**
 * For calls answered with the echo's JSON. A missing response throws with the engine's message,
 * which says more than a failed parse would. Tests that expect an error, an empty body or plain
 * bytes call engine.execute directly.
 */
async function send(call: Partial<HttpCall>, vars: Record<string, string> = {}) {
  const out = await engine.execute({ method: 'GET', url: `${echo.url}/echo`, ...call }, vars);
  if (!out.response) throw new Error(`no response: ${out.error?.message}`);
  return { out, echoed: reply(out.response.body) };
}

describe('the HTTP engine', () => {
  it('fills {{variables}} in the address, parameters and headers and leaves unknown names alone', async () => {
    const { echoed } = await send(
      {
        url: '{{base}}/items/{{id}}',
        params: [row('q', '{{term}}'), row('off', 'x', false)],
        headers: [row('X-Trace', '{{ trace }}'), row('X-Missing', '{{nope}}')],
      },
      { base: echo.url, id: '42', term: 'a b', trace: 't-1' },
    );
    // The space in "a b" arrives as a plus sign, and the disabled row leaves no trace.
    expect(echoed.url).toBe('/items/42?q=a+b');
    expect(echoed.headers['x-trace']).toBe('t-1');
    expect(echoed.headers['x-missing']).toBe('{{nope}}');
  });

  // A query already in the address keeps its spelling: %20, the bare flag and x+y are not encoded
  // again, while an added "e f" becomes e+f. A key of the same name is replaced where it stands,
  // so k=old&a=1 turns into k=new&a=1 and not a=1&k=new.
  it.each<[string, Partial<HttpCall>, string]>([
    ['adds rows after the query as written', { url: '{{base}}/q?a=%20b&flag&c=x+y', params: [row('d', 'e f')] }, '/q?a=%20b&flag&c=x+y&d=e+f'],
    ['leaves a query with no rows alone', { url: '{{base}}/q?flag&a=%7E' }, '/q?flag&a=%7E'],
    ['starts a query when the address has none, before its fragment', { url: '{{base}}/q#top', params: [row('d', '1')] }, '/q?d=1'],
    ['adds a query API key after the query', { url: '{{base}}/q?flag', auth: { type: 'apiKey', apiKey: { key: 'k', value: 'v 1', in: 'query' } } }, '/q?flag&k=v+1'],
    ['replaces a query API key of the same name', { url: '{{base}}/q?k=old&a=1', auth: { type: 'apiKey', apiKey: { key: 'k', value: 'new', in: 'query' } } }, '/q?k=new&a=1'],
  ])('%s', async (_label, call, sent) => {
    const { echoed } = await send(call, { base: echo.url });
    expect(echoed.url).toBe(sent);
  });

  // The same value for who, which contains quotes, must come out differently by place:
  // backslash-escaped inside a JSON string, untouched in raw text, %22 in a form. The number
  // 12345678901234567890 is beyond what a JavaScript number holds exactly, so parsing and
  // serialising the text would change its digits; spacing, the duplicate id and 1.50 would be lost
  // too. The escaped quote in "esc" checks that it is not taken for the end of the string.
  it.each<[string, RequestBodyPayload, string, string]>([
    ['stored JSON value', { type: 'json', value: { name: '{{who}}', n: 1 } }, 'application/json', '{"name":"Ada \\"the\\" first","n":1}'],
    ['typed JSON text, byte for byte,', { type: 'json', text: '{"id": 12345678901234567890, "id" :2,\n  "z": [ ], "a": 1.50}' }, 'application/json', '{"id": 12345678901234567890, "id" :2,\n  "z": [ ], "a": 1.50}'],
    ['typed JSON text with variables in and outside strings', { type: 'json', text: '{"name": "{{who}}", "n": {{n}}, "esc": "\\"{{n}}"}' }, 'application/json', '{"name": "Ada \\"the\\" first", "n": 12345678901234567890, "esc": "\\"12345678901234567890"}'],
    ['typed JSON text that does not parse, still as JSON,', { type: 'json', text: '{"a": 1,}' }, 'application/json', '{"a": 1,}'],
    ['raw text', { type: 'raw', value: 'hello {{who}}' }, 'text/plain; charset=utf-8', 'hello Ada "the" first'],
    ['URL-encoded rows', { type: 'urlencoded', value: [row('a', '1'), row('who', '{{who}}'), row('x', 'y', false)] }, 'application/x-www-form-urlencoded', 'a=1&who=Ada+%22the%22+first'],
    ['form text', { type: 'form', value: 'a=1&b=2' }, 'application/x-www-form-urlencoded', 'a=1&b=2'],
  ])('sends a %s body with its content type', async (_label, body, type, sent) => {
    const { echoed } = await send({ method: 'POST', body }, { who: 'Ada "the" first', n: '12345678901234567890' });
    expect(echoed.headers['content-type']).toBe(type);
    expect(echoed.body).toBe(sent);
  });

  it('sends form fields as multipart form data', async () => {
    const { echoed } = await send({ method: 'POST', body: { type: 'form', value: { field: 'v1' } } });
    // The boundary is generated, so the header is matched by its start and the body by the parts
    // it must contain.
    expect(echoed.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(echoed.body).toContain('name="field"');
    expect(echoed.body).toContain('v1');
  });

  // The Basic case expects the Base64 of ada:s3cret, which comes out right if the variable is
  // filled before encoding and not after.
  it.each([
    [{ type: 'bearer', bearer: '{{tok}}' }, 'authorization', 'Bearer s3cret'],
    [{ type: 'basic', basic: { username: 'ada', password: '{{tok}}' } }, 'authorization', `Basic ${Buffer.from('ada:s3cret').toString('base64')}`],
    [{ type: 'apiKey', apiKey: { key: 'X-Api-Key', value: '{{tok}}', in: 'header' } }, 'x-api-key', 's3cret'],
  ] as const)('applies %j auth', async (auth, header, value) => {
    const { echoed } = await send({ auth }, { tok: 's3cret' });
    expect(echoed.headers[header]).toBe(value);
  });

  it('puts an API key for the query into the address', async () => {
    const { echoed } = await send({ auth: { type: 'apiKey', apiKey: { key: 'key', value: 'k1', in: 'query' } } });
    expect(echoed.url).toBe('/echo?key=k1');
  });

  it('follows redirects, turning a POST into a GET on 303, and counts them', async () => {
    // The target is a full address inside a query parameter, so it is encoded to keep its own
    // characters from being read as part of the outer address.
    const target = encodeURIComponent(`${echo.url}/final`);
    const { out, echoed } = await send({ method: 'POST', url: `${echo.url}/redirect?code=303&to=${target}`, body: { type: 'raw', value: 'x' } });
    expect(echoed).toMatchObject({ method: 'GET', url: '/final', body: '' });
    expect(out.response?.redirects).toBe(1);
  });

  it('keeps a HEAD a HEAD through a 303 and refuses a redirect to an address that does not parse', async () => {
    // Called directly because a HEAD answer has no body for send to parse.
    const head = await engine.execute({ method: 'HEAD', url: `${echo.url}/redirect?code=303&to=/final` }, {});
    expect(head.response).toMatchObject({ status: 201, body: '', redirects: 1 });
    // An opened bracket without its end is not a valid IPv6 host, so this Location cannot be
    // resolved to an address.
    const broken = await engine.execute({ method: 'GET', url: `${echo.url}/redirect?to=${encodeURIComponent('http://[')}` }, {});
    expect(broken.error).toMatchObject({ kind: 'invalid_url', message: expect.stringContaining('http://[') });
  });

  it('answers a redirect as it is when following is off, and stops after the redirect limit', async () => {
    // This makes a chain of two redirects: /redirect leads to /redirect?to=/x, which leads to /x.
    // With following off, the first 302 is the answer itself; with a limit of 1, the second hop is
    // one too many.
    const again = encodeURIComponent('/redirect?to=/x');
    const plain = await engine.execute({ method: 'GET', url: `${echo.url}/redirect?to=${again}` }, {}, { followRedirects: false });
    expect(plain.response?.status).toBe(302);
    const small = createHttpEngine({ allowPrivateNetworks: true, maxRedirects: 1 });
    const capped = await small.execute({ method: 'GET', url: `${echo.url}/redirect?to=${again}` }, {});
    await small.close();
    expect(capped.error?.kind).toBe('too_many_redirects');
  });

  it('drops credentials when a redirect leaves the origin and keeps them within it', async () => {
    // Two servers listening at once cannot share both host and port, so a redirect between them
    // changes the origin.
    const other = await startEchoServer();
    // The cases mix credentials set through auth with a Cookie given as an ordinary header.
    // X-Api-Key is a name the caller chose, so dropping it cannot rest on a list of standard
    // header names.
    const cases: { auth?: HttpCall['auth']; headers?: ReturnType<typeof row>[]; credential: string }[] = [
      { auth: { type: 'bearer', bearer: 'tok' }, credential: 'authorization' },
      { auth: { type: 'basic', basic: { username: 'u', password: 'p' } }, credential: 'authorization' },
      { headers: [row('Cookie', 'sid=1')], credential: 'cookie' },
      { auth: { type: 'apiKey', apiKey: { key: 'X-Api-Key', value: 'secret', in: 'header' } }, credential: 'x-api-key' },
    ];
    try {
      for (const c of cases) {
        const headers = [row('X-Keep', 'k'), ...(c.headers ?? [])];
        // X-Keep travels with each case to show that leaving the origin removes the credential and
        // not the other headers.
        const away = await send({ url: `${echo.url}/redirect?code=307&to=${encodeURIComponent(other.url + '/there')}`, auth: c.auth, headers });
        expect(away.echoed.headers[c.credential], c.credential).toBeUndefined();
        expect(away.echoed.headers['x-keep']).toBe('k');
        // The same call redirected within its origin must still carry the credential; without this
        // half, an engine that dropped it on any redirect would pass.
        const home = await send({ url: `${echo.url}/redirect?code=307&to=/there`, auth: c.auth, headers });
        expect(home.echoed.headers[c.credential], c.credential).toBeDefined();
      }
    } finally {
      await other.close();
    }
  });

  it('cuts a body over the cap and flags it, keeping the declared size and adding nothing to the body', async () => {
    // Of 300,000 bytes the first 100,000 are kept. Comparing the whole text shows that no marker
    // is appended, and size still tells how large the answer was.
    const out = await engine.execute({ method: 'GET', url: `${echo.url}/big?bytes=300000` }, {});
    expect(out.response?.truncated).toBe(true);
    expect(out.response?.body).toBe('a'.repeat(100_000));
    expect(out.response?.size).toBe(300_000);
    const whole = await engine.execute({ method: 'GET', url: `${echo.url}/big?bytes=1000` }, {});
    expect(whole.response).toMatchObject({ truncated: false, size: 1000 });
  });

  // 0x80 and above are not UTF-8 on their own, and 0 is no character of a text.
  const counting = (n: number, from = 0) => Buffer.from(Array.from({ length: n }, (_, i) => (from + i) % 256));
  // The numbers are a length and a first byte. Starting at 65, 50 bytes run from "A" to "r" and
  // are plain text. Starting at 0, 300 bytes pass 255 and begin again at 0, so they include values
  // that are not valid UTF-8. The PDF's 90 bytes stay below 0x80, so invalid UTF-8 cannot be what
  // makes that body Base64.
  it.each<[string, string, number, number, 'text' | 'base64']>([
    ['an image', 'image/png', 300, 0, 'base64'],
    ['a PDF', 'application/pdf', 90, 0, 'base64'],
    ['bytes of no declared type', '', 300, 0, 'base64'],
    ['bytes of a type of its own', 'application/x-thing', 300, 0, 'base64'],
    ['text of no declared type', '', 50, 65, 'text'],
    ['text of an image type that is text', 'image/svg+xml', 50, 65, 'text'],
  ])('hands on %s (%s) as its exact bytes', async (_label, type, n, from, encoding) => {
    const out = await engine.execute({ method: 'GET', url: `${echo.url}/bytes?n=${n}&from=${from}&type=${encodeURIComponent(type)}` }, {});
    expect(out.response).toMatchObject({ encoding, truncated: false, size: n });
    // Decoding with the encoding the engine names must give back the served bytes, which fails if
    // binary data was passed through a text conversion on the way.
    const bytes = Buffer.from(out.response!.body, encoding === 'base64' ? 'base64' : 'utf8');
    expect(bytes.equals(counting(n, from))).toBe(true);
  });

  it('cuts bytes at the cap like text, in Base64 of the bytes kept', async () => {
    const out = await engine.execute({ method: 'GET', url: `${echo.url}/bytes?n=250000&type=image%2Fjpeg` }, {});
    expect(out.response).toMatchObject({ encoding: 'base64', truncated: true, size: 250_000 });
    // The cap applies to the bytes before encoding: 100,000 bytes become 133,336 Base64
    // characters. A cut made on the encoded text would decode to fewer bytes than expected here.
    expect(Buffer.from(out.response!.body, 'base64').equals(counting(250_000).subarray(0, 100_000))).toBe(true);
  });

  it('decodes a compressed body, counting the cap in decoded bytes, reports one that does not decode and takes an empty one as empty', async () => {
    const small = await engine.execute({ method: 'GET', url: `${echo.url}/gzip?bytes=5000` }, {});
    // The size is that of the unpacked body, 5000, and not the number of compressed bytes
    // received.
    expect(small.response).toMatchObject({ body: 'a'.repeat(5000), size: 5000, truncated: false });
    // 300 kB of "a" packs into a few hundred bytes; unpacked it still stops at the cap.
    const bomb = await engine.execute({ method: 'GET', url: `${echo.url}/gzip?bytes=300000` }, {});
    expect(bomb.response?.truncated).toBe(true);
    expect(bomb.response?.body.length).toBe(100_000);
    const broken = await engine.execute({ method: 'GET', url: `${echo.url}/gzip?broken=1` }, {});
    expect(broken.error?.message).toContain('could not be decoded');
    // An empty body is no valid gzip stream, yet it must not be reported as a decoding error.
    const empty = await engine.execute({ method: 'GET', url: `${echo.url}/gzip?empty=1` }, {});
    expect(empty).toMatchObject({ error: null, response: { status: 204, body: '', size: 0 } });
  });

  // Both limits are tried on the same unreachable listener: 200 ms for the whole call is shorter
  // than the 1500 ms allowed for connecting, and 10,000 ms is longer. The message tells which
  // limit ended the call.
  it('ends a call to a host that does not take the connection at whichever time-out comes first', async () => {
    // A listener that never accepts: once its one queued connection is taken, the kernel drops
    // further attempts, so a connect waits.
    const script = 'import socket,time\ns=socket.socket()\ns.bind(("127.0.0.1",0))\ns.listen(0)\nprint(s.getsockname()[1],flush=True)\ntime.sleep(30)';
    // A separate Python process is used because a Node server accepts connections by itself. The
    // script prints the port the system picked and flushes it at once, since the test waits for
    // that line; its sleep ends the process after 30 seconds even if nobody kills it.
    const listener = spawn('python3', ['-c', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    const slow = createHttpEngine({ allowPrivateNetworks: true, connectTimeoutMs: 1500 });
    // This connection takes the one place in the queue and must stay open for the rest of the
    // test; if it were closed too early, the engine's attempts might get through.
    const filler = connect(Number(String((await once(listener.stdout!, 'data'))[0]).trim()), '127.0.0.1');
    try {
      await once(filler, 'connect');
      const where = `127.0.0.1:${filler.remotePort}`;
      const call = { method: 'GET' as const, url: `http://${where}/` };
      const short = await slow.execute(call, {}, { timeoutMs: 200 });
      expect(short.error).toEqual({ kind: 'timeout', message: `${where} did not answer within 200 ms` });
      // The bound lies between the two limits, so a call that waited for the 1500 ms connect limit
      // would fail here.
      expect(short.durationMs).toBeLessThan(1000);
      const long = await slow.execute(call, {}, { timeoutMs: 10_000 });
      expect(long.error).toEqual({ kind: 'timeout', message: `${where} did not accept a connection within 1500 ms` });
      expect(long.durationMs).toBeLessThan(5000);
    } finally {
      // Clean-up runs even after a failed assertion, so neither the child process nor the open
      // socket outlives the test.
      filler.destroy();
      listener.kill();
      await slow.close();
    }
  });

  it('gives up after the time-out with a timeout outcome', async () => {
    const out = await engine.execute({ method: 'GET', url: `${echo.url}/hang` }, {}, { timeoutMs: 150 });
    expect(out.response).toBeNull();
    expect(out.error?.kind).toBe('timeout');
    expect(out.error?.message).toContain('150 ms');
  });

  it('reports status, reason, headers and timings of the answer', async () => {
    const out = await engine.execute({ method: 'DELETE', url: `${echo.url}/status/404` }, {});
    expect(out.response).toMatchObject({ status: 404, statusText: 'Not Found', headers: { 'x-echo': 'yes' } });
    // Exact timings vary from run to run, so the test checks their order: the whole answer cannot
    // be complete before its first byte.
    expect(out.response!.timings.totalMs).toBeGreaterThanOrEqual(out.response!.timings.firstByteMs);
  });

  // The ftp address parses as a URL but has a scheme that is not HTTP, while the one with a space
  // in its host does not parse at all; both must end as the same kind.
  it.each([
    ['ftp://example.test/file', 'invalid_url'],
    ['http://exa mple', 'invalid_url'],
    ['', 'invalid_url'],
  ])('refuses %j without calling anything', async (url, kind) => {
    const out = await engine.execute({ method: 'GET', url }, {});
    expect(out.error?.kind).toBe(kind);
  });

  // These requests fail on the caller's side, before a host can be blamed. The body "hello" has 5
  // bytes, so a Content-Length of 3 contradicts it.
  it.each([
    ['a header value with a line break', row('X-A', 'a\r\nX-B: b'), 'line break'],
    ['a framing header undici sets itself', row('Transfer-Encoding', 'chunked'), 'transfer-encoding'],
    ['a Content-Length that does not match the body', row('Content-Length', '3'), 'content-length'],
  ])('refuses %s as a request that cannot be sent, not as an unreachable host', async (_label, header, says) => {
    const out = await engine.execute({ method: 'POST', url: echo.url, headers: [header], body: { type: 'raw', value: 'hello' } }, {});
    expect(out.error?.kind).toBe('invalid_request');
    expect(out.error?.message.toLowerCase()).toContain(says);
  });

  it('reports a refused connection as a connection outcome', async () => {
    // Starting a server and closing it again yields an address that was just free, so a connection
    // to it should be refused.
    const closed = await startEchoServer();
    const url = closed.url;
    await closed.close();
    const out = await engine.execute({ method: 'GET', url }, {});
    expect(out.error?.kind).toBe('connection');
  });
});

describe('cancelling a call', () => {
  // A server that holds its answer at a chosen point and says when it got there and when the
  // caller's connection closed.
  let held: (res: ServerResponse) => void = () => {};
  // The body size, 64 MiB, is also this engine's cap, so a read cannot stop for truncation before
  // the test cancels it.
  const big = 64 * 1024 * 1024;
  const holder = createServer((req, res) => {
    // The redirect leads to /hold, so the caller is already on its second request when held is
    // called.
    if (req.url === '/hop') return void res.writeHead(302, { location: '/hold', 'content-length': '0' }).end();
    if (req.url === '/hold') return held(res);
    // Half the body is written and drained: the caller is reading it, past what the kernel buffers.
    res.writeHead(200, { 'content-type': 'text/plain', 'content-length': String(big) });
    const chunk = Buffer.alloc(1024 * 1024, 'a');
    // Writes 32 of the 64 MiB that Content-Length promised and never ends the response, so the
    // body stays incomplete and the caller keeps waiting for more.
    for (let sent = 0; sent < big / 2; sent += chunk.length) res.write(chunk);
    res.once('drain', () => held(res));
  });
  const cancellable = createHttpEngine({ allowPrivateNetworks: true, maxBodyBytes: big });
  let base = '';
  beforeAll(async () => {
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(holder.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await cancellable.close();
    // The server's close waits for open connections, and a held response could keep one open, so
    // they are cut first.
    holder.closeAllConnections();
    await new Promise((resolve) => holder.close(resolve));
  });

  it.each([
    ['before the answer starts', '/hold'],
    ['on the next hop of a redirect', '/hop'],
    ['while the body is read', '/body'],
  ])('ends %s with a cancelled outcome and closes the connection', async (_label, path) => {
    // The promise body runs at once, so held points to this test's resolver before the request is
    // sent. Each case sets it anew.
    const reached = new Promise<ServerResponse>((resolve) => (held = resolve));
    const controller = new AbortController();
    // The time-out is twice the duration allowed below, so a call that ignored the signal and ran
    // into it would fail on both the kind and the duration.
    const call = cancellable.execute({ method: 'GET', url: `${base}${path}` }, {}, { timeoutMs: 20_000, signal: controller.signal });
    const res = await reached;
    // The listener is attached before the abort; attached after it, the close event might already
    // have passed and the last await would never finish.
    const closed = once(res, 'close');
    controller.abort();
    const out = await call;
    expect(out).toMatchObject({ response: null, error: { kind: 'cancelled', message: `The call to ${new URL(base).host} was cancelled` } });
    expect(out.durationMs).toBeLessThan(10_000);
    // The cancelled outcome alone does not show that the socket was released; this wait ends when
    // the server sees the connection close.
    await closed;
  });

  it('ends a call whose signal was aborted before it started as cancelled', async () => {
    // The signal is already aborted when it is passed in, so no abort event will follow; the
    // engine has to look at its state.
    const out = await cancellable.execute({ method: 'GET', url: `${echo.url}/echo` }, {}, { signal: AbortSignal.abort() });
    expect(out).toMatchObject({ response: null, error: { kind: 'cancelled' } });
  });
});

describe('private networks', () => {
  const guarded = createHttpEngine({ allowPrivateNetworks: false });
  afterAll(() => guarded.close());

  // The addresses cover IPv4 and IPv6 loopback, the link-local range, a private 10.x range and a
  // name that stands for loopback. Expecting blocked and not connection tells a refusal by the
  // engine from a port where nothing answers.
  it.each(['http://127.0.0.1:9/x', 'http://[::1]:9/', 'http://169.254.169.254/latest', 'http://10.1.2.3/', 'http://localhost:9/'])(
    'blocks %s when private networks are not allowed',
    async (url) => {
      const out = await guarded.execute({ method: 'GET', url }, {});
      expect(out.error?.kind).toBe('blocked');
    },
  );

  it('blocks a redirect from an allowed host to a private one', async () => {
    // The echo server itself is on loopback, so the first hop already counts as private.
    const out = await guarded.execute({ method: 'GET', url: `${echo.url}/redirect?to=http://10.0.0.1/` }, {});
    expect(out.error?.kind).toBe('blocked');
  });

  it('reaches loopback when private networks are allowed', async () => {
    // Uses the name localhost with the echo server's port, as the counterpart of the localhost
    // case blocked above; 201 shows that the echo server answered.
    const out = await engine.execute({ method: 'GET', url: `http://localhost:${new URL(echo.url).port}/x` }, {});
    expect(out.response?.status).toBe(201);
  });
});
