import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import Module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import vm from 'node:vm';

// playwright-core (two scripts of 3.5 MB) and the page server (one of 2.4 MB): V8's
// compiled form of them, kept from the last start, spares a third of their loading time.
// Node 22 has this built in (module.enableCompileCache); for Node 20 the CommonJS compile
// step is wrapped here, for the files under one folder only, and only while they load.

interface CompilingModule {
  exports: unknown;
  require(id: string): unknown;
  _compile(content: string, filename: string): unknown;
}

type ModuleInternals = typeof Module & {
  prototype: CompilingModule;
  wrap(content: string): string;
  _resolveFilename(request: string, parent: unknown, isMain: boolean, options?: unknown): string;
  _cache: Record<string, unknown>;
  _extensions: Record<string, unknown>;
};

const internals = Module as ModuleInternals;

function cacheFile(cacheDir: string, filename: string): string {
  const st = statSync(filename);
  const key = createHash('sha256')
    .update(`${process.version}\0${process.versions.v8}\0${filename}\0${st.size}\0${st.mtimeMs}`)
    .digest('hex')
    .slice(0, 32);
  return join(cacheDir, `${key}.v8`);
}

/**
 * Requires a CommonJS package with V8's code cache for the files under `within`; the cache
 * is written when the process exits, for the files it lacked or that V8 refused.
 */
export function requireWithCodeCache<T>(fromUrl: string, specifier: string, cacheDir: string, within: string): T {
  const require = createRequire(fromUrl);
  const enable = (Module as { enableCompileCache?: (dir: string) => unknown }).enableCompileCache;
  if (enable) {
    enable(cacheDir);
    return require(specifier) as T;
  }
  const original = internals.prototype._compile;
  const toWrite: { file: string; script: vm.Script }[] = [];
  internals.prototype._compile = function (this: CompilingModule, content: string, filename: string) {
    if (!filename.startsWith(within)) return original.call(this, content, filename);
    let file: string | undefined;
    let cached: Buffer | undefined;
    try {
      file = cacheFile(cacheDir, filename);
      cached = readFileSync(file);
    } catch {
      cached = undefined;
    }
    // import() in the code goes to Node's own loader, as under plain require (without it a
    // script made here refuses every import(): the page server's HTTP client, Vite).
    const script = new vm.Script(internals.wrap(content), {
      filename,
      cachedData: cached,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    if (file && (!cached || script.cachedDataRejected)) toWrite.push({ file, script });
    const mod = this;
    const localRequire = Object.assign((id: string) => mod.require(id), {
      resolve: (request: string, options?: unknown) => internals._resolveFilename(request, mod, false, options),
      cache: internals._cache,
      extensions: internals._extensions,
    });
    const fn = script.runInThisContext() as (...args: unknown[]) => unknown;
    return fn.call(mod.exports, mod.exports, localRequire, mod, filename, dirname(filename));
  };
  try {
    return require(specifier) as T;
  } finally {
    internals.prototype._compile = original;
    if (toWrite.length > 0) {
      // At exit the cache also holds the functions compiled while the shell ran.
      process.once('exit', () => {
        try {
          mkdirSync(cacheDir, { recursive: true, mode: 0o700 });
          for (const { file, script } of toWrite) {
            // Renamed into place, so that a shell starting meanwhile never reads half a file.
            const part = `${file}.${process.pid}`;
            writeFileSync(part, script.createCachedData());
            renameSync(part, file);
          }
        } catch {
          // A cache that cannot be written costs the next start its speed, nothing else.
        }
      });
    }
  }
}
