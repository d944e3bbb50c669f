/*
 * Checks sealing and opening of secrets, the key file behind them and the token digest. The key
 * files live in one temporary directory that is deleted at the end.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { hashToken, loadSecretKey, seal, unseal } from './secrets';

const keys = mkdtempSync(join(tmpdir(), 'key-'));
afterAll(() => rmSync(keys, { recursive: true, force: true }));

let made = 0;
/**
 * A new path on each call makes `loadSecretKey` create a new key, so two calls never share one.
 */
const keyFile = () => join(keys, `secret-${(made += 1)}.key`);

describe('sealed secrets', () => {
  it('opens what it sealed, and never shows the plain text', () => {
    const key = loadSecretKey(keyFile());
    const sealed = seal('p&ss#word 网', key);
    expect(sealed).not.toContain('p&ss');
    expect(unseal(sealed, key)).toBe('p&ss#word 网');
  });

  it('seals the same text differently each time', () => {
    const key = loadSecretKey(keyFile());
    // Each call draws a random IV, so equal passwords cannot be recognised by their sealed text.
    expect(seal('same', key)).not.toBe(seal('same', key));
  });

  it.each([
    { name: 'another key', open: (sealed: string) => unseal(sealed, loadSecretKey(keyFile())) },
    {
      name: 'an altered text',
      // The six bytes of "secret" fill eight base64 characters without padding. Ending them in "="
      // leaves five bytes, so the tag no longer matches.
      open: (sealed: string, key: Buffer) =>
        unseal(sealed.slice(0, -2) + (sealed.endsWith('A') ? 'B' : 'A') + '=', key),
    },
    { name: 'a text it did not make', open: (_sealed: string, key: Buffer) => unseal('plain', key) },
  ])('refuses to open $name', ({ open }) => {
    const key = loadSecretKey(keyFile());
    expect(() => open(seal('secret', key), key)).toThrow();
  });

  it('keeps its key in a file only the owner can read, and reads it back', () => {
    const file = keyFile();
    const key = loadSecretKey(file);
    // The mask drops the file-type bits that `mode` also holds.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The second call takes the branch for an existing file, which proves the base64 round trip.
    expect(loadSecretKey(file).equals(key)).toBe(true);
    expect(readFileSync(file, 'utf8')).not.toBe('');
  });
});

describe('hashToken', () => {
  it('gives a stable digest that is not the token', () => {
    expect(hashToken('demo-session-token')).toBe(hashToken('demo-session-token'));
    expect(hashToken('demo-session-token')).toMatch(/^[0-9a-f]{64}$/);
    expect(hashToken('a')).not.toBe(hashToken('b'));
  });

  // Sessions already stored hold these digests: the SHA-256 of the token's UTF-8 bytes, in hex.
  it.each([
    {
      token: 'demo-session-token',
      digest: 'af51df92a4233cfa6a5866ca289201b515a0277c14e2aa25d0c703c7b52223d2',
    },
    { token: 'tök-令牌', digest: '5129499447fb54bbbc267e5a8da4e4cff40948a896cc04d88bc0c65894aebc3e' },
  ])('keeps the digest stored sessions hold for $token', ({ token, digest }) => {
    // The token with non-ASCII letters would expose a change of text encoding that the plain one
    // cannot.
    expect(hashToken(token)).toBe(digest);
  });
});
