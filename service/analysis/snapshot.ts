// One commit's files, read into memory from a local folder, from `git archive` of a local
// clone, or from a code host's .tar.gz archive. Every source applies the same caps while it
// reads, so that an archive bomb or a huge tree is refused before it fills memory.
import { execFile } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { gunzip } from 'node:zlib';
import { promisify } from 'node:util';
import type { AnalysisLimits } from '../settings';
import { badRequest, ServiceError } from '../http';
import type { SourceFile } from './model';
import { readTar } from './tar';

export type Snapshot = { files: SourceFile[]; skipped: number };

/** A commit to read. `key` names the commit (its sha) and keys the parse cache. */
export interface SnapshotSource {
  key: string;
  read(limits: AnalysisLimits, signal?: AbortSignal): Promise<Snapshot>;
}

export const snapshotTooLarge = (what: string, setting: string) =>
  new ServiceError('PAYLOAD_TOO_LARGE', `The repository is too large to analyse: ${what} (limit set by ${setting})`);

const skippedFolders = new Set(['node_modules', 'vendor', 'dist', 'build', '.git', '.next', '__pycache__', '.venv', 'venv', 'coverage']);
const lockFiles = /(^|\/)(package-lock\.json|yarn\.lock|pnpm-lock\.yaml|poetry\.lock|Pipfile\.lock|composer\.lock|Gemfile\.lock|Cargo\.lock)$/;
const readable = /\.(?:[cm]?[jt]sx?|py|json|ya?ml)$|(^|\/)(requirements[\w.-]*\.txt|pyproject\.toml|Pipfile)$/;
/** Files past this size are not parsed: generated code, bundles, data. */
export const maxParsedFileBytes = 1024 * 1024;

/** Whether a path is read at all; unsafe names (absolute, `..`) never are. */
export function wantedPath(path: string): boolean {
  if (path.startsWith('/') || path.split('/').some((p) => p === '..')) return false;
  if (path.split('/').slice(0, -1).some((p) => skippedFolders.has(p))) return false;
  if (lockFiles.test(path) || /\.min\.js$/.test(path)) return false;
  return readable.test(path);
}

/** Collects files under the caps; binary and oversized files are counted as skipped. */
export class SnapshotCollector {
  files: SourceFile[] = [];
  skipped = 0;
  private entries = 0;
  private bytes = 0;
  constructor(private readonly limits: AnalysisLimits) {}

  entry(size: number) {
    this.entries += 1;
    this.bytes += size;
    if (this.entries > this.limits.maxFiles) throw snapshotTooLarge(`more than ${this.limits.maxFiles} files`, 'LUMORA_ANALYSIS_MAX_FILES');
    if (this.bytes > this.limits.maxFilesBytes) throw snapshotTooLarge(`more than ${this.limits.maxFilesBytes} bytes of files`, 'LUMORA_ANALYSIS_MAX_FILES_BYTES');
  }

  add(path: string, bytes: Buffer) {
    if (!wantedPath(path)) return;
    if (bytes.length > maxParsedFileBytes || bytes.subarray(0, 8192).includes(0)) {
      this.skipped += 1;
      return;
    }
    this.files.push({ path, text: bytes.toString('utf8') });
  }

  done(): Snapshot {
    this.files.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    return { files: this.files, skipped: this.skipped };
  }
}

export function folderSource(root: string, key = `folder:${root}`): SnapshotSource {
  return {
    key,
    async read(limits) {
      const out = new SnapshotCollector(limits);
      const walk = async (dir: string): Promise<void> => {
        for (const entry of await readdir(dir, { withFileTypes: true })) {
          const full = join(dir, entry.name);
          if (entry.isSymbolicLink()) continue;
          if (entry.isDirectory()) {
            if (!skippedFolders.has(entry.name)) await walk(full);
            continue;
          }
          if (!entry.isFile()) continue;
          const path = relative(root, full).split(sep).join('/');
          const size = (await stat(full)).size;
          out.entry(size);
          if (wantedPath(path) && size <= maxParsedFileBytes) out.add(path, await readFile(full));
          else if (wantedPath(path)) out.skipped += 1;
        }
      };
      await walk(root);
      return out.done();
    },
  };
}

const run = promisify(execFile);

/** A commit of a local clone; the ref is resolved to its sha first, which keys the cache. */
export async function gitArchiveSource(repo: string, ref: string): Promise<SnapshotSource> {
  // A ref that starts with "-" would be read by git as an option.
  if (!/^[\w./@^~-]+$/.test(ref) || ref.startsWith('-')) throw badRequest(`Not a branch, tag or commit: "${ref}"`);
  const { stdout } = await run('git', ['-C', repo, 'rev-parse', '--verify', `${ref}^{commit}`]);
  const sha = stdout.trim();
  return {
    key: `git:${sha}`,
    async read(limits, signal) {
      const { stdout: tar } = await run('git', ['-C', repo, 'archive', '--format=tar', sha], { encoding: 'buffer', maxBuffer: limits.maxFilesBytes + 64 * 1024 * 1024, signal });
      return readTar(tar, new SnapshotCollector(limits), false);
    },
  };
}

/** Downloads a commit's .tar.gz archive as a stream of chunks; the caller follows redirects. */
export type ArchiveDownload = (signal?: AbortSignal) => Promise<AsyncIterable<Uint8Array>>;

/** A code host's archive of one commit. Its single top folder (owner-repo-sha/) is dropped. */
export function archiveSource(commit: string, download: ArchiveDownload): SnapshotSource {
  return {
    key: `archive:${commit}`,
    async read(limits, signal) {
      const chunks: Buffer[] = [];
      let size = 0;
      for await (const chunk of await download(signal)) {
        size += chunk.byteLength;
        if (size > limits.maxArchiveBytes) throw snapshotTooLarge(`the archive is larger than ${limits.maxArchiveBytes} bytes`, 'LUMORA_ANALYSIS_MAX_ARCHIVE_BYTES');
        chunks.push(Buffer.from(chunk));
      }
      const tar = await gunzipCapped(Buffer.concat(chunks), limits);
      return readTar(tar, new SnapshotCollector(limits), true);
    },
  };
}

const gunzipAsync = promisify(gunzip);

async function gunzipCapped(bytes: Buffer, limits: AnalysisLimits): Promise<Buffer> {
  try {
    // The tar headers add a little to the files' bytes; the collector checks the files themselves.
    return await gunzipAsync(bytes, { maxOutputLength: limits.maxFilesBytes + 64 * 1024 * 1024 });
  } catch (err) {
    if (err instanceof RangeError || (err as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') {
      throw snapshotTooLarge(`the archive unpacks to more than ${limits.maxFilesBytes} bytes`, 'LUMORA_ANALYSIS_MAX_FILES_BYTES');
    }
    throw badRequest('The repository archive is not a readable .tar.gz file');
  }
}
