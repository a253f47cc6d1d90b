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

// Pages read only LUMORA_* at build time (see pages/settings.ts).
export default defineConfig({
  root: here('./pages'),
  publicDir: here('./public'),
  envDir: here('.'),
  envPrefix: 'LUMORA_',
  plugins: [react(), tailwindcss()],
  resolve: { alias: aliases },
  build: {
    outDir: here('./dist/pages'),
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4096,
  },
});
