/*
 * Lets an operator list users, look at one, and change how that user can sign in. The command
 * object picks the subcommand and checks its arguments, and everything but the list then resolves
 * its key through existingUser, which other commands share. Reads go to the store directly, while
 * changes go through the domain and sign-in functions with the operator as actor. Each function
 * prints its own result, and a refusal is thrown as an AdminError.
 */
import {
  actOf,
  AdminError,
  readCommandLine,
  requiredReason,
  refusedAsError,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { istStamp } from '../istStamp';
import type { AppContext } from '../../context';
import { accountStanding, type AccountStanding } from '../../domain/accountStanding';
import { toRupees } from '../../domain/money';
import { restoreAccount, suspendAccount } from '../../domain/suspension';
import { findUserByIdOrMobile } from '../../domain/users';
import { unlockSignIn, waitLeftMs } from '../../auth/loginThrottle';
import { resetMpin } from '../../auth/mpinChanges';
import type { UserListing, UserRow } from '../../store/port/users';

const USAGE =
  'list | show <user id or mobile> | unlock <user id or mobile> | reset-mpin <user id or mobile> | suspend <user id or mobile> --reason <text> | restore <user id or mobile>';

/** The user an operator names by id or mobile, or a refusal naming what was typed. */
export async function existingUser({ store }: AppContext, key: string): Promise<UserRow> {
  const user = await findUserByIdOrMobile(store, key);
  if (!user) throw new AdminError(`no user with id or mobile "${key}"`);
  return user;
}

/**
 * The widths 5, 11 and 12 match the headings in printUsers, so change both together. The mobile is
 * not padded, so the columns line up for mobiles of ten characters. The name comes last because
 * its length is open.
 */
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

/**
 * Everything but the standing is read before the first line is printed, so an unknown user yields
 * the refusal alone.
 */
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
  out(`standing:    ${standingText(await accountStanding(store, user.id, now()))}`);
  // The wait is a length of time, so the present is added to get a clock time: 60,000 ms left at
  // 12:00:00 IST prints 12:01:00.
  if (wait > 0) out(`sign-in waits until ${istStamp(now() + wait)}`);
}

/**
 * The parts do not exclude each other: a suspended player on a break shows both, joined by a
 * semicolon. Age is reported when it is missing, the others when they are present, and "active"
 * means that no part applied.
 */
function standingText({ suspended, mustChangeMpin, ageConfirmed, pause }: AccountStanding) {
  const parts = [
    ...(suspended ? [`suspended since ${istStamp(suspended.atMs)}: ${suspended.reason}`] : []),
    ...(mustChangeMpin ? ['must choose a new MPIN at the next sign-in'] : []),
    ...(ageConfirmed ? [] : ['age not yet confirmed (asked at the next sign-in)']),
    ...(pause
      ? [
          `${pause.kind === 'break' ? 'on a break' : 'self-excluded'} until ${istStamp(pause.endsAtMs)}`,
        ]
      : []),
  ];
  return parts.length > 0 ? parts.join('; ') : 'active';
}

const who = (user: UserRow) => `user ${user.id} (${user.mobile})`;

async function unlock(ctx: AdminContext, key: string, out: (line: string) => void) {
  const user = await existingUser(ctx, key);
  // The result tells whether there was anything to clear, so unlocking a user who was not locked
  // is a normal outcome and not an error.
  const cleared = await unlockSignIn(ctx, user, actOf(ctx));
  out(
    cleared
      ? `Cleared the wrong-MPIN count of ${who(user)}; they can sign in now.`
      : `User ${user.id} (${user.mobile}) had no wrong MPINs counted.`,
  );
}

/**
 * The one-time MPIN is part of the printed output, since the operator has to pass it on to the
 * player.
 */
async function reset(ctx: AdminContext, key: string, out: (line: string) => void) {
  const user = await existingUser(ctx, key);
  const { oneTimeMpin, sessionsEnded } = await resetMpin(ctx, user.id, actOf(ctx));
  out(`One-time MPIN of ${who(user)}: ${oneTimeMpin}`);
  out(
    `Tell it to the player alone; at the next sign-in they must choose a new MPIN. ${sessionsEnded} session(s) ended.`,
  );
}

async function suspend(
  ctx: AdminContext,
  key: string,
  reasonText: string | undefined,
  out: (line: string) => void,
) {
  // Checked first, so a suspension without an acceptable reason is refused before the user is
  // looked up.
  const reason = requiredReason(reasonText, 'suspend');
  const user = await existingUser(ctx, key);
  // The reason is handed over twice, inside the act and as a field of its own. The lookup above
  // stays outside refusedAsError because existingUser throws an AdminError by itself.
  const ended = await refusedAsError(() =>
    suspendAccount(ctx, user.id, { ...actOf(ctx, reason), reason }),
  );
  out(`Suspended ${who(user)}: they cannot sign in or bet. ${ended} session(s) ended.`);
}

async function restore(ctx: AdminContext, key: string, out: (line: string) => void) {
  const user = await existingUser(ctx, key);
  await refusedAsError(() => restoreAccount(ctx, user.id, actOf(ctx)));
  out(`Restored ${who(user)}; they can sign in again.`);
}

const EXPECTED =
  'expected "list", "show <user id or mobile>", "unlock <user id or mobile>", "reset-mpin <user id or mobile>", "suspend <user id or mobile> --reason <text>" or "restore <user id or mobile>"';

/** The subcommands that name one user, and whether they take `--reason`. */
const ONE_USER = {
  show: false,
  unlock: false,
  'reset-mpin': false,
  suspend: true,
  restore: false,
} as const;

export const usersCommand: AdminCommand = {
  name: 'users',
  usage: USAGE,
  summary:
    'List users, show one with balance, sessions and standing, let one sign in again at once, reset the MPIN to a one-time MPIN, or suspend and restore an account',
  async run(args, ctx, out) {
    const [subcommand = '', ...rest] = args;
    if (subcommand === 'list') {
      // The list takes no arguments, so "list 12" falls through to the refusal instead of printing
      // everyone.
      if (readCommandLine(rest).positional.length === 0) return printUsers(ctx, out);
      throw new AdminError(EXPECTED);
    }
    // Tests own keys only, so a word that objects inherit, such as "toString", counts as unknown.
    // A missing subcommand arrives here as an empty string and is refused too.
    if (!Object.hasOwn(ONE_USER, subcommand)) throw new AdminError(EXPECTED);
    const takesReason = ONE_USER[subcommand as keyof typeof ONE_USER];
    const { positional, options } = readCommandLine(
      rest,
      takesReason ? { reason: 'text' as const } : {},
    );
    // Exactly one user must be named; surplus words are refused, which catches a reason typed
    // without its option.
    const [key, ...extra] = positional;
    if (key === undefined || extra.length > 0) throw new AdminError(EXPECTED);
    // The check against ONE_USER leaves five possible names, and restore is the one without a
    // case. A name added to that table needs a case here, or it would run restore.
    switch (subcommand) {
      case 'show':
        return showUser(ctx, key, out);
      case 'unlock':
        return unlock(ctx, key, out);
      case 'reset-mpin':
        return reset(ctx, key, out);
      case 'suspend':
        return suspend(ctx, key, (options as { reason?: string }).reason, out);
      default:
        return restore(ctx, key, out);
    }
  },
};
