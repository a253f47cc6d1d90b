import { test as base, expect } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { stackInfo, type StackInfo } from './stack';

export { expect };

// An address no other test uses, so tests sharing one service never meet.
export function uniqueEmail(tag = 'user'): string {
  return `${tag}-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}@example.test`;
}

export const test = base.extend<{ stack: StackInfo }>({
  stack: async ({}, use) => {
    await use(stackInfo());
  },
  baseURL: async ({}, use) => {
    await use(stackInfo().pagesUrl);
  },
});
