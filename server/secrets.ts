import { createCipheriv, createDecipheriv, hash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Session tokens are kept only as their SHA-256 digest: they are long random texts, so a plain
 * digest is enough and a copy of the database hands out no working token.
 */
export function hashToken(token: string): string {
  // The one-shot form: every request hashes its token, and it builds no hash object to throw away.
  return hash('sha256', token, 'hex');
}

const KEY_BYTES = 32;
const IV_BYTES = 12;

/** Loads the key that seals stored secrets, creating it (readable by the owner only) on first use. */
export function loadSecretKey(file: string): Buffer {
  if (existsSync(file)) {
    const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
    if (key.length !== KEY_BYTES) throw new Error(`secret key in ${file} is not ${KEY_BYTES} bytes`);
    return key;
  }
  const key = randomBytes(KEY_BYTES);
  writeFileSync(file, key.toString('base64') + '\n', { mode: 0o600, flag: 'wx' });
  return key;
}

/**
 * A Wi-Fi password has to reach the device again, so it cannot be hashed: it is sealed with
 * AES-256-GCM under a key kept outside the database. Returns "iv.tag.ciphertext" in base64.
 */
export function seal(plain: string, key: Buffer): string {
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((part) => part.toString('base64')).join('.');
}

/** Opens a text made by `seal`; throws when it was made with another key or altered. */
export function unseal(sealed: string, key: Buffer): string {
  const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64'));
  if (!iv || !tag || !body) throw new Error('not a sealed text');
  const decipher = createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}
