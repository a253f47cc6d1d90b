// Names in the user's words matched against the user's real records. A name that fits
// several records, or none, is asked back; an id is never made up.

export type Match<T> = { kind: 'one'; item: T } | { kind: 'many'; items: T[] } | { kind: 'none' };

const norm = (s: string) => s.toLowerCase().replace(/\s+/g, ' ').trim();
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A quoted name wins; otherwise the longest record name the text holds as whole words. */
export function findNamed<T>(text: string, quoted: string[], items: readonly T[], nameOf: (t: T) => string): Match<T> {
  for (const q of quoted) {
    const exact = items.filter((i) => norm(nameOf(i)) === norm(q));
    if (exact.length === 1) return { kind: 'one', item: exact[0] };
    if (exact.length > 1) return { kind: 'many', items: exact };
  }
  const hay = ` ${norm(text)} `;
  let best: T[] = [];
  let bestLength = 0;
  for (const item of items) {
    const n = norm(nameOf(item));
    if (!n) continue;
    if (!new RegExp(`(^|[^\\p{L}\\p{N}])${escape(n)}($|[^\\p{L}\\p{N}])`, 'u').test(hay)) continue;
    if (n.length > bestLength) {
      best = [item];
      bestLength = n.length;
    } else if (n.length === bestLength) best.push(item);
  }
  if (best.length === 1) return { kind: 'one', item: best[0] };
  if (best.length > 1) return { kind: 'many', items: best };
  return { kind: 'none' };
}

/** Texts in double, single or typographic quotes. */
export function quotedTexts(text: string): string[] {
  const out: string[] = [];
  for (const m of text.matchAll(/"([^"]+)"|“([^”]+)”|'([^']+)'|‘([^’]+)’/g)) out.push((m[1] ?? m[2] ?? m[3] ?? m[4]).trim());
  return out.filter(Boolean);
}

/** The name after "named", "called" or "titled", up to " in ", " to " or the end. */
export function nameAfterKeyword(text: string): string | undefined {
  const m = /\b(?:named|called|titled)\s+(.+)$/i.exec(text);
  if (!m) return undefined;
  const quoted = quotedTexts(m[1]);
  if (quoted.length) return quoted[0];
  return m[1].split(/\s+(?:in|into|to|under|for)\s+/i)[0].replace(/[.!?]+$/, '').trim() || undefined;
}

/** The first name not taken: "New Collection", then "New Collection 2", … */
export function uniqueName(base: string, taken: readonly string[]): string {
  const used = new Set(taken.map(norm));
  if (!used.has(norm(base))) return base;
  for (let i = 2; ; i++) if (!used.has(norm(`${base} ${i}`))) return `${base} ${i}`;
}
