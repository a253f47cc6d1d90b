// The two code hosts: their names as users read them and the faults every route shares.
import { ServiceError } from '../http';

export type CodeHost = 'github' | 'gitlab';

export const hostNames: Record<CodeHost, string> = { github: 'GitHub', gitlab: 'GitLab' };

/** The exact texts the pages map to "connect your account". */
export const notConnected = (host: CodeHost) => new ServiceError('UNAUTHORIZED', `${hostNames[host]} account not connected`);

export const unreachable = (host: CodeHost) => new ServiceError('UPSTREAM_FAILED', `${hostNames[host]} could not be reached. Please try again.`);

/** "14:05 UTC": the form the pages show after "try again after". */
export function readableReset(epochMs: number): string {
  const d = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCHours())}:${two(d.getUTCMinutes())} UTC`;
}

export function rateLimitedUntil(host: CodeHost, resetMs: number, nowMs: number): ServiceError {
  const seconds = Math.max(1, Math.ceil((resetMs - nowMs) / 1000));
  const reset = readableReset(resetMs);
  return new ServiceError('RATE_LIMITED', `${hostNames[host]} rate limit exceeded until ${reset}.`, {
    headers: { 'retry-after': String(seconds) },
    fields: { rateLimitReset: reset, retryAfter: seconds },
  });
}
