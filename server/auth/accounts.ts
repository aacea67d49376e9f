import type { AppContext } from '../context';
import { refusal } from '../domain/refusal';
import { insertUser } from '../domain/users';
import type { UserRow } from '../store/port/users';
import { ACCOUNT_SUSPENDED } from '../domain/accountStanding';
import { clearFailures, recordFailure, tooManyAttempts, waitLeftMs } from './loginThrottle';
import { hashMpin, mpinMatches } from './mpin';
import { issueSession, revokeSession } from './sessions';

/** Signing in and registering: each one transaction, after the MPIN's hashing, which waits for nothing else. */

export const INVALID_LOGIN = 'Invalid mobile number or MPIN';
export const ALREADY_REGISTERED = 'This mobile number is already registered. Please login.';
export interface SignedIn {
  user: UserRow;
  sessionToken: string;
  /** After a reset the session may only change the MPIN (or sign out) until it has. */
  mustChangeMpin: boolean;
}

/** Compared against when the number is unknown, so both refusals take the same time. */
let unknownUserHash: string | undefined;

export async function signIn(
  ctx: AppContext,
  { mobile, mpin }: { mobile: string; mpin: string },
): Promise<SignedIn> {
  const waiting = await waitLeftMs(ctx.store, mobile, ctx.now());
  if (waiting > 0) throw refusal(tooManyAttempts(waiting));
  const user = await ctx.store.users.byMobile(mobile);
  unknownUserHash ??= await hashMpin('not a user');
  const matches = await mpinMatches(mpin, user?.mpin_hash ?? unknownUserHash);
  if (!user || !matches) {
    const wait = await ctx.store.transaction((tx) => recordFailure(tx, mobile, ctx.now()));
    throw refusal(wait > 0 ? tooManyAttempts(wait) : INVALID_LOGIN);
  }
  // A suspension, a reset or a change of the MPIN may have come since the MPIN was checked: with
  // the user's row held, the account is read again, so no session outlives such a change.
  const signedIn = await ctx.store.transaction(async (tx) => {
    await tx.users.lockForMoney(user.id);
    const current = await tx.users.byId(user.id);
    if (current?.mpin_hash !== user.mpin_hash) throw refusal(INVALID_LOGIN);
    if (current.suspended_at_ms !== null) throw refusal(ACCOUNT_SUSPENDED);
    await clearFailures(tx, mobile);
    return { user: current, sessionToken: await issueSession(tx, user.id, ctx.now()) };
  });
  return { ...signedIn, mustChangeMpin: signedIn.user.must_change_mpin === 1 };
}

/** A new user with a zero balance, signed in at once; a number registered already is refused. */
export async function register(
  ctx: AppContext,
  { fullName, mobile, mpin }: { fullName: string; mobile: string; mpin: string },
): Promise<SignedIn> {
  const mpinHash = await hashMpin(mpin);
  return ctx.store.transaction(async (tx) => {
    if (await tx.users.byMobile(mobile)) throw refusal(ALREADY_REGISTERED);
    // The number's key decides between two registrations of it at once.
    const user = await insertUser(tx, { fullName, mobile, mpinHash }, ctx.now());
    if (!user) throw refusal(ALREADY_REGISTERED);
    return {
      user,
      sessionToken: await issueSession(tx, user.id, ctx.now()),
      mustChangeMpin: false,
    };
  });
}

/** Signing out twice, or with a session that already expired, is still a sign-out. */
export async function signOut(ctx: AppContext, token: string | undefined): Promise<void> {
  if (token) await revokeSession(ctx, token);
}
