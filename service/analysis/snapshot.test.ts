/*
 * Checks that one commit yields the same files whichever way it is read, and that reading stops at
 * the caps. The express fixture is the common input: read as a folder, packed by the system's tar,
 * and committed to a throwaway clone for git archive. The folder's list is the yardstick for the
 * other two. The remaining cases feed hand-made archives or lowered caps through archiveSource, so
 * tar, git and sh must be installed.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { archiveSource, folderSource, gitArchiveSource } from './snapshot';

const fixture = join(import.meta.dirname, '../../tests/fixtures/repos/express');
/**
 * Caps well above what the fixture needs. A cap test spreads its own value over these, so that
 * just one limit can be the cause of the refusal.
 */
const roomy = { maxArchiveBytes: 10 * 1024 * 1024, maxFilesBytes: 50 * 1024 * 1024, maxFiles: 10_000, waitMs: 1000 };

/** The fixture packed as a code host packs it: one top folder named after the commit. */
function tarball(): Buffer {
  // The transform renames "express/src/app.ts" to "acme-shop-0123abc/src/app.ts", which gives the
  // reader a top folder to strip.
  return execFileSync('tar', ['-czf', '-', '-C', join(fixture, '..'), '--transform', 's,^express,acme-shop-0123abc,', 'express']);
}
/**
 * Fits archiveSource's download parameter, with a fresh generator for each call. 2,500 bytes
 * arrive as chunks of 1,000, 1,000 and 500.
 */
const once = (bytes: Buffer) => async () => (async function* () {
  // Chunks as a socket would hand them over.
  for (let i = 0; i < bytes.length; i += 1000) yield bytes.subarray(i, i + 1000);
})();
const paths = (s: { files: { path: string }[] }) => s.files.map((f) => f.path);

describe('snapshots of one commit', () => {
  it('reads the same files from a folder, a code-host archive and git archive', async () => {
    const folder = await folderSource(fixture).read(roomy);
    // Without this, two empty lists would pass the comparisons below.
    expect(paths(folder)).toContain('src/routes/users.ts');
    const archived = await archiveSource('0123abc', once(tarball())).read(roomy);
    expect(paths(archived)).toEqual(paths(folder));
    expect(archived.files.find((f) => f.path === 'src/app.ts')!.text).toBe(folder.files.find((f) => f.path === 'src/app.ts')!.text);

    const clone = mkdtempSync(join(tmpdir(), 'lumora-git-'));
    try {
      cpSync(fixture, clone, { recursive: true });
      // The identity is given on the command line, so the commit works on a machine without git
      // settings.
      const git = (...args: string[]) => execFileSync('git', ['-C', clone, '-c', 'user.name=t', '-c', 'user.email=t@localhost', ...args]);
      git('init', '-q', '-b', 'main');
      git('add', '.');
      git('commit', '-q', '-m', 'first');
      const source = await gitArchiveSource(clone, 'main');
      // The key holds the full sha that "main" resolved to, not the branch's name.
      expect(source.key).toMatch(/^git:[0-9a-f]{40}$/);
      expect(paths(await source.read(roomy))).toEqual(paths(folder));
      // The leading "-" gets the ref refused before git is run.
      await expect(gitArchiveSource(clone, '--output=/tmp/x')).rejects.toThrow(/Not a branch/);
    } finally {
      rmSync(clone, { recursive: true, force: true });
    }
  });

  // The closing bracket in the second pattern matters: without it LUMORA_ANALYSIS_MAX_FILES would
  // also match the setting that ends in _BYTES.
  it.each([
    ['an archive larger than its cap', { maxArchiveBytes: 100 }, /archive is larger than 100 bytes.*LUMORA_ANALYSIS_MAX_ARCHIVE_BYTES/],
    ['more files than the cap', { maxFiles: 3 }, /more than 3 files.*LUMORA_ANALYSIS_MAX_FILES\)/],
    ['more unpacked bytes than the cap', { maxFilesBytes: 500 }, /LUMORA_ANALYSIS_MAX_FILES_BYTES/],
  ])('refuses %s with an error that names the setting', async (_name, cap, message) => {
    await expect(archiveSource('0123abc', once(tarball())).read({ ...roomy, ...cap })).rejects.toMatchObject({ code: 'PAYLOAD_TOO_LARGE', message: expect.stringMatching(message) });
  });

  it('refuses bytes that are no .tar.gz with a clear error', async () => {
    // gunzip fails on these bytes with an error that is not about size, so it becomes the plain
    // message and not "too large".
    await expect(archiveSource('x', once(Buffer.from('<html>not found</html>'))).read(roomy)).rejects.toThrow('The repository archive is not a readable .tar.gz file');
  });

  it('passes over unsafe names, dependency folders, lock files and binaries', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lumora-tar-'));
    try {
      const files = ['top/ok.ts', 'top/evil.ts', 'top/node_modules/x/index.js', 'top/package-lock.json', 'top/app.min.js', 'top/bin.js'];
      for (const f of files) {
        execFileSync('mkdir', ['-p', join(dir, f, '..')]);
        // bin.js gets a zero byte between "a" and "b", which is what marks it as binary despite
        // its name.
        execFileSync('sh', ['-c', f.endsWith('bin.js') ? `printf 'a\\0b' > "${join(dir, f)}"` : `echo x > "${join(dir, f)}"`]);
      }
      // An entry that climbs out of the archive's folder.
      const tar = execFileSync('tar', ['-czf', '-', '-C', dir, '-P', '--transform', 's,^top/evil.ts,top/../../evil.ts,', ...files]);
      const snapshot = await archiveSource('y', once(tar)).read(roomy);
      expect(paths(snapshot)).toEqual(['ok.ts']);
      // Just bin.js is counted: its name was wanted but its content was not. The other four are
      // turned away by path, which leaves the count alone; evil.ts is "../../evil.ts" once the top
      // folder is gone.
      expect(snapshot.skipped).toBe(1);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
