// Encryption at rest for secrets kept in the database (provider tokens): AES-256-GCM,
// stored as "v1:<iv>:<tag>:<ciphertext>" in base64url.
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import type { ServiceKeys } from './keys';

export function encryptSecret(keys: ServiceKeys, plain: string): string {
  // GCM breaks if a nonce repeats under one key, so each call draws a new one; equal plaintexts
  // therefore give different stored strings.
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keys.encryption, iv);
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  // The tag can be read only after final() has run.
  return ['v1', iv.toString('base64url'), cipher.getAuthTag().toString('base64url'), data.toString('base64url')].join(':');
}

export function decryptSecret(keys: ServiceKeys, stored: string): string {
  const [v, iv, tag, data] = stored.split(':');
  // An empty plaintext leaves nothing after the last colon, so data may be '' and only undefined
  // is refused.
  if (v !== 'v1' || !iv || !tag || data === undefined) throw new Error('Stored secret has an unknown form');
  const decipher = createDecipheriv('aes-256-gcm', keys.encryption, Buffer.from(iv, 'base64url'));
  decipher.setAuthTag(Buffer.from(tag, 'base64url'));
  // final() throws when the tag does not match.
  return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]).toString('utf8');
}
