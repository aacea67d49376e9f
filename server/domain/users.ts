import { randomUUID } from 'node:crypto';
import { hashMpinAtOnce } from '../auth/mpin';
import type { Reads, Tx } from '../store/port/store';
import type { UserRow } from '../store/port/users';

/** A request's user comes with the MPIN already hashed (off the event loop); seeds and tests give the MPIN. */
export type NewUser = { fullName: string; mobile: string } & (
  { mpin: string } | { mpinHash: string }
);

/** Public user ids look like "KM" and eight hex digits. */
const newUserUuid = () => `KM${randomUUID().replace(/-/g, '').slice(0, 8).toUpperCase()}`;

const UUID_ATTEMPTS = 5;

/**
 * Stores a user with a zero balance, their age confirmed (a registration is refused without it);
 * nothing when the mobile number is registered already.
 */
export async function insertUser(
  tx: Tx,
  user: NewUser,
  atMs: number,
): Promise<UserRow | undefined> {
  const mpinHash = 'mpinHash' in user ? user.mpinHash : hashMpinAtOnce(user.mpin);
  // Public ids are short, so a clash with an existing one is possible; a fresh one is drawn.
  for (let attempt = 1; attempt <= UUID_ATTEMPTS; attempt += 1) {
    const row = await tx.users.insert({
      user_uuid: newUserUuid(),
      full_name: user.fullName,
      mobile: user.mobile,
      mpin_hash: mpinHash,
      created_at_ms: atMs,
      age_confirmed_at_ms: atMs,
    });
    if (row) return row;
    if (await tx.users.byMobile(user.mobile)) return undefined;
  }
  throw new Error(`no free public user id in ${UUID_ATTEMPTS} draws`);
}

/** Admin commands name a user by id or by mobile number. */
export function findUserByIdOrMobile(reads: Reads, key: string): Promise<UserRow | undefined> {
  if (/^\d{10}$/.test(key)) return reads.users.byMobile(key);
  if (/^\d+$/.test(key)) return reads.users.byId(Number(key));
  return Promise.resolve(undefined);
}
