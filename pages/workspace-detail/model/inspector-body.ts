import type { ExecutionResult } from '@protocol/runs';

export type ExecutionResponse = NonNullable<ExecutionResult['response']>;

/**
 * The body as received: the service's exact text where it also sent the body parsed, else the
 * body itself. Only an absent or empty body is empty: `0`, `false` and `null` are answers too.
 * A binary body is its Base64.
 */
export function bodyTextOf(r: ExecutionResponse): string {
  if (r.encoding === 'base64') return typeof r.data === 'string' ? r.data : '';
  if (typeof r.raw === 'string') return r.raw;
  const d = r.data;
  if (d === undefined || d === '') return '';
  if (typeof d === 'string') return d;
  try {
    return JSON.stringify(d, null, 2) ?? String(d);
  } catch {
    return String(d);
  }
}

/** The content type, whatever the case of its header name; '' when there is none. */
export function contentTypeOf(headers: Record<string, string> | undefined): string {
  if (!headers) return '';
  const direct = headers['content-type'] ?? headers['Content-Type'];
  if (typeof direct === 'string') return direct;
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === 'content-type' && typeof v === 'string') return v;
  return '';
}

export const isJsonType = (ct: string) => /json/i.test(ct);
export const isXmlType = (ct: string) => /application\/xml|text\/xml|\+xml/i.test(ct);
export const isHtmlType = (ct: string) => /text\/html/i.test(ct);
export const isImageType = (ct: string) => /^\s*image\//i.test(ct);

/** Where an image can be drawn from, or null: bytes arrive as Base64; SVG may arrive as text. */
export function imageSource(r: ExecutionResponse, ct: string): string | null {
  const type = ct.split(';')[0].trim();
  if (!isImageType(type)) return null;
  if (r.encoding === 'base64' && typeof r.data === 'string' && /^[A-Za-z0-9+/]*={0,2}$/.test(r.data)) return `data:${type};base64,${r.data}`;
  if (/svg/i.test(type)) {
    const text = bodyTextOf(r);
    return text ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}` : null;
  }
  return null;
}

const extensions: [RegExp, string][] = [
  [/json/i, 'json'],
  [/xml/i, 'xml'],
  [/html/i, 'html'],
  [/csv/i, 'csv'],
  [/pdf/i, 'pdf'],
];

export function downloadName(ct: string, now: number): string {
  return `response-${now}.${extensions.find(([re]) => re.test(ct))?.[1] ?? 'txt'}`;
}

/** The file a download saves: the bytes as received (decoded from Base64 for a binary body). */
export function downloadBlob(r: ExecutionResponse, ct: string): Blob {
  const type = ct || 'text/plain';
  if (r.encoding === 'base64' && typeof r.data === 'string') {
    const bin = atob(r.data);
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    return new Blob([bytes], { type });
  }
  return new Blob([bodyTextOf(r)], { type });
}

/** Headers whose name or value holds the search text, in any case. */
export function listedHeaders(headers: Record<string, string> | undefined, search: string): [string, string][] {
  const all = Object.entries(headers ?? {}).map(([k, v]) => [k, String(v)] as [string, string]);
  const q = search.trim().toLowerCase();
  if (!q) return all;
  return all.filter(([k, v]) => k.toLowerCase().includes(q) || v.toLowerCase().includes(q));
}

export function testSummary(results: ExecutionResult['testResults']) {
  const passed = results.filter((t) => t.passed).length;
  return { passed, failed: results.length - passed, total: results.length, duration: results.reduce((sum, t) => sum + (t.duration || 0), 0) };
}
