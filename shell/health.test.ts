/*
 * Runs checkServerHealth against local ports where a server answers, nothing listens, a listener
 * stays silent or a server starts late. The tests run concurrently, so each takes its own port and
 * registers any clean-up on its own context. Small retry counts and delays keep them quick.
 */
import { createServer as createHttpServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { describe, expect, it, type TestContext } from 'vitest';
import { holdPort, freePort } from '../tests/support/ports';
import { checkServerHealth } from './health';

function closeWith(ctx: TestContext, server: { close(cb: () => void): unknown }) {
  ctx.onTestFinished(() => new Promise<void>((r) => server.close(() => r())));
}

async function httpServer(ctx: TestContext, status: number): Promise<number> {
  const server: Server = createHttpServer((_req, res) => res.writeHead(status).end());
  // Port 0 lets the system choose a free port, which address() gives once listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  closeWith(ctx, server);
  return (server.address() as AddressInfo).port;
}

describe.concurrent('checkServerHealth', () => {
  it.for([200, 404, 500])('passes a server that answers HEAD / with %i', async (status, ctx) => {
    const port = await httpServer(ctx, status);
    expect(await checkServerHealth(`http://localhost:${port}`, 1, 10)).toBe(true);
  });

  it('gives false after its tries when nothing listens', async () => {
    const port = await freePort();
    const t0 = performance.now();
    expect(await checkServerHealth(`http://localhost:${port}`, 2, 200)).toBe(false);
    // It waits after the last try too: two waits, not one (less a little, as timers may start
    // from a slightly stale clock and round to the millisecond).
    expect(performance.now() - t0).toBeGreaterThanOrEqual(390);
  });

  it('gives false for a server that accepts connections but never answers', async (ctx) => {
    const held = await holdPort(); // a bare TCP listener: no HTTP answer ever comes
    const sockets = new Set<Socket>();
    held.server.on('connection', (s) => sockets.add(s));
    ctx.onTestFinished(async () => {
      // A listener's close waits for open connections to end, so the sockets are destroyed first.
      for (const s of sockets) s.destroy();
      await held.close();
    });
    // Each try connects, then gives up on HEAD after 150 ms: about 2 × (150 + 10) = 320 ms in all,
    // against over 4 s with the default headMs.
    expect(await checkServerHealth(`http://localhost:${held.port}`, 2, 10, { connectMs: 200, headMs: 150 })).toBe(false);
  });

  it('passes once a late server starts answering', async (ctx) => {
    const port = await freePort();
    const server = createHttpServer((_req, res) => res.writeHead(204).end());
    // Tries come about 50 ms apart, so the first few are refused and one soon after 120 ms passes,
    // well within the 20.
    setTimeout(() => server.listen(port, '127.0.0.1'), 120);
    closeWith(ctx, server);
    expect(await checkServerHealth(`http://localhost:${port}`, 20, 50)).toBe(true);
  });
});
