import { createCipheriv, createDecipheriv, hash, hkdfSync, randomBytes } from 'node:crypto';

export const newToken = () => randomBytes(32).toString('base64url');
export const sha256 = (s: string) => hash('sha256', s, 'hex');

const IV = 12;
const TAG = 16;
// The secret is a random token of 256 bits, so HKDF without a salt gives a key as strong as it.
const keyOf = (secret: string) => Buffer.from(hkdfSync('sha256', secret, '', 'lumora sealed renewal', 32));

/** `text` encrypted and authenticated (AES-256-GCM) under a key derived from `secret`. */
export function seal(secret: string, text: string): Buffer {
  const iv = randomBytes(IV);
  const cipher = createCipheriv('aes-256-gcm', keyOf(secret), iv);
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]);
}

/** The text that `seal` sealed with the same secret; null for any other secret or a changed box. */
export function unseal(secret: string, box: Buffer): string | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', keyOf(secret), box.subarray(0, IV));
    decipher.setAuthTag(box.subarray(IV, IV + TAG));
    return Buffer.concat([decipher.update(box.subarray(IV + TAG)), decipher.final()]).toString('utf8');
  } catch {
    return null;
  }
}
