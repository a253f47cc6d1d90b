// Channel handlers of the socket endpoint. A feature claims its channel with
// `app.socketChannels.set(name, handler)` from its plugin; until then a placeholder answers.
import type { FastifyBaseLogger } from 'fastify';
import type { SocketChannel, SocketFrame, SocketQuery } from '@protocol/socket';
import type { AuthUser } from '../http';

export interface SocketConnection {
  channel: SocketChannel;
  /** Null only on channels that do not require a session. */
  user: AuthUser | null;
  query: SocketQuery;
  log: FastifyBaseLogger;
  send(frame: SocketFrame): void;
  /** Bytes queued for the peer and not yet written: how far behind a slow reader is. */
  bufferedAmount(): number;
  close(code: number, reason: string): void;
  /** Frames that passed the JSON and shape checks; `ping` is answered before handlers see it. */
  onFrame(handler: (frame: SocketFrame) => void | Promise<void>): void;
  onClose(handler: () => void): void;
}

export interface ChannelHandler {
  requiresAuth: boolean;
  /** Protocol pings this often; a peer that misses one answer is ended. */
  keepAliveMs?: number;
  open(connection: SocketConnection): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    socketChannels: Map<SocketChannel, ChannelHandler>;
    /** The crawler's channel, made with the crawler at the service's start. */
    liveBrowserChannel: ChannelHandler;
  }
}

/** Opens and stays open; any frame other than ping gets an error frame. */
function placeholder(requiresAuth: boolean, what: string): ChannelHandler {
  return {
    requiresAuth,
    open(connection) {
      connection.onFrame((frame) =>
        connection.send({
          type: 'error',
          data: { error: `${what} does not handle "${frame.type}" frames`, code: 'UNSUPPORTED_FRAME' },
          timestamp: Date.now(),
        }),
      );
    },
  };
}

export function defaultChannels(assistant: ChannelHandler, liveBrowser: ChannelHandler): Map<SocketChannel, ChannelHandler> {
  return new Map<SocketChannel, ChannelHandler>([
    ['ai-agent', assistant],
    ['live-browser', liveBrowser],
    // The diagnostics probe only checks that a socket opens, without a session.
    ['diagnostic', placeholder(false, 'The diagnostic channel')],
  ]);
}
