// A return address (from a query, a stored value or a sign-in start) is followed only when it
// stays on this site: one leading slash, not "//" or "/\" (which browsers read as another
// host), and no control character or whitespace anywhere (browsers drop tabs and newlines, so
// "/\t/evil" would otherwise become "//evil"). The path is checked again once resolved, since
// dot segments collapse: "/.//evil" and "/%2e//evil" resolve to "//evil".
const UNSAFE_CHARACTER = /[\u0000-\u0020\u007f-\u009f\u00a0\u1680\u2000-\u200f\u2028\u2029\u202f\u205f\u3000\ufeff]/;

export function isLocalPath(value: string | null | undefined): value is string {
  if (typeof value !== 'string' || value.length === 0) return false;
  if (value[0] !== '/') return false;
  if (value[1] === '/' || value[1] === '\\') return false;
  if (UNSAFE_CHARACTER.test(value)) return false;
  const resolved = new URL(value, 'http://local.invalid').pathname;
  return resolved[1] !== '/';
}
