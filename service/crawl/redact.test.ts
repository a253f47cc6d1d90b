/*
 * Checks redactHeaders and redactBody against whole expected values, so a lost field, a changed
 * header name or a different line break fails as surely as a leaked secret. Bodies are covered in
 * four formats, and each must come back in the format it arrived in.
 */
import { describe, expect, it } from 'vitest';
import { redactBody, redactHeaders } from './redact';

describe('capture redaction', () => {
  it('replaces credential headers and keeps the others', () => {
    expect(
      redactHeaders({ Authorization: 'Bearer t', cookie: 'a=b', 'Set-Cookie': 'sid=1', 'X-API-Key': 'k', 'x-auth-token': 't', accept: 'text/html' }),
    ).toEqual({ Authorization: '[REDACTED]', cookie: '[REDACTED]', 'Set-Cookie': '[REDACTED]', 'X-API-Key': '[REDACTED]', 'x-auth-token': '[REDACTED]', accept: 'text/html' });
  });

  // The form row expects %5BREDACTED%5D because that body is rebuilt through URLSearchParams,
  // which percent-encodes the brackets.
  it.each([
    ['{"user":"ann","password":"p","nested":[{"apiKey":"k"}]}', 'application/json', '{"user":"ann","password":"[REDACTED]","nested":[{"apiKey":"[REDACTED]"}]}'],
    ['user=ann&passwd=p&otp=123', 'application/x-www-form-urlencoded', 'user=ann&passwd=%5BREDACTED%5D&otp=%5BREDACTED%5D'],
    ['--b\r\nContent-Disposition: form-data; name="password"\r\n\r\nhunter2\r\n--b--', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="password"\r\n\r\n[REDACTED]\r\n--b--'],
    ['plain text with password=hunter2 inside', 'text/plain', 'plain text with password=[REDACTED] inside'],
  ])('redacts password-like fields of %s', (body, type, expected) => {
    expect(redactBody(body, type)).toBe(expected);
  });
});
