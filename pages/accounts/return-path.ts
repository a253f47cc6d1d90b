// A return address from the query or from session storage is followed only when it stays on
// this site: one leading slash, not "//" or "/\" (which browsers read as another host), and no
// control character or whitespace anywhere (browsers drop tabs and newlines, so "/\t/evil"
// would otherwise become "//evil").
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/;

export function isLocalPath(value: string | null | undefined): value is string {
  if (typeof value !== 'string' || value.length === 0) return false;
  if (value[0] !== '/') return false;
  if (value[1] === '/' || value[1] === '\\') return false;
  return !UNSAFE_CHARACTER.test(value);
}

// The value when it counts as a local path, else null (treated as absent).
export function localPathOrNull(value: string | null | undefined): string | null {
  return isLocalPath(value) ? value : null;
}

export const DEFAULT_AFTER_SIGN_IN = '/workspace/fullstack';
