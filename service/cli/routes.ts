// Routes of the command-line hand-off under /api/v1/cli.
import { EventEmitter } from 'node:events';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { homeWorkspace } from '../accounts/workspace-seed';
import { findUserById, toUser } from '../accounts/users';
import { newId } from '../db';
import { ServiceError, conflict, currentUser, notFound, ok, parseBody, parseParams, parseQuery, rateLimited, requireCookieAuth, unauthorized } from '../http';
import { lookupHash } from '../security/keys';
import { WindowLimiter } from '../security/limiter';
import { randomSecret, signToken } from '../security/tokens';
import { bearerToken, socketTokenTtlSeconds } from '../sessions';
import { createSession } from '../sessions/store';
import { cliTokenTtlSeconds, findHandOff, handOffTtlSeconds, maxCodeTries, moveStatus, sameCode, secretMatches, stamp, verificationCode, type HandOff } from './store';

const params = z.object({ id: z.string().min(1).max(100) });
const createBody = z.object({ clientName: z.string().trim().max(100).optional() }).default({});
/**
 * Wider than the nine characters of a shown code such as ABCD-EFGH, so that extra spaces or dashes
 * get through to sameCode, which drops them.
 */
const codeField = z.string({ required_error: 'Type the code your terminal shows' }).trim().min(4).max(20);
const approveBody = z.object({ verificationCode: codeField, workspaceId: z.string().max(100).optional() });
const denyBody = z.object({ verificationCode: codeField });
const waitQuery = z.object({ mode: z.enum(['stream', 'poll']).default('stream') });

/**
 * The status column drives the whole hand-off: pending becomes approved, denied or expired, and
 * approved becomes collected. Routes change it through moveStatus, which succeeds for one caller,
 * while findHandOff marks expiry on reading. The emitter, the wrong-code counts and the set of
 * open streams live in this process's memory; the emitter merely tells a stream to read its row
 * again.
 */
