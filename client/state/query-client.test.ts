/*
 * Calls shouldRetryQuery directly, without a client, with a failure and the number of failures
 * before it: the 4xx rows are refused at count 0, while the 503 passes at 0 and is refused at 1.
 */
import { describe, expect, it } from 'vitest';
import { ServiceError } from '@client/api';
import { shouldRetryQuery } from './query-client';

describe('query retries', () => {
  it.each([
    ['a 403 refusal', new ServiceError('Access denied', 403), 0, false],
    ['a 404', new ServiceError('Not found', 404), 0, false],
    ['a 503, first failure', new ServiceError('Server error', 503), 0, true],
    ['a 503, second failure', new ServiceError('Server error', 503), 1, false],
    ['a network failure', new TypeError('fetch failed'), 0, true],
  ])('%s is retried: %s', (_case, failure, count, retried) => {
    expect(shouldRetryQuery(count, failure)).toBe(retried);
  });
});
