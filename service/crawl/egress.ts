// The crawl browsers' only way out: an HTTP proxy on loopback that resolves names itself
// and judges the address it actually dials, so redirects, sub-resources, scripts and
// rebinding names meet the same rule as the start address.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { BlockList, connect, isIP, type Socket } from 'node:net';
import { lookup } from 'node:dns/promises';
import type { FastifyBaseLogger } from 'fastify';
import { isPrivateAddress } from '../engine/network-guard';

export interface EgressRules {
  allowPrivateNetworks: boolean;
  /** Ports on this machine that crawls never reach: the service's own, the proxy's own. */
  ownPorts(): number[];
}

/**
 * On ok, address is the very address that was judged. Callers dial it and not the name, because a
 * second lookup could give another answer.
 */
export type EgressVerdict = { ok: true; address: string } | { ok: false; reason: string };

// Cloud metadata and other link-local services: refused even where private networks are allowed.
const linkLocal = new BlockList();
linkLocal.addSubnet('169.254.0.0', 16, 'ipv4');
// The /10 prefix reaches from fe80 up to febf in the first group, not just fe80 itself.
linkLocal.addSubnet('fe80::', 10, 'ipv6');

const mappedIpv4 = (address: string) => /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address)?.[1];

function isLinkLocal(address: string): boolean {
  const v4 = mappedIpv4(address) ?? address;
  // check wants the family that fits the text, so an unwrapped IPv4 address is tested as ipv4.
  return isIP(v4) === 4 ? linkLocal.check(v4, 'ipv4') : linkLocal.check(address, 'ipv6');
}

function isThisMachine(address: string): boolean {
  const v4 = mappedIpv4(address) ?? address;
  return v4.startsWith('127.') || v4 === '0.0.0.0' || address === '::1' || address === '::';
}

/**
 * URLs and CONNECT targets write IPv6 hosts as [fe80::1], which isIP does not accept; a host
 * without brackets passes unchanged.
 */
const bare = (host: string) => host.replace(/^\[(.*)\]$/, '$1');

/** The address to dial for host:port, or why it is refused. */
export async function judgeEgress(host: string, port: number, rules: EgressRules): Promise<EgressVerdict> {
  const name = bare(host);
  let addresses: string[];
  if (isIP(name)) addresses = [name];
  else {
    try {
      // Asks for every address of the name, so that an acceptable first one cannot hide a refused
      // one.
      addresses = (await lookup(name, { all: true })).map((a) => a.address);
    } catch {
      return { ok: false, reason: `${name} could not be resolved` };
    }
  }
  if (addresses.length === 0) return { ok: false, reason: `${name} could not be resolved` };
  // One refused address refuses the whole name. The order of the checks decides the reason given:
  // link-local first, then own ports, which are refused even where private networks are allowed,
  // and private networks last.
  for (const address of addresses) {
    if (isLinkLocal(address)) return { ok: false, reason: `${name} is a link-local address, which crawls never reach` };
    if (isThisMachine(address) && rules.ownPorts().includes(port)) {
      return { ok: false, reason: `${name}:${port} is the Lumora service itself, which crawls never reach` };
    }
    if (!rules.allowPrivateNetworks && isPrivateAddress(address)) {
      return { ok: false, reason: `${name} is on a private network, which this service does not crawl (LUMORA_ALLOW_PRIVATE_NETWORKS is false)` };
    }
  }
  return { ok: true, address: addresses[0] };
}

export interface EgressProxy {
  /** http://127.0.0.1:<port> */
  url: string;
  port: number;
  close(): Promise<void>;
}

const idleMs = 60_000;
/**
 * Headers that concern a single connection, left out in both directions. They are in lower case
 * because Node lowers the names of incoming headers.
 */
const hopHeaders = new Set(['proxy-authorization', 'proxy-connection', 'connection', 'keep-alive', 'te', 'trailer', 'upgrade']);

