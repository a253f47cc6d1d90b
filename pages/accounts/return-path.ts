import { isLocalPath } from '@protocol/local-path';

export { isLocalPath };

// The value when it counts as a local path, else null (treated as absent).
export function localPathOrNull(value: string | null | undefined): string | null {
  return isLocalPath(value) ? value : null;
}

export const DEFAULT_AFTER_SIGN_IN = '/workspace/fullstack';

/** The address with `next` added to its query, when there is a way back to keep. */
export function withNext(address: string, next: string | null): string {
  if (!next) return address;
  return `${address}${address.includes('?') ? '&' : '?'}next=${encodeURIComponent(next)}`;
}