export async function cliRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const approvals = new EventEmitter();
  // Each waiting stream adds a listener under its session id; zero lifts Node's default of ten
  // before it warns of a leak.
  approvals.setMaxListeners(0);
  const opens = new WindowLimiter(ctx.clock, 30, 10 * 60_000);
  // Wrong codes are counted per user and hand-off: a user who guesses is stopped, while the
  // hand-off waits for the one at the terminal, whom a stranger could otherwise lock out.
  const wrongCodes = new Map<string, number>();
  const checkCode = (row: HandOff, userId: string, code: string) => {
    const key = `${row.id}:${userId}`;
    // Tested before the comparison, so after five wrong codes the sixth try is refused even if it
    // is right.
    if ((wrongCodes.get(key) ?? 0) >= maxCodeTries) {
      throw new ServiceError('RATE_LIMITED', 'Too many wrong codes for this command-line session. Start it again from your terminal.');
    }
    if (!sameCode(code, row.verification_code)) {
      wrongCodes.set(key, (wrongCodes.get(key) ?? 0) + 1);
      throw new ServiceError('INVALID_CODE', 'That is not the code your terminal shows.');
    }
    // A right code clears the count, so earlier slips don't add up and the entry leaves the map.
    wrongCodes.delete(key);
  };
  // Open streams end when the service stops, so that shutdown need not wait for them.
  const openStreams = new Set<() => void>();
  app.addHook('preClose', async () => {
    // Each end deletes itself from the set during this loop, which iteration over a Set allows.
    for (const end of openStreams) end();
  });

  const view = (row: HandOff) => ({
    sessionId: row.id,
    clientName: row.client_name,
    status: row.status,
    expiresAt: row.expires_at,
  });

  app.post('/cli/sessions', async (request, reply) => {
    const body = parseBody(createBody, request.body ?? {});
    // Counted after the body has parsed, so a malformed request uses up none of the allowance.
    const limit = opens.hit(request.ip);
    if (!limit.allowed) throw rateLimited(limit.retryAfter, `Too many hand-offs opened. Try again in ${limit.retryAfter} seconds.`);
    const id = newId();
    // The table gets just a hash of the secret; the plain value leaves in this response and can't
    // be read back later.
    const secret = randomSecret();
    const code = verificationCode();
    const expiresAt = new Date(ctx.clock.now() + handOffTtlSeconds * 1000).toISOString();
    await ctx.db
      .insertInto('cli_sessions')
      .values({
        id,
        secret_hash: lookupHash(ctx.keys, secret),
        client_name: body.clientName ?? null,
        verification_code: code,
        status: 'pending',
        user_id: null,
        workspace_id: null,
        created_at: stamp(ctx),
        expires_at: expiresAt,
        approved_at: null,
        collected_at: null,
      })
      .execute();
    const launchUrl = `${ctx.settings.pagesUrl}/launch?session=${encodeURIComponent(id)}`;
    return reply.code(201).send({ success: true, sessionId: id, secret, verificationCode: code, launchUrl, expiresAt });
  });

  // What the approving page may show: never the code, which the user must type.
  app.get('/cli/sessions/:id', { preHandler: requireCookieAuth }, async (request, reply) => {
    const { id } = parseParams(params, request.params);
    const row = await findHandOff(ctx, id);
    if (!row) throw notFound('This command-line session does not exist.');
    return ok(reply, view(row));
  });

  app.post('/cli/sessions/:id/approve', { preHandler: requireCookieAuth }, async (request, reply) => {
    const { id } = parseParams(params, request.params);
    const body = parseBody(approveBody, request.body);
    const me = currentUser(request);
    const row = await findHandOff(ctx, id);
    if (!row) throw notFound('This command-line session does not exist.');
    // Comes before the general status test, so that an expired session gets its own answer instead
    // of "already handled".
    if (row.status === 'expired') throw new ServiceError('GONE', 'This command-line session has expired. Start it again from your terminal.');
    if (row.status !== 'pending') throw conflict('This command-line session was already handled.');
    // Follows the status tests, so codes typed for a finished session aren't counted, and precedes
    // the workspace lookup.
    checkCode(row, me.id, body.verificationCode);
    let workspaceId = body.workspaceId ?? null;
    // An empty string is treated like a missing id and falls through to the home workspace, which
    // may itself be absent and leave null.
    if (workspaceId) {
      const member = await ctx.db
        .selectFrom('workspace_members')
        .select('id')
        .where('workspace_id', '=', workspaceId)
        .where('user_id', '=', me.id)
        .executeTakeFirst();
      if (!member) throw notFound('Workspace not found');
    } else workspaceId = (await homeWorkspace(ctx.db, me.id))?.id ?? null;
    // The row read above may be stale by now. Of two approvals that both saw pending, one update
    // matches the row and the other gets the conflict.
    if (!(await moveStatus(ctx, id, 'pending', 'approved', { user_id: me.id, workspace_id: workspaceId, approved_at: stamp(ctx) }))) {
      throw conflict('This command-line session was already handled.');
    }
    // Sent after the row has moved, because the listening stream reads the status from the
    // database, not from the event.
    approvals.emit(id);
    return ok(reply, { sessionId: id, status: 'approved' });
  });

  // Ended by the tool with its secret, or by the signed-in user with the code it shows: the
  // id alone, which the launch address carries, is not enough.
  app.post('/cli/sessions/:id/deny', async (request, reply) => {
    const { id } = parseParams(params, request.params);
    const secret = bearerToken(request);
    const row = await findHandOff(ctx, id);
    // A secret, once sent, decides alone: a wrong one fails here and is not retried as a cookie
    // login.
    if (secret !== undefined) {
      if (!row || !secretMatches(ctx, row, secret)) throw notFound('No command-line session with this id and secret.');
    } else {
      const me = await app.authenticate(request, { bearer: false });
      if (!me) throw unauthorized();
      const body = parseBody(denyBody, request.body ?? {});
      if (!row || row.status !== 'pending') throw notFound('No pending command-line session with this id.');
      checkCode(row, me.id, body.verificationCode);
    }
    // The secret branch has not looked at the status, so this is what stops the tool from denying
    // a session that is already approved or expired.
    if (!(await moveStatus(ctx, id, 'pending', 'denied'))) throw notFound('No pending command-line session with this id.');
    approvals.emit(id);
    return ok(reply, { sessionId: id, status: 'denied' });
  });

  // The approving user's page gets a short stream token for this hand-off only.
  app.get('/cli/sessions/:id/token', { preHandler: requireCookieAuth }, async (request, reply) => {
    const { id } = parseParams(params, request.params);
    const me = currentUser(request);
    const row = await findHandOff(ctx, id);
    // Collected counts as well, since the tool may fetch its token before the page asks. While
    // pending, user_id is null and matches nobody.
    if (!row || row.user_id !== me.id || (row.status !== 'approved' && row.status !== 'collected')) {
      throw notFound('No command-line session approved by you with this id.');
    }
    const token = signToken(ctx.keys, { typ: 'stream', sub: me.id, sid: me.sessionId, scope: id }, socketTokenTtlSeconds, ctx.clock.now());
    reply.header('cache-control', 'no-store');
    return reply.send({ success: true, token, expiresIn: socketTokenTtlSeconds });
  });

  /** The tool's token, handed out once after approval. */
  const collect = async (request: FastifyRequest, row: HandOff) => {
    // Claimed before a login session is created: if a poll and a stream arrive together, one gets
    // the token and the other gets null.
    if (!(await moveStatus(ctx, row.id, 'approved', 'collected', { collected_at: stamp(ctx) }))) return null;
    const user = await findUserById(ctx.db, row.user_id!);
    if (!user) return null;
    const session = await createSession(ctx, ctx.db, user.id, `command line${row.client_name ? `: ${row.client_name}` : ''}`);
    const token = signToken(ctx.keys, { typ: 'cli', sub: user.id, sid: session.sessionId }, cliTokenTtlSeconds, ctx.clock.now());
    request.log.info({ handOff: row.id }, 'command-line token collected');
    return { status: 'approved', token, expiresIn: cliTokenTtlSeconds, user: toUser(user), workspaceId: row.workspace_id };
  };

  app.get('/cli/sessions/:id/wait', async (request, reply) => {
    const { id } = parseParams(params, request.params);
    const { mode } = parseQuery(waitQuery, request.query);
    let row = await findHandOff(ctx, id);
    // An unknown id and a wrong secret get the same answer, so the reply doesn't tell whether the
    // session exists.
    if (!row || !secretMatches(ctx, row, bearerToken(request))) throw notFound('No command-line session with this id and secret.');
    if (row.status === 'collected') throw new ServiceError('GONE', 'The token of this session was already collected.');
    if (mode === 'poll') {
      if (row.status === 'approved') {
        const result = await collect(request, row);
        if (result) return reply.send({ success: true, ...result });
        // Reached when collect returned null, for example because another waiter took the token
        // after the row was read.
        throw new ServiceError('GONE', 'The token of this session was already collected.');
      }
      return reply.send({ success: true, status: row.status });
    }
    // Errors that need an HTTP status must be thrown before this point, as the stream sends its
    // 200 header straight away.
    return stream(request, reply, row);
  });

  // Server-sent events: "status" while waiting, then "token" once, or the final status.
  const stream = async (request: FastifyRequest, reply: FastifyReply, first: HandOff) => {
    // Fastify stops handling the reply from here, so finish has to end the raw response.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    // JSON.stringify escapes line breaks, so the data fits one line and the blank line ends the
    // event.
    const send = (event: string, data: unknown) => res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
    let done = false;
    const finish = () => {
      // Several triggers may call this for one stream: the final status, a closed connection or
      // service shutdown.
      if (done) return;
      done = true;
      openStreams.delete(finish);
      approvals.off(first.id, check);
      // Both timers are declared further down, so finish must not run before they exist; it is
      // registered after them for that reason.
      clearTimeout(expiry);
      clearInterval(keepAlive);
      res.end();
    };
    const check = async () => {
      if (done) return;
      // Runs at the start, on each event for this id and at expiry, and trusts the row rather than
      // the trigger. If the session is still pending, it sends nothing and the stream stays open.
      const row = await findHandOff(ctx, first.id);
      if (!row) return finish();
      if (row.status === 'approved') {
        const result = await collect(request, row);
        if (result) send('token', result);
        else send('status', { status: 'collected' });
        return finish();
      }
      if (row.status !== 'pending') {
        send('status', { status: row.status });
        return finish();
      }
    };
    // The extra 50 ms puts the check just past expires_at, when findHandOff turns pending into
    // expired: with 600 s left it fires after 600,050 ms. A time already past counts as zero.
    const expiry = setTimeout(() => void check(), Math.max(0, Date.parse(first.expires_at) - ctx.clock.now()) + 50);
    // A line that starts with a colon is a comment in the event format, so clients ignore it while
    // the connection stays active.
    const keepAlive = setInterval(() => res.write(': waiting\n\n'), 15_000);
    // Unreferenced timers don't keep the process running by themselves.
    expiry.unref();
    keepAlive.unref();
    openStreams.add(finish);
    request.raw.on('close', finish);
    // Listening starts before the check below, so an approval that landed after the route read its
    // row is found by one or the other.
    approvals.on(first.id, check);
    send('status', { status: first.status });
    await check();
  };
}
