/*
 * Checks how the loosely shaped payload of a run call becomes the record the workbench shows, and
 * how the helpers beside it read status codes, assertions and failures. Each table row pairs one
 * payload with its full expected result, so the rows also document the accepted shapes, with the
 * result under data or at the top level. The functions only compute from their argument, so the
 * rows share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  buildResponseRecord,
  failedAssertions,
  isSuccessStatus,
  runFailure,
  statusText,
} from './response-record';

describe('the response record built from a run', () => {
  it.each([
    [
      'a run result under data',
      { success: true, data: { response: { status: 201, statusText: '', headers: { a: 'b' }, body: 'ok', durationMs: 12 } } },
      { status: 201, statusText: 'Created', headers: { a: 'b' }, body: 'ok', time: 12, size: 2 },
    ],
    [
      'a JSON body indented, size in UTF-8 bytes',
      { response: { status: 200, statusMessage: 'Fine', body: { name: 'é' } } },
      { status: 200, statusText: 'Fine', headers: {}, body: '{\n  "name": "é"\n}', time: 0, size: 18 },
    ],
    [
      'data in place of body, outer duration',
      { data: { response: { status: 418, data: [1] }, durationMs: 7 } },
      { status: 418, statusText: 'Unknown', headers: {}, body: '[\n  1\n]', time: 7, size: 7 },
    ],
    [
      'a zero duration counts as missing',
      { response: { status: 204, body: '', durationMs: 0 }, durationMs: 5 },
      { status: 204, statusText: 'No Content', headers: {}, body: '', time: 5, size: 0 },
    ],
    ['no response at all', {}, { status: 0, statusText: 'Unknown', headers: {}, body: '{}', time: 0, size: 2 }],
    [
      'bytes as their Base64, sized in bytes',
      { data: { response: { status: 200, statusText: 'OK', body: 'AAECAw==', encoding: 'base64', truncated: false, size: 4 } } },
      { status: 200, statusText: 'OK', headers: {}, body: 'AAECAw==', time: 0, size: 4, encoding: 'base64' },
    ],
    [
      'a cut body flagged and sized as the whole response',
      { data: { response: { status: 200, statusText: 'OK', body: 'abc', encoding: 'text', truncated: true, size: 9000 } } },
      { status: 200, statusText: 'OK', headers: {}, body: 'abc', time: 0, size: 9000, truncated: true },
    ],
  ])('%s', (_name, payload, expected) => {
    // The whole record is compared, so a stray encoding or truncated flag fails a row. The
    // indented body has 17 characters but 18 bytes, as é takes two; the Base64 one has 8
    // characters, 8 * 3 / 4 - 2 = 4 bytes.
    expect(buildResponseRecord(payload)).toEqual(expected);
  });

  // 199 and 299 sit at the edges of the range; 0 is the status a record gets when there was no
  // response.
  it.each([
    [200, true],
    [201, true],
    [204, true],
    [299, true],
    [199, false],
    [301, false],
    [404, false],
    [0, false],
  ])('status %i counts as success: %s', (status, ok) => {
    expect(isSuccessStatus(status)).toBe(ok);
  });

  it.each([
    [404, 'Not Found'],
    [504, 'Gateway Timeout'],
    [418, 'Unknown'],
  ])('status %i reads %s', (status, text) => expect(statusText(status)).toBe(text));

  // null means nothing was asserted, while 0 means every assertion held.
  it.each([
    ['no assertions', { data: { assertions: [] } }, null],
    ['one failing of three', { data: { assertions: [{ passed: true }, { passed: false }, { passed: true }] } }, 1],
    ['all passing, at the top level', { assertions: [{ passed: true }] }, 0],
  ])('assertions: %s', (_name, payload, failed) => expect(failedAssertions(payload)).toBe(failed));

  it('takes the called API failure as the message when there is no response', () => {
    expect(runFailure({ data: { response: null, error: { kind: 'connection', message: 'Connection refused' } } })).toBe(
      'Connection refused',
    );
    expect(runFailure({ data: { response: { status: 200 }, error: null } })).toBeNull();
  });
});
