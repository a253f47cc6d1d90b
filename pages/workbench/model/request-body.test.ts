/*
 * Follows a body from the editor to a save: bodyToSend for different values and chosen types, the
 * round trip through normalizeRequest, and the syntax check in jsonProblem. The number
 * 12345678901234567890 is too large for a JavaScript number to hold exactly, so it would come out
 * changed if the text were parsed and printed again.
 */
import { describe, expect, it } from 'vitest';
import { normalizeRequest } from './normalize';
import { bodyToSend, jsonProblem } from './request-body';

describe('the body a send saves', () => {
  it.each([
    ['no body', undefined, 'json', undefined],
    ['a null body', null, 'json', undefined],
    ['a cleared body clears the stored one', '', 'json', null],
    ['white space only clears too', '  \n ', 'raw', null],
    ['JSON text as typed', '{"id": 12345678901234567890, "id" : 2}', 'json', { type: 'json', text: '{"id": 12345678901234567890, "id" : 2}' }],
    ['a JSON number as typed', '1.50', 'json', { type: 'json', text: '1.50' }],
    ['text that is not JSON still as JSON', 'hello {', 'json', { type: 'json', text: 'hello {' }],
    ['JSON text kept raw when raw is chosen', '{"a":1}', 'raw', { type: 'raw', value: '{"a":1}' }],
    ['form chosen stays form', 'a=1&b=2', 'form', { type: 'form', value: 'a=1&b=2' }],
    ['form fields shown as JSON go back as fields', '{"a":1}', 'form', { type: 'form', value: { a: 1 } }],
    ['urlencoded rows go back as rows', '[{"key":"a","value":"1"}]', 'urlencoded', { type: 'urlencoded', value: [{ key: 'a', value: '1' }] }],
    ['a JSON scalar is no form fields', '"a=1"', 'form', { type: 'form', value: '"a=1"' }],
    ['a typed body as it is', { type: 'raw', value: 'x' }, 'json', { type: 'raw', value: 'x' }],
    ['typed JSON text as it is', { type: 'json', text: '{ }' }, 'raw', { type: 'json', text: '{ }' }],
    ['any other object as json', { a: [1] }, 'json', { type: 'json', value: { a: [1] } }],
  ] as const)('%s', (_name, body, bodyType, expected) => {
    // Only the type is passed, with no loadedBody, so JSON text here comes back as typed text and
    // not as a stored value.
    expect(bodyToSend(body, { bodyType })).toEqual(expected);
  });

  it('shows typed JSON text as stored, and keeps a stored JSON value until its text is edited', () => {
    const typed = normalizeRequest({ id: 'A', body: { type: 'json', text: '{"n":  12345678901234567890}' } });
    expect(typed).toMatchObject({ body: '{"n":  12345678901234567890}', bodyType: 'json' });
    const older = normalizeRequest({ id: 'B', body: { type: 'json', value: { n: 1 } } });
    expect(older.body).toBe('{\n  "n": 1\n}');
    // The text equals the one remembered at loading, so the stored payload itself is returned.
    expect(bodyToSend(older.body, older)).toEqual({ type: 'json', value: { n: 1 } });
    expect(bodyToSend('{"n": 2}', older)).toEqual({ type: 'json', text: '{"n": 2}' });
    // The raw type is decided before the remembered text is compared, so even an unedited text is
    // sent as raw.
    expect(bodyToSend(older.body, { ...older, bodyType: 'raw' })).toEqual({ type: 'raw', value: older.body });
  });
});

describe('the check of a JSON body', () => {
  it.each([
    ['valid JSON', '{"id": 12345678901234567890}', false],
    ['a blank body', ' \n', false],
    ['a variable standing for a value', '{"id": {{id}}, "name": "{{name}}"}', false],
    ['a trailing comma', '{"a": 1,}', true],
    ['a variable in place of a key', '{{{key}}: 1}', true],
    ['an unclosed string', '{"a": "b}', true],
  ])('%s', (_name, text, invalid) => {
    // Only null or not is checked, since the wording comes from the JSON engine. `{{id}}` is
    // checked as 100000, which is valid as a value, but `{{key}}` becomes 1000000, and a number
    // cannot be a key.
    expect(jsonProblem(text) !== null).toBe(invalid);
  });
});
