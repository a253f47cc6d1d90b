// A part of a query as it reads: "+" is a space and %-escapes are decoded; a malformed
// escape leaves the text as written.
export function decodeQueryPart(s: string): string {
  if (!s.includes('%') && !s.includes('+')) return s;
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}
