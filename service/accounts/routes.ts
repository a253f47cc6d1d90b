// Sign-up, e-mailed codes, password sign-in.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { emailBodySchema, loginBodySchema, otpBodySchema, registerBodySchema } from '@protocol/auth';
import { nowIso, newId } from '../db';
import { ServiceError, parseBody, rateLimited } from '../http';
import type { MailMessage } from '../mail';
import { hashPassword, verifyPassword } from '../security/passwords';
import { WindowLimiter } from '../security/limiter';
import { startSession } from '../sessions';
import { consumeCode, issueCode } from './codes';
import { alreadyRegisteredMail, signInCodeMail, verificationMail } from './mails';
import { sessionPayload } from './payload';
import { displayName, findUserByEmail } from './users';
import { createPersonalWorkspace } from './workspace-seed';

const minute = 60_000;

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const limits = {
    // Failed password or code checks.
    signInAddress: new WindowLimiter(ctx.clock, 5, 15 * minute),
    signInClient: new WindowLimiter(ctx.clock, 30, 15 * minute),
    // Mail that anyone can make the service send.
    codeAddress: new WindowLimiter(ctx.clock, 1, minute),
    mailClient: new WindowLimiter(ctx.clock, 10, 15 * minute),
    registerAddress: new WindowLimiter(ctx.clock, 5, 60 * minute),
  };

  const send = (request: FastifyRequest, message: MailMessage) =>
    ctx.mailer.send(message, request.log).catch((err) => request.log.error({ err }, 'mail could not be sent'));

  // The machine's own user is not a stranger sending mail to others; limit the rest.
  const mailFromClient = (request: FastifyRequest) =>
    isLoopback(request.ip) ? { allowed: true, retryAfter: 0 } : limits.mailClient.hit(request.ip);

  const refuseWhenLimited = (...states: { allowed: boolean; retryAfter: number }[]) => {
    const blocked = states.filter((s) => !s.allowed);
    if (blocked.length === 0) return;
    const wait = Math.max(...blocked.map((s) => s.retryAfter));
    throw rateLimited(wait, `Too many attempts. Please try again in ${wait} seconds.`);
  };

  // Every answer is the same whether or not the address had an account, so that sign-up
  // cannot be used to find out who has one; what differs goes by mail.
  app.post('/auth/register', async (request, reply) => {
    const body = parseBody(registerBodySchema, request.body);
    refuseWhenLimited(mailFromClient(request));
    const mayMail = limits.registerAddress.hit(body.email).allowed;
    const passwordHash = await hashPassword(body.password);
    const accepted = {
      success: true,
      message: 'Account created. We sent a 6-digit code to your e-mail address.',
      data: { email: body.email },
    };
    const existing = await findUserByEmail(ctx.db, body.email);
    if (!existing) {
      const now = nowIso(ctx.clock);
      const user = { id: newId(), name: displayName(body.name, body.email) };
      let code: string | undefined;
      try {
        code = await ctx.db.transaction().execute(async (trx) => {
          await trx
            .insertInto('users')
            .values({
              id: user.id,
              email: body.email,
              name: user.name,
              username: null,
              avatar: null,
              password_hash: passwordHash,
              role: 'member',
              email_verified: 0,
              settings: '{}',
              created_at: now,
              updated_at: now,
            })
            .execute();
          await createPersonalWorkspace(trx, user, now);
          return issueCode(ctx, trx, body.email, null);
        });
      } catch (err) {
        // Two sign-ups for one address at once: the other one made the account.
        if (!(await findUserByEmail(ctx.db, body.email))) throw err;
      }
      if (code && mayMail) await send(request, verificationMail(body.email, code));
      return reply.code(201).send(accepted);
    }
    if (existing.email_verified === 0) {
      // The same person again (right password): tell the page to go on to the code.
      if (await verifyPassword(body.password, existing.password_hash)) {
        const code = await issueCode(ctx, ctx.db, body.email);
        if (mayMail) await send(request, verificationMail(body.email, code));
        throw new ServiceError('REDIRECT_TO_OTP', 'REDIRECT_TO_OTP');
      }
      // Whoever proves the mailbox with this code gets the password chosen with it.
      const code = await issueCode(ctx, ctx.db, body.email, passwordHash);
      if (mayMail) await send(request, verificationMail(body.email, code));
      return reply.code(201).send(accepted);
    }
    if (mayMail) await send(request, alreadyRegisteredMail(body.email, ctx.settings.pagesUrl));
    return reply.code(201).send(accepted);
  });

  app.post('/auth/resend-otp', async (request, reply) => {
    const { email } = parseBody(emailBodySchema, request.body);
    const perAddress = limits.codeAddress.hit(email);
    if (!perAddress.allowed) {
      throw rateLimited(perAddress.retryAfter, `Please wait ${perAddress.retryAfter} seconds before asking for a new code.`);
    }
    refuseWhenLimited(mailFromClient(request));
    const user = await findUserByEmail(ctx.db, email);
    // An unknown address gets a code too, mailed to nobody, so that wrong, late and locked
    // codes are answered for it exactly as for an account.
    const code = await issueCode(ctx, ctx.db, email);
    if (user) await send(request, user.email_verified === 1 ? signInCodeMail(email, code) : verificationMail(email, code));
    return reply.send({ success: true, message: 'If an account exists for this address, a code is on its way.' });
  });

  // A right code proves the mailbox: it verifies the address and signs in.
  const signInByCode = async (request: FastifyRequest, reply: FastifyReply) => {
    // The address may come in the query (the code page sends it there).
    const given = (request.body ?? {}) as Record<string, unknown>;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const body = parseBody(otpBodySchema, { ...given, email: given.email ?? query.email });
    if (!body.email) throw new ServiceError('VALIDATION_ERROR', 'Invalid request body: email: Email is required');
    refuseWhenLimited(limits.signInClient.check(request.ip), limits.signInAddress.check(body.email));
    const user = await findUserByEmail(ctx.db, body.email);
    let passwordHash: string | null = null;
    try {
      passwordHash = (await consumeCode(ctx, ctx.db, body.email, body.otp!)).passwordHash;
      if (!user) throw new ServiceError('INVALID_CODE', 'Invalid verification code');
    } catch (err) {
      limits.signInClient.hit(request.ip);
      limits.signInAddress.hit(body.email);
      throw err;
    }
    limits.signInAddress.reset(body.email);
    const now = nowIso(ctx.clock);
    const updated = await ctx.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('users')
        .set({ email_verified: 1, updated_at: now, ...(passwordHash ? { password_hash: passwordHash } : {}) })
        .where('id', '=', user!.id)
        .execute();
      await startSession(ctx, request, reply, user!.id, trx);
      return trx.selectFrom('users').selectAll().where('id', '=', user!.id).executeTakeFirstOrThrow();
    });
    ctx.principals.forgetUser(updated.id);
    return reply.send(await sessionPayload(ctx, updated, { message: 'Signed in' }));
  };
  app.post('/auth/verify-otp', signInByCode);
  app.post('/auth/otp-login', signInByCode);

  app.post('/auth/login', async (request, reply) => {
    const body = parseBody(loginBodySchema, request.body);
    // Every try is counted as a failure before the password check and taken back when it
    // succeeds, so that tries sent all at once cannot all pass a limit none of them has reached.
    const client = limits.signInClient.hit(request.ip);
    const address = limits.signInAddress.hit(body.email);
    if (!client.allowed || !address.allowed) {
      if (client.allowed) limits.signInClient.release(request.ip);
      if (address.allowed) limits.signInAddress.release(body.email);
      const wait = Math.max(client.retryAfter, address.retryAfter);
      throw rateLimited(wait, `Too many login attempts. Please try again in ${wait} seconds.`);
    }
    const user = await findUserByEmail(ctx.db, body.email);
    const ok = await verifyPassword(body.password, user?.password_hash ?? null);
    if (!user || !ok) throw new ServiceError('INVALID_CREDENTIALS', 'Invalid email or password');
    limits.signInClient.release(request.ip);
    limits.signInAddress.reset(body.email);
    if (user.email_verified === 0) {
      if (limits.codeAddress.hit(body.email).allowed) {
        const code = await issueCode(ctx, ctx.db, body.email);
        await send(request, verificationMail(body.email, code));
      }
      throw new ServiceError('EMAIL_NOT_VERIFIED', 'Please verify your email address first: we sent a 6-digit code to it.');
    }
    await startSession(ctx, request, reply, user.id);
    ctx.principals.forgetUser(user.id);
    return reply.send(await sessionPayload(ctx, user, { message: 'Signed in' }));
  });
}

const isLoopback = (ip: string) => ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
