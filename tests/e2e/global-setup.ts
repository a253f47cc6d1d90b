import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { STACK_ENV, startStack } from '../support/stack';

// One real service and page server for the whole run; tests keep apart by using fresh accounts.
export default async function globalSetup() {
  const root = fileURLToPath(new URL('../..', import.meta.url));
  if (!existsSync(resolve(root, 'dist/service/main.js')) || !existsSync(resolve(root, 'dist/server/main.js'))) {
    console.warn('end-to-end stack not started: build the service and the page server first (npm run build)');
    return;
  }
  const stack = await startStack();
  process.env[STACK_ENV] = JSON.stringify(stack.info);
  return async () => {
    await stack.stop();
  };
}
