import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

/** Hashes and checks passwords; a seam so that tests can see the work done. */
export interface PasswordHasher {
  hash(password: string): Promise<string>;
  matches(password: string, stored: string): Promise<boolean>;
}

const SALT_BYTES = 16;
const KEY_BYTES = 32;

// The asynchronous scrypt runs on the thread pool: sign-ins never hold up other requests.
function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Even a stand-in service keeps no password in the clear. */
export const scryptPasswords: PasswordHasher = Object.freeze({
  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_BYTES);
    return `${salt.toString('hex')}:${(await derive(password, salt, KEY_BYTES)).toString('hex')}`;
  },

  async matches(password: string, stored: string): Promise<boolean> {
    const [saltHex, hashHex] = stored.split(':');
    if (!saltHex || !hashHex) return false;
    const expected = Buffer.from(hashHex, 'hex');
    const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
    return timingSafeEqual(actual, expected);
  },
});

/**
 * A stored hash of the usual shape that no password matches: checking a password against it
 * costs what checking a real account's does, so an unknown address answers no faster.
 */
export function unmatchableHash(): string {
  return `${randomBytes(SALT_BYTES).toString('hex')}:${randomBytes(KEY_BYTES).toString('hex')}`;
}

export function randomToken(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}
