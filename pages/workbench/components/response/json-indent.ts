// JSON indented by two spaces by copying its tokens as they were written: parsing and
// writing it again would round numbers past 2^53, drop repeated keys and rewrite escapes.
// Anything that is not one well-formed JSON text gives null.
//
// It works on the UTF-8 bytes: every character JSON gives a meaning is ASCII, and copying
// bytes into one buffer is many times faster than joining millions of small strings. Short
// copies are plain loops: a call into a typed-array built-in per token cost most of the time.

const SPACE = 0x20;
const NEWLINE = 0x0a;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

// Bytes that may follow a backslash; `u` takes four hex digits.
const escapes = new Uint8Array(256);
for (const c of '"\\/bfnrt') escapes[c.charCodeAt(0)] = 1;
const hex = new Uint8Array(256);
for (const c of '0123456789abcdefABCDEF') hex[c.charCodeAt(0)] = 1;
const literals = ['true', 'false', 'null'].map((w) => Uint8Array.from(w, (c) => c.charCodeAt(0)));

function isSpace(b: number): boolean {
  return b === SPACE || b === NEWLINE || b === 0x0d || b === 0x09;
}

// The end of the number starting at `i`, or -1 when it is not one.
function numberEnd(src: Uint8Array, i: number): number {
  const n = src.length;
  if (src[i] === MINUS) i++;
  if (src[i] === 0x30) i++;
  else if (src[i] >= 0x31 && src[i] <= 0x39) while (i < n && src[i] >= 0x30 && src[i] <= 0x39) i++;
  else return -1;
  if (src[i] === 0x2e) {
    const at = ++i;
    while (i < n && src[i] >= 0x30 && src[i] <= 0x39) i++;
    if (i === at) return -1;
  }
  if (src[i] === 0x65 || src[i] === 0x45) {
    i++;
    if (src[i] === 0x2b || src[i] === MINUS) i++;
    const at = i;
    while (i < n && src[i] >= 0x30 && src[i] <= 0x39) i++;
    if (i === at) return -1;
  }
  return i;
}

// The end of the string whose opening quote is at `i`, or -1 when it is not one.
function stringEnd(src: Uint8Array, i: number): number {
  const n = src.length;
  i++;
  while (i < n) {
    const b = src[i];
    if (b === QUOTE) return i + 1;
    if (b < SPACE) return -1;
    if (b === BACKSLASH) {
      const e = src[i + 1];
      if (e === 0x75) {
        if (!hex[src[i + 2]] || !hex[src[i + 3]] || !hex[src[i + 4]] || !hex[src[i + 5]]) return -1;
        i += 6;
      } else if (escapes[e]) i += 2;
      else return -1;
    } else i++;
  }
  return -1;
}

function literalEnd(src: Uint8Array, i: number): number {
  for (const word of literals) {
    if (src[i] !== word[0]) continue;
    for (let k = 1; k < word.length; k++) if (src[i + k] !== word[k]) return -1;
    return i + word.length;
  }
  return -1;
}

/** The text indented by two spaces, every token as written; null when it is not JSON. */
export function indentJson(text: string): string | null {
  const src = new TextEncoder().encode(text);
  const n = src.length;
  let out: Uint8Array = new Uint8Array(n + (n >> 1) + 64);
  let o = 0;
  let i = 0;
  // Whether each open container is an object (1) or an array (0).
  let open: Uint8Array = new Uint8Array(64);
  let depth = 0;
  let expectKey = false;

  while (i < n && isSpace(src[i])) i++;
  for (;;) {
    // Room for the longest thing written before the next check: a line break and its indent.
    if (o + 2 * depth + 8 > out.length) out = grown(out, o, 2 * depth + 8);
    if (expectKey) {
      if (src[i] !== QUOTE) return null;
      const end = stringEnd(src, i);
      if (end === -1) return null;
      if (o + (end - i) + 2 > out.length) out = grown(out, o, end - i + 2);
      for (let k = i; k < end; k++) out[o++] = src[k];
      i = end;
      while (i < n && isSpace(src[i])) i++;
      if (src[i] !== COLON) return null;
      i++;
      out[o++] = COLON;
      out[o++] = SPACE;
      while (i < n && isSpace(src[i])) i++;
      expectKey = false;
    }
    const c = src[i];
    if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      const close = c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY;
      i++;
      while (i < n && isSpace(src[i])) i++;
      out[o++] = c;
      if (src[i] === close) {
        i++;
        out[o++] = close;
      } else {
        if (depth === open.length) open = grown(open, depth, depth);
        open[depth++] = c === OPEN_OBJECT ? 1 : 0;
        if (o + 2 * depth + 1 > out.length) out = grown(out, o, 2 * depth + 1);
        out[o++] = NEWLINE;
        for (let k = 2 * depth; k > 0; k--) out[o++] = SPACE;
        expectKey = c === OPEN_OBJECT;
        continue;
      }
    } else {
      const end = c === QUOTE ? stringEnd(src, i) : c === MINUS || (c >= 0x30 && c <= 0x39) ? numberEnd(src, i) : literalEnd(src, i);
      if (end === -1) return null;
      if (o + (end - i) > out.length) out = grown(out, o, end - i);
      if (end - i > 32) out.set(src.subarray(i, end), o);
      else for (let k = i; k < end; k++) out[o + k - i] = src[k];
      o += end - i;
      i = end;
    }

    // After a value: a comma, the end of its container, or the end of the text.
    for (;;) {
      while (i < n && isSpace(src[i])) i++;
      if (depth === 0) return i === n ? new TextDecoder().decode(out.subarray(0, o)) : null;
      const next = src[i];
      const inObject = open[depth - 1] === 1;
      if (next === COMMA) {
        i++;
        while (i < n && isSpace(src[i])) i++;
        if (o + 2 * depth + 2 > out.length) out = grown(out, o, 2 * depth + 2);
        out[o++] = COMMA;
        out[o++] = NEWLINE;
        for (let k = 2 * depth; k > 0; k--) out[o++] = SPACE;
        expectKey = inObject;
        break;
      }
      if (next !== (inObject ? CLOSE_OBJECT : CLOSE_ARRAY)) return null;
      i++;
      depth--;
      if (o + 2 * depth + 2 > out.length) out = grown(out, o, 2 * depth + 2);
      out[o++] = NEWLINE;
      for (let k = 2 * depth; k > 0; k--) out[o++] = SPACE;
      out[o++] = next;
    }
  }
}

function grown(out: Uint8Array, used: number, extra: number): Uint8Array {
  const bigger = new Uint8Array(Math.max(out.length * 2, used + extra));
  bigger.set(out.subarray(0, used));
  return bigger;
}
