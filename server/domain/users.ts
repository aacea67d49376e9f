import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database';
import { hashMpinAtOnce } from '../auth/mpin';

/** A request's user comes with the MPIN already hashed (off the event loop); seeds and tests give the MPIN. */
export type NewUser = { fullName: string; mobile: string } & (
  { mpin: string } | { mpinHash: string }
);

export interface UserRow {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
  mpin_hash: string;
  balance_paise: number;
  created_at: string;
}

/** Public user ids look like "KM" and eight hex digits. */
const newUserUuid = () => `KM${randomUUID().replace(/-/g, '').slice(0, 8).toUpperCase()}`;

export function insertUser(db: Db, user: NewUser): UserRow {
  return db
    .prepare(
      `INSERT INTO users (user_uuid, full_name, mobile, mpin_hash) VALUES (?, ?, ?, ?) RETURNING *`,
    )
    .get(
      newUserUuid(),
      user.fullName,
      user.mobile,
      'mpinHash' in user ? user.mpinHash : hashMpinAtOnce(user.mpin),
    ) as UserRow;
}

export const findUserByMobile = (db: Db, mobile: string) =>
  db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;

export const findUserById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

/** Admin commands name a user by id or by mobile number. */
export function findUserByIdOrMobile(db: Db, key: string): UserRow | undefined {
  return /^\d{10}$/.test(key)
    ? findUserByMobile(db, key)
    : /^\d+$/.test(key)
      ? findUserById(db, Number(key))
      : undefined;
}

// The listing reads only these columns, so no hash is ever printed.
export interface UserListing {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
  balance_paise: number;
  created_at: string;
}

export const listUsers = (db: Db) =>
  db
    .prepare(
      'SELECT id, user_uuid, full_name, mobile, balance_paise, created_at FROM users ORDER BY id',
    )
    .all() as UserListing[];
