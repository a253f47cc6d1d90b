/*
 * Drives a check cache shrunk to two entries through one sequence, where each step relies on the
 * order of use that the earlier reads and writes left behind.
 */
import { describe, expect, it } from 'vitest';
import { createCheckCache } from './check-cache';

describe('the syntax check cache', () => {
  it('keeps the verdict per text and kind of script, forgets the least recently used first, and never keeps a cut-short check', () => {
    const cache = createCheckCache(2);
    const broken = { kind: 'syntax' as const, message: 'SyntaxError: x' };
    cache.set('a(', 'test', broken);
    cache.set('ok()', 'test', null);
    // This read also moves 'a(' to the newest place, which decides what the third entry pushes
    // out.
    expect(cache.get('a(', 'test')).toEqual(broken);
    expect(cache.get('a(', 'prerequest')).toBeUndefined();
    cache.set('b()', 'test', null);
    // 'a(' was used after 'ok()', so 'ok()' went.
    expect([cache.get('ok()', 'test'), cache.get('a(', 'test'), cache.get('b()', 'test')]).toEqual([undefined, broken, null]);
    cache.set('for(;;){}', 'test', { kind: 'timeout', message: 'Script timed out' });
    expect(cache.get('for(;;){}', 'test')).toBeUndefined();
  });
});
