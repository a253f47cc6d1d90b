// The data folder and the files that hold keys or the user's data are kept from other local
// users, whatever the umask: folders 0700, files 0600. Ones made more open earlier are tightened.
import { chmodSync, closeSync, mkdirSync, openSync, statSync } from 'node:fs';

function tighten(path: string, mode: number): void {
  let current: number;
  try {
    current = statSync(path).mode;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return;
    throw err;
  }
  if ((current & 0o077) !== 0) chmodSync(path, mode);
}

export function privateFolder(path: string): void {
  mkdirSync(path, { recursive: true, mode: 0o700 });
  tighten(path, 0o700);
}

/** Makes the file (empty) when it is missing; tightens it when it is there. */
export function privateFile(path: string, create = true): void {
  if (create) closeSync(openSync(path, 'a', 0o600));
  tighten(path, 0o600);
}
