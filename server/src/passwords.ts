/*
 * Turns passwords into scrypt strings that carry their own parameters, and codes and session ids
 * into faster hashes. verifyPassword reads the cost values and salt back from the string that
 * hashPassword wrote.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

/**
 * Changing these affects new hashes only, since stored ones keep their own values.
 */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // Base64 contains no dollar sign, so a well-formed string splits into exactly six parts.
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  // Deriving as many bytes as are stored matters because timingSafeEqual throws on unequal
  // lengths.
  const key = await scrypt(password.normalize('NFC'), salt, expected.length, { N: n, r, p });
  return crypto.timingSafeEqual(key, expected);
}

/** Spends the time of one verification so that unknown user names answer as slowly as known ones. */
let dummyHash: Promise<string> | undefined;
export async function burnVerification(password: string): Promise<void> {
  // Caching the promise lets concurrent callers share one hash.
  dummyHash ??= hashPassword('not a real password');
  await verifyPassword(password, await dummyHash);
}

/** Short codes are compared through a keyed hash, so the table never holds them in the clear. */
const codeKey = crypto.randomBytes(32);
/**
 * The key is random per process, so these hashes do not match after a restart.
 */
export function hashCode(code: string): string {
  return crypto.createHmac('sha256', codeKey).update(code).digest('base64');
}

export function codesEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function hashSessionId(id: string): string {
  return crypto.createHash('sha256').update(id).digest('base64url');
}

export function newSessionId(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/**
 * The upper bound is exclusive; 42 becomes 000042.
 */
export function newSmsCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}
