/*
 * Runs two real proxies against one local site, one refusing private networks and one allowing
 * them, and checks what each lets through. Requests go in both forms a browser uses: plain http
 * with the whole address in the request line, and CONNECT tunnels, where only the status line of
 * the answer is read. The proxies and the site start once and are shared by both tests.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { get } from 'node:http';
import { startCrawlSite, type CrawlSite } from '../../tests/support/crawl-site';
import { startEgressProxy, type EgressProxy } from './egress';

/**
 * The proxy calls only debug on its logger, so this one method is enough.
 */
const silent = { debug: () => {} } as never;

/** The proxy's answer to a CONNECT for host:port: its status line. */
function tunnel(proxy: EgressProxy, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const s = connect(proxy.port, '127.0.0.1', () => s.write(`CONNECT ${target} HTTP/1.1\r\nHost: ${target}\r\n\r\n`));
    // The first chunk is taken to hold the status line; the socket is then dropped, since no test
    // sends data through a tunnel.
    s.once('data', (d) => {
      resolve(d.toString('latin1').split('\r\n')[0]);
      s.destroy();
    });
    s.once('error', reject);
  });
}

describe('the crawl egress proxy', () => {
  let site: CrawlSite;
  let closedToPrivate: EgressProxy;
  let open: EgressProxy;
  beforeAll(async () => {
    site = await startCrawlSite();
    [closedToPrivate, open] = await Promise.all([
      startEgressProxy({ allowPrivateNetworks: false, ownPorts: () => [] }, silent),
      startEgressProxy({ allowPrivateNetworks: true, ownPorts: () => [4000] }, silent),
    ]);
  });
  afterAll(async () => {
    await Promise.all([closedToPrivate?.close(), open?.close(), site?.close()]);
  });

  // A plain http request through a proxy names the whole address, as browsers send it.
  const viaProxy = (proxy: EgressProxy, url: string) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The connection goes to the proxy while path and Host name the site, so the proxy resolves
      // the name and not this client.
      get({ host: '127.0.0.1', port: proxy.port, path: url, headers: { host: new URL(url).host } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      }).on('error', reject);
    });

  it('with private networks refused, refuses a loopback site by the address its name resolves to, for plain and tunnelled requests', async () => {
    // A literal address and a name, so both the direct and the lookup branch of judgeEgress run.
    for (const host of ['127.0.0.1', 'localhost']) {
      const plain = await viaProxy(closedToPrivate, `http://${host}:${site.port}/`);
      expect(plain.status).toBe(403);
      expect(plain.text).toContain('is on a private network, which this service does not crawl (LUMORA_ALLOW_PRIVATE_NETWORKS is false)');
      expect(await tunnel(closedToPrivate, `${host}:${site.port}`)).toBe('HTTP/1.1 403 Forbidden');
    }
  });

  it('with private networks allowed, passes the site through and still refuses link-local addresses and the service itself', async () => {
    expect((await viaProxy(open, `${site.url}/c`)).text).toContain('<p>C</p>');
    expect(await tunnel(open, `127.0.0.1:${site.port}`)).toBe('HTTP/1.1 200 Connection Established');
    const metadata = await viaProxy(open, 'http://169.254.169.254/latest/meta-data/');
    expect(metadata).toMatchObject({ status: 403, text: expect.stringContaining('link-local address') });
    expect(await tunnel(open, '[fe80::1]:443')).toBe('HTTP/1.1 403 Forbidden');
    // Nothing has to listen on 4000: the verdict falls before any dialling.
    expect((await viaProxy(open, 'http://localhost:4000/health')).text).toContain('is the Lumora service itself');
    // This port is not in the [4000] given above; the proxy adds its own, which keeps it from
    // calling itself in a loop.
    expect((await viaProxy(open, `http://127.0.0.1:${open.port}/`)).status).toBe(403);
  });
});
