// Logger options: requests are logged by method and address only, with secrets in the
// address replaced; headers (cookies, Authorization) are never logged.
import type { FastifyServerOptions } from 'fastify';

const secretKeys = /([?&](?:token|access_token|refresh_token|code|state|secret|otp|password)=)[^&#]*/gi;

// An invitation link carries its token in the path, not the query.
const secretSegments = /(\/invite\/)[^/?#]+/gi;

export function maskUrl(url: string): string {
  return url.replace(secretKeys, '$1[TOKEN]').replace(secretSegments, '$1[TOKEN]');
}

export function loggerOptions(level: string, stream?: NodeJS.WritableStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: {
      paths: [
        'req.headers.authorization',
        'req.headers.cookie',
        'res.headers["set-cookie"]',
        '*.password',
        '*.currentPassword',
        '*.newPassword',
        '*.otp',
        '*.code',
        '*.token',
        '*.refreshToken',
        '*.accessToken',
      ],
      censor: '[REDACTED]',
    },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({ method: req.method, url: maskUrl(req.url), ip: req.ip }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}
