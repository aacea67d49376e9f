import { AdminError, parseArgs, type AdminCommand } from '../command';
import type { AppContext } from '../../context';
import { toRupees } from '../../domain/money';
import type { Db } from '../../db/database';
import { findUserByIdOrMobile, type UserRow } from '../../domain/users';

// The listing reads only these columns, so no hash is ever printed.
interface UserListing {
  id: number;
  user_uuid: string;
  full_name: string;
  mobile: string;
  balance_paise: number;
  created_at: string;
}

/** The user an operator names by id or mobile, or a refusal naming what was typed. */
export function existingUser(db: Db, key: string): UserRow {
  const user = findUserByIdOrMobile(db, key);
  if (!user) throw new AdminError(`no user with id or mobile "${key}"`);
  return user;
}

const LISTING_COLUMNS = 'id, user_uuid, full_name, mobile, balance_paise, created_at';

const listingLine = (user: UserListing) =>
  [
    String(user.id).padStart(5),
    user.user_uuid.padEnd(11),
    user.mobile,
    `₹${toRupees(user.balance_paise)}`.padStart(12),
    user.full_name,
  ].join('  ');

function listUsers({ db }: AppContext, out: (line: string) => void): void {
  const users = db
    .prepare(`SELECT ${LISTING_COLUMNS} FROM users ORDER BY id`)
    .all() as UserListing[];
  if (users.length === 0) {
    out('No users yet.');
    return;
  }
  out(['   id', 'user_uuid  ', 'mobile    ', '     balance', 'name'].join('  '));
  users.forEach((user) => out(listingLine(user)));
}

function showUser({ db, now }: AppContext, key: string, out: (line: string) => void): void {
  const user = existingUser(db, key);
  const { sessions } = db
    .prepare('SELECT COUNT(*) AS sessions FROM sessions WHERE user_id = ?')
    .get(user.id) as { sessions: number };
  const lock = db
    .prepare('SELECT locked_until_ms FROM login_failures WHERE mobile = ? AND locked_until_ms > ?')
    .get(user.mobile, now()) as { locked_until_ms: number } | undefined;
  out(`id:          ${user.id}`);
  out(`user_uuid:   ${user.user_uuid}`);
  out(`name:        ${user.full_name}`);
  out(`mobile:      ${user.mobile}`);
  out(`balance:     ₹${toRupees(user.balance_paise)}`);
  out(`registered:  ${user.created_at} UTC`);
  out(`sessions:    ${sessions}`);
  if (lock) out(`sign-in locked until ${new Date(lock.locked_until_ms).toISOString()}`);
}

export const usersCommand: AdminCommand = {
  name: 'users',
  usage: 'list | show <user id or mobile>',
  summary: 'List users, or show one with balance and sessions',
  run(args, ctx, out) {
    const [subcommand, key, ...extra] = parseArgs(args).positional;
    if (subcommand === 'list' && key === undefined) return listUsers(ctx, out);
    if (subcommand === 'show' && key !== undefined && extra.length === 0)
      return showUser(ctx, key, out);
    throw new AdminError('expected "list" or "show <user id or mobile>"');
  },
};
