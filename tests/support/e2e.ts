import { test as base, expect, type BrowserContext } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { startEchoServer, type EchoServer } from './echo-server';
import type { RunningService } from './service';
import { startStack, stackInfo, type StackInfo } from './stack';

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

/** Lifetime of the access token on the short-session stack. */
export const SHORT_ACCESS_SECONDS = 3;

/** As `test`, on a stack of the worker's own whose access tokens lapse after a few seconds. */
export const shortSessionTest = base.extend<{ stack: StackInfo }, { shortStack: StackInfo }>({
  shortStack: [
    async ({}, use) => {
      const stack = await startStack({ LUMORA_ACCESS_TOKEN_SECONDS: String(SHORT_ACCESS_SECONDS) });
      try {
        await use(stack.info);
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  stack: async ({ shortStack }, use) => {
    await use(shortStack);
  },
  baseURL: async ({ shortStack }, use) => {
    await use(shortStack.pagesUrl);
  },
});

/** Waits until the access cookie the browser holds now, if any, has lapsed (the browser drops it). */
export async function accessCookieLapsed(context: BrowserContext): Promise<void> {
  const held = async () => (await context.cookies()).find((c) => c.name === 'access_token')?.value;
  const now = await held();
  if (now === undefined) return;
  await expect.poll(held, { timeout: (SHORT_ACCESS_SECONDS + 10) * 1000 }).not.toBe(now);
}

/** The stack's service as the account helpers reach it: server to server on 127.0.0.1. */
export const serviceOf = (stack: StackInfo): RunningService =>
  ({ apiBase: `${stack.serviceUrl}/api/v1`, outboxDir: stack.outboxDir }) as RunningService;

/** A loopback echo server started before the file's tests and closed after them; call in the file's body. */
export function echoServerForFile(): () => EchoServer {
  let echo: EchoServer | undefined;
  base.beforeAll(async () => {
    echo = await startEchoServer();
  });
  base.afterAll(async () => {
    await echo?.close();
  });
  return () => {
    if (!echo) throw new Error('the echo server has not started');
    return echo;
  };
}
