import { QueryClient } from '@tanstack/react-query';
import { ServiceError } from '@client/api';

/** Refusals (4xx) will not change by asking again; other failures get one more try. */
export function shouldRetryQuery(failureCount: number, failure: unknown): boolean {
  const status = failure instanceof ServiceError ? failure.status : undefined;
  if (status !== undefined && status >= 400 && status < 500) return false;
  return failureCount < 1;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { retry: shouldRetryQuery } } });
}
