// Throughput of an authenticated GET /auth/profile (cookie → token check → session and user
// lookup → payload) against a bare Fastify route, measured in the same run on this machine.
// Prints the ratio; the target is at least 0.5.
import Fastify from 'fastify';
import { Pool } from 'undici';
import { signUp } from '../../tests/support/accounts';
import { startService } from '../../tests/support/service';

const seconds = Number(process.env.BENCH_SECONDS ?? 3);
const concurrency = 32;

/**
 * Runs 32 loops side by side, each awaiting its own response before sending the next request, so
 * at most 32 requests are in flight, one per connection. The warm-up counts are dropped; the
 * result is the sum of the loops' counts over the time that really passed.
 */
async function throughput(origin: string, path: string, headers: Record<string, string>): Promise<number> {
  const pool = new Pool(origin, { connections: concurrency, pipelining: 1 });
  const run = async (until: number) => {
    let n = 0;
    while (Date.now() < until) {
      const res = await pool.request({ method: 'GET', path, headers });
      // The body has to be read to its end before the connection can carry the next request.
      await res.body.text();
      if (res.statusCode !== 200) throw new Error(`${path} answered ${res.statusCode}`);
      n++;
    }
    return n;
  };
  await Promise.all(Array.from({ length: concurrency }, () => run(Date.now() + 300))); // warm-up
  const start = Date.now();
  // The loops share one deadline but look at it only before sending, so the last responses arrive
  // after it. Dividing by the measured time allows for that: 30000 requests in 3.01 s give 9967
  // per second, not 10000.
  const counts = await Promise.all(Array.from({ length: concurrency }, () => run(start + seconds * 1000)));
  const elapsed = (Date.now() - start) / 1000;
  await pool.close();
  return counts.reduce((a, b) => a + b, 0) / elapsed;
}

const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ success: true, data: { id: 'x', email: 'x@example.com' } }));
await bare.listen({ port: 0, host: '127.0.0.1' });
const bareAddress = bare.server.address();
// Node gives null for a server that isn't listening and a string for a pipe; past this check the
// address has a port.
if (!bareAddress || typeof bareAddress === 'string') throw new Error('bare server did not listen');

const svc = await startService();
try {
  const u = await signUp(svc);
  const cookie = `access_token=${u.browser.cookie('access_token')}`;
  const baseline = await throughput(`http://127.0.0.1:${bareAddress.port}`, '/bare', {});
  const profile = await throughput(svc.url, '/api/v1/auth/profile', { cookie });
  const ratio = profile / baseline;
  console.log(`bare route:            ${baseline.toFixed(0)} requests/s`);
  console.log(`GET /auth/profile:     ${profile.toFixed(0)} requests/s (signed in, SQLite)`);
  console.log(`ratio: ${ratio.toFixed(2)} (target >= 0.5) ${ratio >= 0.5 ? 'OK' : 'BELOW TARGET'}`);
} finally {
  await svc.close();
  await bare.close();
}
