import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto';

/** MPINs are kept only as salted scrypt hashes: "scrypt$<salt>$<hash>", both base64url. */
const KEY_LENGTH = 32;

const scryptAsync = (secret: string, salt: BinaryLike, length: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, salt, length, (error, key) => (error ? reject(error) : resolve(key))),
  );

const stored = (salt: Buffer, key: Buffer) =>
  `scrypt$${salt.toString('base64url')}$${key.toString('base64url')}`;

/** For requests: the hashing runs off the event loop, so other requests go on meanwhile. */
export async function hashMpin(mpin: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(mpin, salt, KEY_LENGTH));
}

/** For seeding and the command line, where nothing else waits. */
export function hashMpinAtOnce(mpin: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(mpin, salt, KEY_LENGTH));
}

export async function mpinMatches(mpin: string, hash: string): Promise<boolean> {
  const [scheme, salt, key] = hash.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await scryptAsync(mpin, Buffer.from(salt, 'base64url'), KEY_LENGTH);
  return timingSafeEqual(actual, expected);
}
