import { createRequire } from 'node:module';
import { dirname, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { requireWithCodeCache } from './code-cache';
import { CODE_CACHE_VARIABLE } from './entry';

// The page server's entry (dist/server/main.js): it loads the page server's bundle
// (server.cjs beside it) with V8's code cache when the shell names a folder for it, since
// the window waits for the page server to start.
const bundle = './server.cjs';
const cacheDir = process.env[CODE_CACHE_VARIABLE];
if (cacheDir) requireWithCodeCache(import.meta.url, bundle, cacheDir, dirname(fileURLToPath(import.meta.url)) + sep);
else createRequire(import.meta.url)(bundle);
