import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startFakeOAuth } from '../support/fake-oauth';
import { STACK_ENV, startStack } from '../support/stack';

// One real service and page server for the whole run; tests keep apart by using fresh accounts.
export default async function globalSetup() {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  if (['dist/service/main.js', 'dist/server/main.js', 'dist/pages/index.html'].some((built) => !existsSync(resolve(root, built)))) {
    console.warn('end-to-end stack not started: build the service, the page server and the pages first (npm run build)');
    return;
  }
  // GitHub sign-in goes to a provider on loopback, so that a provider round trip runs
  // through the built page server.
  const provider = await startFakeOAuth();
  const stack = await startStack(provider.env('github')).catch(async (err: unknown) => {
    await provider.close();
    throw err;
  });
  process.env[STACK_ENV] = JSON.stringify(stack.info);
  return async () => {
    await stack.stop();
    await provider.close();
  };
}
