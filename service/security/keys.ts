// The service's secret: from LUMORA_SECRET_KEY, else a key file in the data folder that is
// made once with mode 0600. Separate keys for signing and encryption are derived from it.
import { createHmac, hkdfSync, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { privateFile, privateFolder } from './private-files';

export interface ServiceKeys {
  /** HMAC key for tokens. */
  signing: Buffer;
  /** AES-256-GCM key for secrets stored in the database. */
  encryption: Buffer;
  /** HMAC key for hashing codes, refresh tokens and other lookup secrets. */
  hashing: Buffer;
}

export const keyFileName = 'secret.key';

export function loadKeys(settings: { secretKey?: string; dataDir: string }): ServiceKeys {
  const master = settings.secretKey ? Buffer.from(settings.secretKey, 'utf8') : readOrCreateKeyFile(settings.dataDir);
  const derive = (info: string) => Buffer.from(hkdfSync('sha256', master, 'lumora', info, 32));
  return { signing: derive('token-signing'), encryption: derive('secret-encryption'), hashing: derive('lookup-hashing') };
}

function readOrCreateKeyFile(dataDir: string): Buffer {
  privateFolder(dataDir);
  const path = join(dataDir, keyFileName);
  if (!existsSync(path)) {
    try {
      writeFileSync(path, randomBytes(32).toString('base64') + '\n', { mode: 0o600, flag: 'wx' });
    } catch (err) {
      // Another process made it first; read theirs.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  privateFile(path, false);
  const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'base64');
  if (key.length < 32) throw new Error(`The key file ${path} is damaged: remove it or set LUMORA_SECRET_KEY`);
  return key;
}

/** Keyed hash of a secret, for storing lookups (refresh tokens, codes) without the secret itself. */
export function lookupHash(keys: ServiceKeys, value: string): string {
  return createHmac('sha256', keys.hashing).update(value).digest('base64url');
}
