import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

export const aliases = {
  '@protocol': here('./protocol'),
  '@client': here('./client'),
  '@pages': here('./pages'),
};

// The pages' own settings (client/settings.ts), named in full: a bare "LUMORA_" prefix
// would hand the pages every LUMORA_* variable around them, the service's secrets too
// (the development server sends them to the browser with every module reading them).
export const pageSettingKeys = ['LUMORA_API_URL', 'LUMORA_WS_URL', 'LUMORA_REFRESH_BODY', 'LUMORA_DOWNLOADS_URL', 'LUMORA_RELEASES_URL'];

// Our own modules do nothing on import but define what they export, so one whose exports
// go unused is left out of the bundle. Without this, whatever a feature's index.ts names for
// other screens and the benchmarks would be pulled into the first script by the route list.
const ownSources = ['./pages/', './client/', './protocol/'].map(here);
const hasSideEffects = (id: string) => !(/\.tsx?$/.test(id) && ownSources.some((dir) => id.startsWith(dir)));

export default defineConfig({
  root: here('./pages'),
  publicDir: here('./public'),
  envDir: here('.'),
  envPrefix: pageSettingKeys,
  plugins: [react(), tailwindcss()],
  resolve: { alias: aliases },
  build: {
    outDir: here('./dist/pages'),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: { treeshake: { moduleSideEffects: hasSideEffects } },
  },
});
