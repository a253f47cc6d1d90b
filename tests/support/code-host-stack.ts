// A Playwright test whose worker runs its own stack with the fake code host as GitHub and
// GitLab (sign-in and API), the fake first filled by `fill`.
import { test as base } from './e2e';
import { startFakeCodeHost, type FakeCodeHost } from './fake-code-host';
import { startStack, type StackInfo } from './stack';

export function codeHostTest(fill: (fake: FakeCodeHost) => void) {
  return base.extend<{ stack: StackInfo; fake: FakeCodeHost }, { host: { stack: StackInfo; fake: FakeCodeHost } }>({
    host: [
      async ({}, use) => {
        const fake = await startFakeCodeHost();
        fill(fake);
        const stack = await startStack(fake.codeHostEnv());
        try {
          await use({ stack: stack.info, fake });
        } finally {
          await stack.stop();
          await fake.close();
        }
      },
      { scope: 'worker', timeout: 120_000 },
    ],
    stack: async ({ host }, use) => use(host.stack),
    fake: async ({ host }, use) => use(host.fake),
    baseURL: async ({ host }, use) => use(host.stack.pagesUrl),
  });
}
