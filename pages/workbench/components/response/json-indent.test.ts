/*
 * Checks the indenter from both sides: well-formed JSON comes back with only the whitespace
 * between its tokens changed, and other text gives null. The last test goes one step up, to the
 * function that falls back to the text as received and tells whether it was JSON.
 */
import { describe, expect, it } from 'vitest';
import { indentJson } from './json-indent';
import { formatBody } from './format-body';

describe('JSON indented token by token', () => {
  it.each([
    ['numbers as written, past 2^53 too', '{"id":12345678901234567890,"f":1.0,"e":1E+5,"z":-0}', '{\n  "id": 12345678901234567890,\n  "f": 1.0,\n  "e": 1E+5,\n  "z": -0\n}'],
    ['every repeated key', '{"a":1,"a":2}', '{\n  "a": 1,\n  "a": 2\n}'],
    ['escapes and letters as written', '{"é":"\\u00e9\\n\\"日本\\""}', '{\n  "é": "\\u00e9\\n\\"日本\\""\n}'],
    ['a scalar alone', ' 42 ', '42'],
  ])('keeps %s', (_label, text, shown) => {
    expect(indentJson(text)).toBe(shown);
  });

  it('lays out ordinary JSON as JSON.stringify indents it, whatever its spacing', () => {
    let deep: unknown = [1];
    // Ends at 102 open containers, counting the outer object and the innermost array. That is past
    // the indenter's first 64 stack entries, so the stack has to grow.
    for (let i = 0; i < 100; i++) deep = { k: deep };
    const value = { a: [], b: {}, c: [1, [true, false, null], { d: 'x' }], e: { f: { g: [{}] } }, deep };
    // The same value compact, with tabs, and with four spaces and CRLF line ends: all three must
    // give the same two-space layout.
    for (const text of [JSON.stringify(value), JSON.stringify(value, null, '\t'), JSON.stringify(value, null, 4).replace(/\n/g, '\r\n')]) {
      expect(indentJson(text)).toBe(JSON.stringify(value, null, 2));
    }
  });

  it.each(['', '{', '{"a":1,}', "{'a':1}", '01', '[1 2]', '"tab\there"', '{"a":1}x', 'tru', '[1,]', '-', '1.', '{"a" 1}', '"\\x"', '"\\u12"', '{"a":1'])(
    'takes %j as not JSON',
    (text) => {
      expect(indentJson(text)).toBeNull();
    },
  );

  it('shows text that is not JSON as it is', () => {
    expect(formatBody('{"cut": "in the mid')).toEqual({ text: '{"cut": "in the mid', isJson: false });
    expect(formatBody('')).toEqual({ text: '', isJson: false });
    expect(formatBody('[12345678901234567890]')).toEqual({ text: '[\n  12345678901234567890\n]', isJson: true });
  });
});
