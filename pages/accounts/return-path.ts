import { isLocalPath } from '@protocol/local-path';

export { isLocalPath };

// The value when it counts as a local path, else null (treated as absent).
export function localPathOrNull(value: string | null | undefined): string | null {
  return isLocalPath(value) ? value : null;
}

export const DEFAULT_AFTER_SIGN_IN = '/workspace/fullstack';
