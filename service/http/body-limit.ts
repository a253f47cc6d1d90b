// Body limits a setting chooses, so that a refusal can name the limit and the setting.
import type { FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The setting that chose the route's body limit. */
    bodyLimitSetting?: string;
  }
}

/** Route options for a body limit taken from a setting. */
export function settingBodyLimit(bytes: number, setting: string) {
  return { bodyLimit: bytes, config: { bodyLimitSetting: setting } };
}

/** A size as people write it: whole MiB or KiB where it is one, else bytes. */
export function byteSize(n: number): string {
  if (n >= 1024 * 1024 && n % (1024 * 1024) === 0) return `${n / (1024 * 1024)} MiB`;
  if (n >= 1024 && n % 1024 === 0) return `${n / 1024} KiB`;
  return `${n} bytes`;
}

/** What a body over the route's limit is told. */
export function tooLargeMessage(request: FastifyRequest): string {
  const limit = request.routeOptions.bodyLimit;
  const setting = request.routeOptions.config?.bodyLimitSetting;
  const what = limit ? `the ${byteSize(limit)} this call takes` : 'what this call takes';
  return `The request body is larger than ${what}` + (setting ? ` (set by ${setting})` : '');
}
