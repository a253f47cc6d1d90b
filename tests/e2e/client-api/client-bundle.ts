import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import type { StackInfo } from '../../support/stack';

const root = fileURLToPath(new URL('../../..', import.meta.url));

// The service client as one script for the page, built for the stack's service address, so
// that the browser's own cookie, CORS and credential rules apply to every transport.
export async function clientBundle(stack: StackInfo): Promise<string> {
  const out = await build({
    entryPoints: [`${root}/client/api/index.ts`],
    bundle: true,
    format: 'iife',
    globalName: 'LumoraApi',
    platform: 'browser',
    write: false,
    logLevel: 'warning',
    tsconfig: `${root}/tsconfig.web.json`,
    define: {
      'import.meta.env': JSON.stringify({
        LUMORA_API_URL: stack.apiBase,
        LUMORA_WS_URL: stack.apiBase.replace(/^http/, 'ws').replace(/\/api\/v1$/, '/ws'),
      }),
      'process.env.NODE_ENV': '"production"',
    },
  });
  return out.outputFiles[0].text;
}
