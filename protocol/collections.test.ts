/*
 * Pins how the request schemas treat loose input: which forms they accept, what they turn them
 * into and which they refuse.
 */
import { describe, expect, it } from 'vitest';
import { createRequestBodySchema, updateRequestBodySchema } from './collections';

describe('request bodies on the wire', () => {
  it('takes the empty body object of a new request as no body and fills the name', () => {
    // `{}` has no `type`, so it fails as a typed body and falls to the strict empty object, which
    // becomes null.
    const parsed = createRequestBodySchema.parse({ method: 'GET', url: '', headers: {}, params: {}, body: {} });
    expect(parsed.body).toBeNull();
    expect(parsed.name).toBe('New Request');
  });

  it.each([
    [{ headers: { Accept: 'text/plain', 'X-N': 3 } }, [{ key: 'Accept', value: 'text/plain' }, { key: 'X-N', value: '3' }]],
    [{ headers: [{ key: 'A', value: '1', enabled: false }] }, [{ key: 'A', value: '1', enabled: false }]],
  ])('accepts headers as an object or as rows (%j)', (input, rows) => {
    const parsed = updateRequestBodySchema.parse(input);
    // Parsing keeps an object as an object and only turns 3 into "3", so the expected rows apply
    // to row input alone.
    expect(parsed.headers).toEqual(Array.isArray(input.headers) ? rows : { Accept: 'text/plain', 'X-N': '3' });
  });

  it.each([
    [{ name: '   ' }, 'Name must not be empty'],
    [{ method: 'FETCH' }, 'method'],
    [{ body: { type: 'xml', value: '<a/>' } }, 'body'],
  ])('refuses %j', (input, hint) => {
    const result = updateRequestBodySchema.safeParse(input);
    expect(result.success).toBe(false);
    // The hint is either the message or the field's name in the issue's path.
    expect(JSON.stringify(result.error?.issues)).toContain(hint);
  });
});
