import type { EditorRequest, RequestBodyPayload } from './types';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** What the editor knows of a body beside its text. */
export type BodyContext = Partial<Pick<EditorRequest, 'bodyType' | 'bodyContentType' | 'loadedBody'>>;

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/**
 * A text wrapped as the chosen body type. JSON keeps the text as typed, also when it
 * does not parse: it is sent byte for byte, as JSON. A form's fields are shown as JSON
 * text and go back as fields; any other form text is already encoded.
 */
export function wrapBodyText(textValue: string, { bodyType = 'json', bodyContentType, loadedBody }: BodyContext): RequestBodyPayload {
  if (bodyType === 'raw') return bodyContentType ? { type: 'raw', value: textValue, contentType: bodyContentType } : { type: 'raw', value: textValue };
  if (bodyType === 'form' || bodyType === 'urlencoded') {
    const parsed = parseJson(textValue);
    const fields = parsed.ok && typeof parsed.value === 'object' && parsed.value !== null;
    return { type: bodyType, value: fields ? parsed.value : textValue };
  }
  // A body stored as a JSON value, shown as text and left as it was, stays as stored.
  if (loadedBody && textValue === loadedBody.text) return loadedBody.payload;
  return { type: 'json', text: textValue };
}

/**
 * The body a save sends for what the editor shows:
 * undefined leaves the stored body alone, null clears it.
 * A blank text is the user clearing the body, so it clears the stored one too.
 */
export function bodyToSend(body: unknown, context: BodyContext): RequestBodyPayload | null | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') {
    if (body.trim() === '') return null;
    return wrapBodyText(body, context);
  }
  if (isRecord(body) && 'type' in body && (body.value !== undefined || typeof body.text === 'string')) return body as unknown as RequestBodyPayload;
  return { type: 'json', value: body };
}

// A JSON string, or a {{name}} outside strings, which the service fills in before
// sending; in the check it stands for a number of its own length, so that positions
// in the message still point into the typed text.
const token = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"?|\{\{\s*([^{}\s][^{}]*?)\s*\}\}/g;

/** Why a JSON body's text does not parse, or null when it does (or is blank). */
export function jsonProblem(text: string): string | null {
  if (text.trim() === '') return null;
  const checked = text.includes('{{') ? text.replace(token, (whole, name?: string) => (name === undefined ? whole : '1'.padEnd(whole.length, '0'))) : text;
  try {
    JSON.parse(checked);
    return null;
  } catch (err) {
    return err instanceof Error ? err.message : String(err);
  }
}
