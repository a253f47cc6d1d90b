// JSON indented by two spaces by copying its tokens as they were written: parsing and
// writing it again would round numbers past 2^53, drop repeated keys and rewrite escapes.
// Anything that is not one well-formed JSON text gives null.
//
// It works on the UTF-8 bytes: every character JSON gives a meaning is ASCII, and copying
// bytes into one buffer is many times faster than joining millions of small strings.

const SPACE = 0x20;
const NEWLINE = 0x0a;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;

const escapes = new Uint8Array(128);
for (const c of '"\\/bfnrt') escapes[c.charCodeAt(0)] = 1;
const hex = new Uint8Array(128);
for (const c of '0123456789abcdefABCDEF') hex[c.charCodeAt(0)] = 1;
const literals = ['true', 'false', 'null'].map((w) => Uint8Array.from(w, (c) => c.charCodeAt(0)));

const isSpace = (b: number) => b === SPACE || b === NEWLINE || b === 0x0d || b === 0x09;
const isDigit = (b: number) => b >= ZERO && b <= NINE;

/** The text indented by two spaces, every token as written; null when it is not JSON. */
export function indentJson(text: string): string | null {
  const src = new TextEncoder().encode(text);
  const n = src.length;
  let out = new Uint8Array(n + (n >> 1) + 64);
  let o = 0;
  let i = 0;
  // Whether each open container is an object (1) or an array (0).
  const open: number[] = [];

  const room = (extra: number) => {
    if (o + extra <= out.length) return;
    const bigger = new Uint8Array(Math.max(out.length * 2, o + extra));
    bigger.set(out.subarray(0, o));
    out = bigger;
  };
  const newline = () => {
    const indent = 2 * open.length;
    room(indent + 1);
    out[o++] = NEWLINE;
    out.fill(SPACE, o, o + indent);
    o += indent;
  };
  const skip = () => {
    while (i < n && isSpace(src[i])) i++;
  };
  // A string from its opening quote; false when it is not one.
  const string = (): boolean => {
    const start = i;
    i++;
    for (;;) {
      if (i >= n) return false;
      const b = src[i];
      if (b === QUOTE) break;
      if (b < SPACE) return false;
      if (b === BACKSLASH) {
        const e = src[i + 1];
        if (e === 0x75) {
          for (let k = 2; k < 6; k++) if (!hex[src[i + k]]) return false;
          i += 6;
        } else if (e < 128 && escapes[e]) i += 2;
        else return false;
      } else i++;
    }
    i++;
    copy(start, i);
    return true;
  };
  const copy = (from: number, to: number) => {
    room(to - from);
    if (to - from > 64) out.set(src.subarray(from, to), o);
    else for (let k = from; k < to; k++) out[o + k - from] = src[k];
    o += to - from;
  };
  const digits = () => {
    const at = i;
    while (i < n && isDigit(src[i])) i++;
    return i > at;
  };
  const number = (): boolean => {
    const start = i;
    if (src[i] === MINUS) i++;
    if (src[i] === ZERO) i++;
    else if (!digits()) return false;
    if (src[i] === DOT) {
      i++;
      if (!digits()) return false;
    }
    if (src[i] === 0x65 || src[i] === 0x45) {
      i++;
      if (src[i] === 0x2b || src[i] === MINUS) i++;
      if (!digits()) return false;
    }
    copy(start, i);
    return true;
  };
  const literal = (): boolean => {
    for (const word of literals) {
      if (src[i] !== word[0]) continue;
      for (let k = 1; k < word.length; k++) if (src[i + k] !== word[k]) return false;
      copy(i, i + word.length);
      i += word.length;
      return true;
    }
    return false;
  };

  skip();
  let expectKey = false;
  for (;;) {
    if (expectKey) {
      if (src[i] !== QUOTE || !string()) return null;
      skip();
      if (src[i] !== COLON) return null;
      i++;
      room(2);
      out[o++] = COLON;
      out[o++] = SPACE;
      skip();
      expectKey = false;
    }
    const c = src[i];
    if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      const close = c === OPEN_OBJECT ? CLOSE_OBJECT : CLOSE_ARRAY;
      i++;
      skip();
      room(2);
      out[o++] = c;
      if (src[i] === close) {
        i++;
        out[o++] = close;
      } else {
        open.push(c === OPEN_OBJECT ? 1 : 0);
        newline();
        expectKey = c === OPEN_OBJECT;
        continue;
      }
    } else if (c === QUOTE) {
      if (!string()) return null;
    } else if (!(c === MINUS || isDigit(c) ? number() : literal())) return null;

    // After a value: a comma, the end of its container, or the end of the text.
    for (;;) {
      skip();
      if (open.length === 0) return i === n ? new TextDecoder().decode(out.subarray(0, o)) : null;
      const next = src[i];
      const inObject = open[open.length - 1] === 1;
      if (next === COMMA) {
        i++;
        skip();
        room(1);
        out[o++] = COMMA;
        newline();
        expectKey = inObject;
        break;
      }
      if (next !== (inObject ? CLOSE_OBJECT : CLOSE_ARRAY)) return null;
      i++;
      open.pop();
      newline();
      room(1);
      out[o++] = next;
    }
  }
}
