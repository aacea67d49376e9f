import { actOf, AdminError, readCommandLine, type AdminCommand } from '../command';
import { istStamp } from '../istStamp';
import type { AppContext } from '../../context';
import { toRupees } from '../../domain/money';
import { findUserByIdOrMobile } from '../../domain/users';
import { unlockSignIn, waitLeftMs } from '../../auth/loginThrottle';
import type { UserListing, UserRow } from '../../store/port/users';

/** The user an operator names by id or mobile, or a refusal naming what was typed. */
export async function existingUser({ store }: AppContext, key: string): Promise<UserRow> {
  const user = await findUserByIdOrMobile(store, key);
  if (!user) throw new AdminError(`no user with id or mobile "${key}"`);
  return user;
}

const listingLine = (user: UserListing) =>
  [
    String(user.id).padStart(5),
    user.user_uuid.padEnd(11),
    user.mobile,
    `₹${toRupees(user.balance_paise)}`.padStart(12),
    user.full_name,
  ].join('  ');

async function printUsers({ store }: AppContext, out: (line: string) => void) {
  const users = await store.users.list();
  if (users.length === 0) {
    out('No users yet.');
    return;
  }
  out(['   id', 'user_uuid  ', 'mobile    ', '     balance', 'name'].join('  '));
  users.forEach((user) => out(listingLine(user)));
}

async function showUser(ctx: AppContext, key: string, out: (line: string) => void) {
  const { store, now } = ctx;
  const user = await existingUser(ctx, key);
  const sessions = await store.sessions.countOfUser(user.id);
  const wait = await waitLeftMs(store, user.mobile, now());
  out(`id:          ${user.id}`);
  out(`user_uuid:   ${user.user_uuid}`);
  out(`name:        ${user.full_name}`);
  out(`mobile:      ${user.mobile}`);
  out(`balance:     ₹${toRupees(user.balance_paise)}`);
  out(`registered:  ${istStamp(user.created_at_ms)}`);
  out(`sessions:    ${sessions}`);
  if (wait > 0) out(`sign-in waits until ${istStamp(now() + wait)}`);
}

export const usersCommand: AdminCommand = {
  name: 'users',
  usage: 'list | show <user id or mobile> | unlock <user id or mobile>',
  summary: 'List users, show one with balance and sessions, or let one sign in again at once',
  async run(args, ctx, out) {
    const [subcommand, key, ...extra] = readCommandLine(args).positional;
    if (subcommand === 'list' && key === undefined) return printUsers(ctx, out);
    if (subcommand === 'show' && key !== undefined && extra.length === 0)
      return showUser(ctx, key, out);
    if (subcommand === 'unlock' && key !== undefined && extra.length === 0) {
      const user = await existingUser(ctx, key);
      const cleared = await unlockSignIn(ctx, user, actOf(ctx));
      return out(
        cleared
          ? `Cleared the wrong-MPIN count of user ${user.id} (${user.mobile}); they can sign in now.`
          : `User ${user.id} (${user.mobile}) had no wrong MPINs counted.`,
      );
    }
    throw new AdminError(
      'expected "list", "show <user id or mobile>" or "unlock <user id or mobile>"',
    );
  },
};
