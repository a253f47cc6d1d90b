// The /ws endpoint: authenticates the handshake (the access_token cookie or the `token`
// query key), routes by `channel`, answers ping with pong, and checks every frame.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { socketChannelSchema, socketCloseCodes, socketFrameSchema, socketQuerySchema, type SocketFrame } from '@protocol/socket';
import { ServiceError, originMatcher, type AuthUser } from '../http';
import { userForToken } from '../sessions';
import { accessCookie } from '../sessions/authenticate';
import { assistantFeature } from '../assistant';
import { defaultChannels, type SocketConnection } from './channels';

export type { ChannelHandler, SocketConnection } from './channels';

/** The part of the socket library's socket that this endpoint uses. */
interface RawSocket {
  readonly readyState: number;
  readonly OPEN: number;
  readonly bufferedAmount: number;
  send(text: string): void;
  close(code: number, reason: string): void;
  ping(): void;
  terminate(): void;
  on(event: 'message', listener: (data: Buffer, isBinary: boolean) => void): void;
  on(event: 'close' | 'pong', listener: () => void): void;
  off(event: 'message', listener: (data: Buffer) => void): void;
}

export async function socketRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.ctx;
  const assistant = assistantFeature(ctx);
  // Ties the assistant's lifetime to the server: it is closed when the Fastify instance shuts
  // down.
  app.addHook('onClose', async () => assistant.close());
  // app.liveBrowserChannel is read right here, so it must be decorated before this plugin is
  // registered.
  app.decorate('socketChannels', defaultChannels(assistant.channel, app.liveBrowserChannel));

  const authenticate = async (request: FastifyRequest, token: string | undefined): Promise<AuthUser | null> => {
    // A token in the query takes precedence, and if it proves invalid the cookie is not tried. The
    // query accepts three kinds of token, the cookie only an access token.
    if (token) return userForToken(ctx, token, ['ws', 'access', 'bearer'], 'bearer');
    const cookie = request.cookies[accessCookie];
    return cookie ? userForToken(ctx, cookie, ['access'], 'cookie') : null;
  };

  // Browsers send the session cookie with a handshake from any page of the same site and let
  // the server judge the Origin: a page of another origin gets no socket (no Origin: not a page).
  const isAllowedOrigin = originMatcher(ctx.settings.allowedOrigins);
  const checkOrigin = async (request: FastifyRequest) => {
    const origin = request.headers.origin;
    // Browsers send the text "null" for pages with an opaque origin, such as sandboxed frames. It
    // is refused before the matcher is asked.
    if (origin !== undefined && (origin === 'null' || !isAllowedOrigin(origin))) {
      throw new ServiceError('ORIGIN_NOT_ALLOWED', `Sockets from ${origin} are not allowed here.`);
    }
  };

  // checkOrigin runs before the upgrade, so a refused page gets an HTTP error instead of a socket
  // that opens and then closes.
  app.get('/ws', { websocket: true, preValidation: checkOrigin }, async (socket: RawSocket, request) => {
    // Frames that arrive while the handshake is being checked wait for the channel.
    const early: Buffer[] = [];
    const buffer = (data: Buffer) => early.push(data);
    // Must be attached before the first await: a message event with no listener is lost.
    socket.on('message', buffer);

    const query = socketQuerySchema.safeParse(request.query);
    if (!query.success) return socket.close(socketCloseCodes.badRequest, 'Invalid socket query');
    const channel = socketChannelSchema.safeParse(query.data.channel);
    // The map is read at each handshake, so a handler set after startup serves the connections
    // that follow.
    const handler = channel.success ? app.socketChannels.get(channel.data) : undefined;
    if (!channel.success || !handler) {
      // The name comes from the client, so at most 60 characters of it are echoed. A missing
      // channel reads as "none".
      return socket.close(socketCloseCodes.unknownChannel, `Unknown channel: ${String(query.data.channel ?? 'none').slice(0, 60)}`);
    }
    const user = await authenticate(request, query.data.token);
    if (handler.requiresAuth && !user) return socket.close(socketCloseCodes.unauthorized, 'Authentication required');
    // The peer may have left while its token was checked. The close listener is not attached yet,
    // so going on would start a timer and a session listener that nothing would clear.
    if (socket.readyState !== socket.OPEN) return;

    const frameHandlers: ((frame: SocketFrame) => void | Promise<void>)[] = [];
    const closeHandlers: (() => void)[] = [];
    const log = request.log.child({ channel: channel.data, userId: user?.id });
    // Frames for a socket that is no longer open are dropped silently, so channel handlers need
    // not check its state before sending.
    const send = (frame: SocketFrame) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const sendError = (error: string, code: string) => send({ type: 'error', data: { error, code }, timestamp: Date.now() });
    const connection: SocketConnection = {
      channel: channel.data,
      user,
      query: query.data,
      log,
      send,
      bufferedAmount: () => socket.bufferedAmount,
      close: (code, reason) => socket.close(code, reason),
      onFrame: (h) => void frameHandlers.push(h),
      onClose: (h) => void closeHandlers.push(h),
    };

    const receive = (data: Buffer, isBinary: boolean) => {
      if (isBinary) return sendError('Frames must be JSON text', 'BAD_FRAME');
      let parsed: unknown;
      try {
        parsed = JSON.parse(data.toString('utf8'));
      } catch {
        return sendError('Frames must be JSON text', 'BAD_FRAME');
      }
      const frame = socketFrameSchema.safeParse(parsed);
      if (!frame.success) return sendError('A frame is a JSON object with a "type"', 'BAD_FRAME');
      // Answered here and not passed on, so a channel handler never sees a ping.
      if (frame.data.type === 'ping') return send({ type: 'pong', timestamp: Date.now() });
      for (const h of frameHandlers) {
        // Handlers are not awaited, so work on one frame can still be running when the next
        // arrives. A rejected promise is logged and answered with an INTERNAL error frame, and the
        // socket stays open.
        Promise.resolve(h(frame.data)).catch((err) => {
          log.error({ err }, 'socket frame handler failed');
          sendError('The service could not handle this frame', 'INTERNAL');
        });
      }
    };

    // Signing out (or any other end of the session in this process) closes its sockets.
    const sessionEnded = (sessionId: string) => {
      // The event carries the id of whichever session ended, so each socket compares it with its
      // own.
      if (user && sessionId === user.sessionId) socket.close(socketCloseCodes.unauthorized, 'Session ended');
    };
    if (user) ctx.principals.events.on('session-ended', sessionEnded);

    // A peer that answers no protocol ping between two of them is gone: its state is freed.
    let alive = true;
    // With keepAliveMs at 30000, the first tick at 30 s clears alive and pings. A pong sets it
    // again; without one, the tick at 60 s ends the socket. A handler without keepAliveMs gets no
    // timer.
    const keepAlive = handler.keepAliveMs
      ? setInterval(() => {
          // terminate drops the connection without a closing handshake, which a vanished peer
          // could not answer. The close event still follows and runs the cleanup below.
          if (!alive) return socket.terminate();
          alive = false;
          socket.ping();
        }, handler.keepAliveMs)
      : undefined;
    // Keeps this timer from holding the Node process open by itself.
    keepAlive?.unref();
    socket.on('pong', () => (alive = true));

    // From here to the replay nothing is awaited, so no message can slip in between the two
    // listeners or overtake the buffered ones.
    socket.off('message', buffer);
    socket.on('message', receive);
    socket.on('close', () => {
      clearInterval(keepAlive);
      // Without this, each closed socket would leave its listener, and all it refers to, on the
      // shared emitter.
      ctx.principals.events.off('session-ended', sessionEnded);
      for (const h of closeHandlers) {
        // Each handler is guarded separately, so one that throws does not keep the rest from
        // freeing their state.
        try {
          h();
        } catch (err) {
          log.error({ err }, 'socket close handler failed');
        }
      }
    });
    // Runs before the replay because the channel registers its frame handlers here; earlier frames
    // would find none.
    handler.open(connection);
    send({
      type: 'connected',
      data: { channel: channel.data, authenticated: user !== null, ...(query.data.testId ? { testId: query.data.testId } : {}) },
      timestamp: Date.now(),
    });
    // Replayed in arrival order and after "connected", so a client that pings at once still gets
    // "connected" before its pong.
    for (const data of early) receive(data, false);
  });
}
