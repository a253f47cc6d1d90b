/*
 * Checks evaluateAssertions and readJsonPath on a fixed response, with no network call. Inputs
 * pass through assertionSchema first, so the cases cover the schema's defaults together with the
 * evaluation. Variants of the response are made by spreading the fixture and replacing its body.
 */
import { describe, expect, it } from 'vitest';
import type { AssertionInput } from '@protocol/collections';
import { assertionSchema } from '@protocol/collections';
import type { RunResponse } from '@protocol/runs';
import { evaluateAssertions, readJsonPath } from './assertions';

/**
 * The header key is lower case because the evaluator lower-cases the wanted name before looking it
 * up; 'Content-Type' in a case below still finds it.
 */
const response: RunResponse = {
  status: 201,
  statusText: 'Created',
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify({ data: { items: [{ id: 7, name: 'a' }] }, ok: true }),
  truncated: false,
  size: 50,
  durationMs: 12,
  timings: { firstByteMs: 5, totalMs: 12 },
  url: 'http://x/',
  redirects: 0,
};

/**
 * Parsing supplies what an input leaves out: the first cases name no operator and expect a test
 * for equality.
 */
const check = (a: AssertionInput) => evaluateAssertions([assertionSchema.parse(a)], { response })[0];

describe('assertions', () => {
  // The pairs also fix the edge cases: 201 equals '201' because both are compared as text, a
  // missing array item does not exist, and 'soon' is no number, so the comparison fails instead of
  // throwing.
  it.each<[AssertionInput, boolean]>([
    [{ type: 'status', expected: 201 }, true],
    [{ type: 'status', expected: '201' }, true],
    [{ type: 'status', operator: 'lessThan', expected: 300 }, true],
    [{ type: 'status', expected: 200 }, false],
    [{ type: 'header', property: 'Content-Type', operator: 'contains', expected: 'json' }, true],
    [{ type: 'header', property: 'X-None', operator: 'exists' }, false],
    [{ type: 'header', property: 'X-None', operator: 'notExists' }, true],
    [{ type: 'body', operator: 'contains', expected: '"ok":true' }, true],
    [{ type: 'jsonPath', property: 'data.items[0].id', expected: 7 }, true],
    [{ type: 'jsonPath', property: '$.data.items[0].name', operator: 'notEquals', expected: 'a' }, false],
    [{ type: 'jsonPath', property: 'data.items[3].id', operator: 'exists' }, false],
    [{ type: 'responseTime', operator: 'lessThan', expected: 1000 }, true],
    [{ type: 'responseTime', operator: 'greaterThan', expected: 'soon' }, false],
  ])('%j → passed %s', (a, passed) => {
    expect(check(a).passed).toBe(passed);
  });

  it('fails every check of a call that got no answer, saying why', () => {
    const [r] = evaluateAssertions([assertionSchema.parse({ type: 'status', expected: 200 })], {
      response: null,
      failure: 'x timed out',
    });
    expect(r).toMatchObject({ passed: false, message: expect.stringContaining('x timed out') });
  });

  it('skips disabled checks and fails JSON checks on a body that is not JSON or was cut, saying which', () => {
    const results = evaluateAssertions(
      [assertionSchema.parse({ type: 'status', enabled: false }), assertionSchema.parse({ type: 'jsonPath', property: 'a' })],
      { response: { ...response, body: '<html>' } },
    );
    // Two assertions go in and one result comes out, as the disabled one is dropped rather than
    // reported as passed or failed.
    expect(results).toHaveLength(1);
    expect(results[0]).toMatchObject({ passed: false, message: 'The response body is not JSON' });
    // Neither body parses; the truncated flag alone decides which reason is given.
    const [cut] = evaluateAssertions([assertionSchema.parse({ type: 'jsonPath', property: 'a' })], { response: { ...response, body: '{"a": [1, 2', truncated: true } });
    expect(cut.message).toContain('cut at the size limit');
  });

  it('reads paths through arrays and stops at missing steps', () => {
    expect(readJsonPath({ a: [{ b: 1 }] }, 'a[0].b')).toBe(1);
    // The walk stops at the null under 'a' and does not try to read 'b' from it.
    expect(readJsonPath({ a: null }, 'a.b.c')).toBeUndefined();
  });
});
