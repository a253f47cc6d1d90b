import { isUtf8 } from 'node:buffer';
import type { BodyEncoding } from '@protocol/collections';

// Types whose bodies are text whatever their bytes look like.
const textTypes = /^(text\/|application\/(json|xml|javascript|ecmascript|x-javascript|graphql|x-www-form-urlencoded|yaml|x-yaml|toml|sql|csv|x-ndjson)$)|[+/](json|xml)$/;
// Types whose bodies are bytes even when they happen to read as text.
const byteTypes = /^(image|audio|video|font|model)\/|^application\/(octet-stream|pdf|zip|gzip|x-tar|x-7z-compressed|wasm)$/;

// A body cut at the cap may end inside a character; its last few bytes do not count.
function readsAsText(buf: Buffer, cut: boolean): boolean {
  if (buf.indexOf(0) !== -1) return false;
  if (isUtf8(buf)) return true;
  if (!cut) return false;
  for (let back = 1; back <= 3 && back < buf.length; back++) if (isUtf8(buf.subarray(0, buf.length - back))) return true;
  return false;
}

/** How a response's body is handed on: as text, or its bytes in Base64 when they are not text. */
export function bodyEncodingOf(contentType: string | undefined, buf: Buffer, cut: boolean): BodyEncoding {
  // Most answers are JSON: it is decided without taking the header apart.
  if (contentType === 'application/json' || contentType === 'application/json; charset=utf-8') return 'text';
  const parts = (contentType ?? '').toLowerCase().split(';');
  const type = parts[0].trim();
  if (textTypes.test(type) || parts.slice(1).some((p) => p.trim().startsWith('charset='))) return 'text';
  if (byteTypes.test(type)) return 'base64';
  return buf.length === 0 || readsAsText(buf, cut) ? 'text' : 'base64';
}

export function bodyText(buf: Buffer, encoding: BodyEncoding): string {
  return encoding === 'base64' ? buf.toString('base64') : buf.toString('utf8');
}
