// GET /health: answers any origin (the diagnostics card probes it without credentials).
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

export async function healthRoutes(app: FastifyInstance): Promise<void> {
  // Taken when the routes are registered, so uptime counts from there and not from the first
  // probe.
  const started = app.ctx.clock.now();
  // Fills in the header only where none is set, so a more specific origin set earlier is kept.
  app.addHook('onSend', async (request, reply) => {
    if (!reply.hasHeader('access-control-allow-origin')) reply.header('access-control-allow-origin', '*');
  });
  app.get('/health', async (request, reply) => {
    let database = 'ok';
    try {
      // A failed query is caught so that the probe still gets the full body, with 503, instead of
      // the error handler's reply.
      await sql`select 1`.execute(app.ctx.db);
    } catch (err) {
      request.log.warn({ err }, 'health: database check failed');
      database = 'unavailable';
    }
    const healthy = database === 'ok';
    return reply.code(healthy ? 200 : 503).send({
      success: healthy,
      status: healthy ? 'ok' : 'degraded',
      service: 'lumora',
      database: app.ctx.dbKind,
      databaseStatus: database,
      uptimeSeconds: Math.floor((app.ctx.clock.now() - started) / 1000),
    });
  });
}