export async function startEgressProxy(rules: EgressRules, log: FastifyBaseLogger): Promise<EgressProxy> {
  // Client connections and the upstream ends of tunnels, kept so that close can end them.
  const sockets = new Set<Socket>();
  let ownPort = 0;
  // ownPort is read at each call, so the 0 above gives way to the real port once the server
  // listens.
  const withOwn: EgressRules = { ...rules, ownPorts: () => [...rules.ownPorts(), ownPort] };

  const refuse = (res: ServerResponse, status: number, reason: string) => {
    // Once the headers are out the status can't change, so a failure halfway through an answer
    // cuts the connection instead.
    if (res.headersSent) return res.destroy();
    res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'x-lumora-egress': 'refused' }).end(reason);
  };

  const forward = async (req: IncomingMessage, res: ServerResponse) => {
    let target: URL;
    try {
      // A request not in proxy form, such as GET /c, names no host; URL throws on it and the
      // answer is 400.
      target = new URL(req.url ?? '');
    } catch {
      return refuse(res, 400, 'The proxy takes absolute http addresses only');
    }
    if (target.protocol !== 'http:') return refuse(res, 400, 'The proxy takes absolute http addresses only');
    // URL leaves port empty both when none is written and when it is 80.
    const port = Number(target.port || 80);
    const verdict = await judgeEgress(target.hostname, port, withOwn);
    if (!verdict.ok) return refuse(res, 403, verdict.reason);
    const headers: Record<string, string | string[]> = {};
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined && !hopHeaders.has(k)) headers[k] = v;
    // Dials the judged address, while the copied Host header still names the site the browser
    // asked for.
    const upstream = httpRequest({ host: verdict.address, port, method: req.method, path: `${target.pathname}${target.search}`, headers, timeout: idleMs });
    upstream.on('response', (answer) => {
      const out: Record<string, string | string[]> = {};
      for (const [k, v] of Object.entries(answer.headers)) if (v !== undefined && !hopHeaders.has(k)) out[k] = v;
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, out);
      answer.pipe(res);
    });
    // Node only reports the timeout and keeps the request open; destroying it with an error leads
    // to the handler below and so to a 502.
    upstream.on('timeout', () => upstream.destroy(new Error('timed out')));
    upstream.on('error', (err) => refuse(res, 502, `${target.host} did not answer: ${err.message}`));
    req.pipe(upstream);
  };

  const tunnel = async (req: IncomingMessage, client: Socket, head: Buffer) => {
    // An error event on a socket without a listener would be thrown and could end the process.
    client.on('error', () => {});
    // [fe80::1]:443 splits into [fe80::1] and 443. Five digits also admit 99999; connect throws on
    // that, and the catch on the server's connect event drops the client.
    const m = /^(\[[^\]]+\]|[^:]+):(\d{1,5})$/.exec(req.url ?? '');
    if (!m) return client.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    const port = Number(m[2]);
    const verdict = await judgeEgress(m[1], port, withOwn);
    if (!verdict.ok) {
      log.debug({ host: m[1], port }, 'crawl egress refused');
      return client.end(`HTTP/1.1 403 Forbidden\r\ncontent-type: text/plain\r\n\r\n${verdict.reason}`);
    }
    const upstream = connect(port, verdict.address);
    sockets.add(upstream);
    upstream.setTimeout(idleMs, () => upstream.destroy());
    upstream.on('close', () => sockets.delete(upstream));
    upstream.on('error', () => client.destroy());
    client.on('close', () => upstream.destroy());
    // The 200 waits until the upstream is connected. head holds bytes that arrived along with the
    // CONNECT request, so it is written before the pipes start to keep the byte order.
    upstream.on('connect', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
  };

  const server = createServer((req, res) => void forward(req, res).catch(() => refuse(res, 502, 'The proxy failed')));
  server.on('connect', (req, client: Socket, head) => void tunnel(req, client, head).catch(() => client.destroy()));
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  ownPort = address && typeof address === 'object' ? address.port : 0;
  return {
    url: `http://127.0.0.1:${ownPort}`,
    port: ownPort,
    close: async () => {
      // server.close waits for open connections to end, so a long-lived tunnel would hold it up if
      // the sockets were not destroyed first.
      for (const s of sockets) s.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
