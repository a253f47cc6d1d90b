/*
 * Feeds small hand-built responses to the inspector's helpers and checks what comes out: body
 * text, content type, file name, image source, download and header list. The cases centre on
 * answers that are easily lost, such as a body of `0`, `false` or `null`, a 64-bit id, and binary
 * data carried as Base64.
 */
import { describe, expect, it } from 'vitest';
import { bodyTextOf, contentTypeOf, downloadBlob, downloadName, imageSource, listedHeaders, type ExecutionResponse } from './inspector-body';

/**
 * `over` is spread last, so a case names only the fields it is about. An explicit `data:
 * undefined` also replaces the default `''`, which is how the absent body is tested.
 */
const response = (over: Partial<ExecutionResponse>): ExecutionResponse => ({
  status: 200,
  statusText: 'OK',
  time: 5,
  size: 1,
  headers: {},
  data: '',
  timestamp: '2026-12-30T10:00:00.000Z',
  truncated: false,
  ...over,
});

describe('what the inspector derives from a response', () => {
  it('gives the body as received, also when it is 0, false or null, and keeps 64-bit ids exact', () => {
    // In the id case the parsed number has already been rounded to a double (…567000 for …567890),
    // so only `raw` still holds the exact digits and must win over `data`.
    const cases: [Partial<ExecutionResponse>, string][] = [
      [{ data: 0 }, '0'],
      [{ data: false }, 'false'],
      [{ data: null }, 'null'],
      [{ data: '' }, ''],
      [{ data: undefined }, ''],
      [{ data: 'plain text' }, 'plain text'],
      [{ data: { a: [1] } }, '{\n  "a": [\n    1\n  ]\n}'],
      [{ data: { id: 12345678901234567000 }, raw: '{"id":12345678901234567890}' }, '{"id":12345678901234567890}'],
      [{ data: 'AAECAw==', encoding: 'base64' }, 'AAECAw=='],
    ];
    // The input sits in both compared arrays so that a failure shows which case broke.
    for (const [over, text] of cases) expect([over, bodyTextOf(response(over))]).toEqual([over, text]);
  });

  it('finds the content type in any case and names the download by it', () => {
    expect(contentTypeOf({ 'Content-Type': 'text/html; charset=utf-8' })).toBe('text/html; charset=utf-8');
    expect(contentTypeOf({ 'CONTENT-TYPE': 'text/csv' })).toBe('text/csv');
    expect(contentTypeOf({})).toBe('');
    const names: [string, string][] = [
      ['application/vnd.api+json', 'json'],
      ['text/xml', 'xml'],
      ['text/html', 'html'],
      ['text/csv', 'csv'],
      ['application/pdf', 'pdf'],
      ['', 'txt'],
    ];
    // The 7 stands in for the current time. `application/vnd.api+json` gets `json` because the
    // pattern matches anywhere in the type; an empty type matches no pattern and falls back to
    // `txt`.
    for (const [ct, ext] of names) expect(downloadName(ct, 7)).toBe(`response-7.${ext}`);
  });

  it('draws an image only from bytes it has, and downloads them as they came', async () => {
    expect(imageSource(response({ data: 'iVBORw0KGgo=', encoding: 'base64' }), 'image/png')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // A PNG read as text has lost its bytes: no preview rather than a broken one.
    expect(imageSource(response({ data: '\u0089PNG\ufffd\ufffd' }), 'image/png')).toBeNull();
    // SVG is text, so it can be drawn without Base64; it is percent-encoded, which turns the
    // leading `<` into `%3C`.
    expect(imageSource(response({ data: '<svg xmlns="http://www.w3.org/2000/svg"/>' }), 'image/svg+xml')).toMatch(/^data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    const blob = downloadBlob(response({ data: 'AAECAw==', encoding: 'base64' }), 'application/octet-stream');
    // Comparing bytes rather than text proves the Base64 was decoded and not saved as its own
    // characters.
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([0, 1, 2, 3]);
    expect(await downloadBlob(response({ data: false }), '').text()).toBe('false');
    expect(downloadBlob(response({ data: 'x' }), '').type).toBe('text/plain');
  });

  it('lists the headers whose name or value holds the search, in any case', () => {
    const headers = { 'Content-Type': 'application/JSON', 'X-Trace': 'abc' };
    expect(listedHeaders(headers, 'json')).toEqual([['Content-Type', 'application/JSON']]);
    expect(listedHeaders(headers, 'TRACE')).toEqual([['X-Trace', 'abc']]);
    expect(listedHeaders(headers, '')).toHaveLength(2);
  });
});
