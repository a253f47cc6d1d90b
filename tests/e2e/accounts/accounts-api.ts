import { expect } from '@playwright/test';
import { signUp, testPassword, type SignedUpUser } from '../../support/accounts';
import { latestCode, latestLink } from '../../support/outbox';
import type { RunningService } from '../../support/service';
import type { StackInfo } from '../../support/stack';

export { testPassword };

// The stack's service as the account helpers reach it: server to server on 127.0.0.1.
function serviceOf(stack: StackInfo): RunningService {
  return { apiBase: `${stack.serviceUrl}/api/v1`, outboxDir: stack.outboxDir } as RunningService;
}

/** A verified account made through the service's own routes. */
export function accountFor(stack: StackInfo, email: string): Promise<SignedUpUser> {
  return signUp(serviceOf(stack), { email, password: testPassword });
}

/** The six-digit code of the newest mail to the address, once it has been written. */
export async function mailedCode(stack: StackInfo, email: string, after?: string): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      try {
        code = latestCode(stack.outboxDir, email);
      } catch {
        code = '';
      }
      return code !== '' && code !== after;
    })
    .toBe(true);
  return code;
}

/** The path of the newest link mailed to the address, once it has been written. */
export async function mailedPath(stack: StackInfo, email: string): Promise<string> {
  let link = '';
  await expect
    .poll(() => {
      try {
        link = latestLink(stack.outboxDir, email);
      } catch {
        link = '';
      }
      return link;
    })
    .not.toBe('');
  const url = new URL(link);
  return url.pathname + url.search;
}
