import { z } from 'zod';

// The socket endpoint /ws: JSON text frames keyed by `type`.
export const socketChannels = ['ai-agent', 'live-browser', 'diagnostic'] as const;
export const socketChannelSchema = z.enum(socketChannels);
export type SocketChannel = z.infer<typeof socketChannelSchema>;

/** Query keys of the socket address. */
export const socketQuerySchema = z.object({
  channel: z.string().max(100).optional(),
  token: z.string().max(4096).optional(),
  crawlId: z.string().max(200).optional(),
  testId: z.string().max(200).optional(),
});
export type SocketQuery = z.infer<typeof socketQuerySchema>;

/** Any frame: a `type`, optionally `data` and the sender's `timestamp`. */
export const socketFrameSchema = z
  .object({
    type: z.string().min(1).max(100),
    data: z.unknown().optional(),
    timestamp: z.number().optional(),
  })
  .passthrough();
export type SocketFrame = z.infer<typeof socketFrameSchema>;

export const pongFrameSchema = z.object({ type: z.literal('pong'), timestamp: z.number() });
export type PongFrame = z.infer<typeof pongFrameSchema>;

/** Sent once the socket is open and its channel has taken it. */
export const connectedFrameSchema = z.object({
  type: z.literal('connected'),
  data: z.object({ channel: socketChannelSchema, authenticated: z.boolean(), testId: z.string().optional() }),
  timestamp: z.number(),
});
export type ConnectedFrame = z.infer<typeof connectedFrameSchema>;

export const errorFrameSchema = z.object({
  type: z.literal('error'),
  data: z.object({ error: z.string(), code: z.string() }),
  timestamp: z.number(),
});
export type ErrorFrame = z.infer<typeof errorFrameSchema>;

/** Close codes the service uses besides the standard ones (1000 normal, 1001 going away, 1009 too big). */
export const socketCloseCodes = {
  normal: 1000,
  goingAway: 1001,
  frameTooLarge: 1009,
  badRequest: 4400,
  unauthorized: 4401,
  unknownChannel: 4404,
} as const;
