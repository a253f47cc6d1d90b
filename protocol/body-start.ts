import type { BodyEncoding } from './collections';

// What the run history and the window's storage keep of each response body: a run may
// answer tens of megabytes.
export const KEPT_BODY_BYTES = 1024 * 1024;

/**
 * The longest start of a body that takes at most `maxBytes` bytes: of the text in UTF-8,
 * or of the bytes a Base64 body holds. Never ends inside a character or a Base64 group.
 */
export function bodyStart(body: string, encoding: BodyEncoding | undefined, maxBytes: number): string {
  if (encoding === 'base64') {
    const chars = Math.floor(maxBytes / 3) * 4;
    return body.length > chars ? body.slice(0, chars) : body;
  }
  // A UTF-16 unit takes at most three bytes in UTF-8.
  if (body.length * 3 <= maxBytes) return body;
  let bytes = 0;
  for (let i = 0; i < body.length; i++) {
    const c = body.charCodeAt(i);
    // A surrogate pair is one character of four bytes.
    const pair = c >= 0xd800 && c < 0xdc00 && i + 1 < body.length;
    const size = c < 0x80 ? 1 : c < 0x800 ? 2 : pair ? 4 : 3;
    if (bytes + size > maxBytes) return body.slice(0, i);
    bytes += size;
    if (pair) i++;
  }
  return body;
}
