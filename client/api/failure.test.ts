import { describe, expect, it } from 'vitest';
import { httpErrorStatus, readFailure, type Reading } from './failure';

const FIXED = 'Failed to do it';
const errorRecord = { code: 'NOT_FOUND', message: 'No such project' };

// Bodies as the service or a proxy in front of it may send them.
const bodies = {
  errorText: JSON.stringify({ error: 'Name taken', message: 'ignored' }),
  messageOnly: JSON.stringify({ message: 'Try later' }),
  errorRecord: JSON.stringify({ error: errorRecord }),
  emptyError: JSON.stringify({ error: '', message: 'Fallback message' }),
  nothing: JSON.stringify({ success: false }),
  html: '<html><body>Bad gateway</body></html>',
  empty: '',
};

describe('failure readings', () => {
  it.each<[Reading, keyof typeof bodies, string]>([
    ['error', 'errorText', 'Name taken'],
    ['error', 'messageOnly', FIXED],
    ['error', 'errorRecord', 'No such project'],
    ['error', 'emptyError', FIXED],
    ['error', 'html', FIXED],
    ['error', 'empty', FIXED],
    ['error-or-message', 'errorText', 'Name taken'],
    ['error-or-message', 'messageOnly', 'Try later'],
    ['error-or-message', 'emptyError', 'Fallback message'],
    ['error-or-message', 'nothing', FIXED],
    ['error-or-message', 'html', FIXED],
    ['full', 'errorText', 'Name taken'],
    ['full', 'messageOnly', 'Try later'],
    ['full', 'errorRecord', JSON.stringify(errorRecord)],
    ['full', 'nothing', FIXED],
    ['nested', 'errorText', 'ignored'],
    ['nested', 'errorRecord', 'No such project'],
    ['nested', 'messageOnly', 'Try later'],
    ['nested', 'html', FIXED],
    ['status', 'errorText', FIXED],
    ['raw', 'html', 'HTTP 502: <html><body>Bad gateway</body></html>'],
    ['raw', 'empty', 'HTTP 502: '],
  ])('%s reading of the %s body gives %j (lenient)', async (reading, body, expected) => {
    const error = await readFailure(new Response(bodies[body], { status: 502 }), reading, FIXED);
    expect(error.message).toBe(expected);
    expect(error.status).toBe(502);
  });

  it.each<[keyof typeof bodies]>([['html'], ['empty']])('strict readings fail with the parser error on the %s body', async (body) => {
    await expect(readFailure(new Response(bodies[body], { status: 502 }), 'full', FIXED, true)).rejects.toBeInstanceOf(SyntaxError);
  });

  it('strict readings of a JSON body read it as lenient ones do', async () => {
    const error = await readFailure(new Response(bodies.errorRecord, { status: 403 }), 'full', FIXED, true);
    expect(error.message).toBe(JSON.stringify(errorRecord));
  });

  it('fixed texts that name the status take the reply status', async () => {
    const error = await readFailure(new Response(bodies.errorText, { status: 404 }), 'status', httpErrorStatus);
    expect(error.message).toBe('HTTP error! status: 404');
  });
});
