/*
 * Checks the small formatting, colour, JSON and class helpers against tables of inputs, with rows
 * set at the borders where a unit or colour changes. The helpers keep no state between calls that
 * a row relies on, so no setup is needed.
 */
import { describe, expect, it } from 'vitest';
import { formatBytes, formatDuration } from './format';
import { methodColorClasses, statusColorClasses } from './colors';
import { formatJson, isValidJson } from './json';
import { cn } from './cn';

describe('formatBytes', () => {
  // 1048575 bytes are still KB: 1048575 / 1024 is about 1023.999, which two decimals round to
  // 1024. With 0 decimals 1.5 becomes 2, and -3 counts as 0.
  it.each([
    [0, undefined, '0 Bytes'],
    [1023, undefined, '1023 Bytes'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1_000_000, undefined, '976.56 KB'],
    [1_048_576, undefined, '1 MB'],
    [1_048_575, undefined, '1024 KB'],
    [1536, 0, '2 KB'],
    [1536, -3, '2 KB'],
    [5 * 1024 ** 3, undefined, '5 GB'],
  ])('writes %d bytes with %s decimals as %s', (bytes, decimals, text) => {
    expect(formatBytes(bytes, decimals)).toBe(text);
  });
});

describe('formatDuration', () => {
  // 59999 ms is below the minute limit, so it stays in seconds and 59.999 rounds to 60.00s.
  it.each([
    [0, '0ms'],
    [999, '999ms'],
    [1000, '1.00s'],
    [59_999, '60.00s'],
    [60_000, '1.00m'],
    [90_000, '1.50m'],
  ])('writes %d ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });
});

describe('colour tables', () => {
  it.each([
    [200, 'green'],
    [299, 'green'],
    [301, 'yellow'],
    [404, 'red-600'],
    [503, 'red-800'],
    [199, 'gray'],
    [Number.NaN, 'gray'],
  ])('gives status %d the %s classes', (status, hue) => {
    expect(statusColorClasses(status)).toContain(`text-${hue}`);
  });

  // "constructor" exists on plain objects by inheritance, so its row shows that inherited names
  // are not taken for methods.
  it.each([
    ['GET', 'blue'],
    ['POST', 'green'],
    ['PUT', 'orange'],
    ['PATCH', 'purple'],
    ['DELETE', 'red'],
    ['HEAD', 'gray'],
    ['OPTIONS', 'indigo'],
    ['get', 'gray'],
    ['TRACE', 'gray'],
    ['constructor', 'gray'],
  ])('gives method %s text, ground and border in %s', (method, hue) => {
    const classes = methodColorClasses(method).split(' ');
    for (const prefix of ['text', 'bg', 'border']) {
      expect(classes.some((c) => c.startsWith(`${prefix}-${hue}-`))).toBe(true);
    }
  });
});

describe('JSON helpers', () => {
  it.each([
    ['{"a":1}', true],
    ['null', true],
    ['1', true],
    ['"text"', true],
    ['{"a":1,}', false],
    ['', false],
    ['undefined', false],
  ])('isValidJson(%j) is %s', (text, valid) => {
    expect(isValidJson(text)).toBe(valid);
  });

  it('indents an object by two blanks a level and leaves a text that does not parse unchanged', () => {
    expect(formatJson('{"a":1}')).toBe('{\n  "a": 1\n}');
    // The third line is two levels deep, hence four blanks.
    expect(formatJson('{"a":{"b":[1]}}').split('\n')[2]).toBe('    "b": [');
    expect(formatJson('{"a":1,}')).toBe('{"a":1,}');
  });
});

describe('cn', () => {
  it('skips false, null and empty values and lets a later class win a conflict', () => {
    // h-20 displaces h-10 and keeps its own place at the end; italic is dropped because its value
    // is false.
    expect(cn('h-10 px-4', false, null, '', ['text-sm', { 'font-bold': true, italic: false }], 'h-20')).toBe(
      'px-4 text-sm font-bold h-20',
    );
  });
});
