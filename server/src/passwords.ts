/*
 * Turns passwords into salted scrypt keys and checks a typed password by deriving its key again
 * with the stored salt. Stored hashes match only while the cost settings and key length stay
 * unchanged.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const N = 2 ** 14;
const KEY_LEN = 64;

function derive(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LEN, { N, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<{ salt: Buffer; hash: Buffer }> {
  const salt = randomBytes(16);
  return { salt, hash: await derive(password, salt) };
}

export async function verifyPassword(password: string, salt: Buffer, hash: Buffer): Promise<boolean> {
  const key = await derive(password, salt);
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first.
  return key.length === hash.length && timingSafeEqual(key, hash);
}

// Compared against when the e-mail is unknown, so that a refusal takes as long either way.
export const DUMMY = { salt: randomBytes(16), hash: randomBytes(KEY_LEN) };
