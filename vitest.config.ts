import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { aliases } from './vite.config.ts';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: aliases },
  test: {
    // expect.poll waits for a condition (a browser's window, a child's end); a second gives out
    // first on a busy machine.
    expect: { poll: { timeout: 10_000 } },
    // A case that is first to load a module transforms it then, which takes seconds on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{shell,server,service,protocol,tests/unit}/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'web',
          environment: 'jsdom',
          include: ['{client,pages}/**/*.test.{ts,tsx}'],
          setupFiles: ['./tests/setup-web.ts'],
        },
      },
    ],
  },
});
