import { randomInt } from 'node:crypto';
import type { AppContext } from '../context';
import { recordAudit, type Act } from '../domain/audit';
import { notFound, refusal } from '../domain/refusal';
import { clearFailures, recordFailure, tooManyAttempts, waitLeftMs } from './loginThrottle';
import { hashMpin, mpinMatches } from './mpin';
import { revokeOtherSessions } from './sessions';

/** An MPIN changed by its player, or reset by the operator to a one-time MPIN the player must replace. */

export const WRONG_CURRENT_MPIN = 'Current MPIN is incorrect';
export const SAME_MPIN = 'New MPIN must be different from the current MPIN';

const ONE_TIME_MPIN_DIGITS = 6;

const oneTimeMpin = () =>
  String(randomInt(0, 10 ** ONE_TIME_MPIN_DIGITS)).padStart(ONE_TIME_MPIN_DIGITS, '0');

export interface MpinReset {
  /** Given once, to be told to the player; only its hash is kept. */
  oneTimeMpin: string;
  sessionsEnded: number;
}

/**
 * Gives the account a one-time MPIN of random digits and ends every session; the next sign-in
 * may only choose a new MPIN. The wrong-MPIN count is cleared, so the player can sign in at once.
 */
export async function resetMpin(ctx: AppContext, userId: number, act: Act): Promise<MpinReset> {
  const mpin = oneTimeMpin();
  const hash = await hashMpin(mpin);
  const atMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    if (!(await tx.users.lockForMoney(userId))) throw notFound('User not found');
    const user = (await tx.users.byId(userId))!;
    await tx.users.setMpin(userId, { hash, mustChange: true });
    const sessionsEnded = await tx.sessions.removeOfUser(userId);
    await clearFailures(tx, user.mobile);
    // Neither MPIN nor hash goes into the trail.
    await recordAudit(tx, {
      act,
      action: 'user.reset_mpin',
      record: { kind: 'user', id: userId },
      userId,
      after: { must_change_mpin: true, sessions_ended: sessionsEnded },
      atMs,
    });
    return { oneTimeMpin: mpin, sessionsEnded };
  });
}

export interface MpinChange {
  currentMpin: string;
  /** Already checked against the registration rules. */
  newMpin: string;
}

/**
 * The player replaces the MPIN, proving the current one: a wrong one counts as a wrong sign-in
 * of the number. Every other session of the player ends; the one asking stays, free of any
 * pending reset. Gives how many sessions ended.
 */
export async function changeMpin(
  ctx: AppContext,
  { userId, sessionToken }: { userId: number; sessionToken: string },
  { currentMpin, newMpin }: MpinChange,
): Promise<number> {
  const user = await ctx.store.users.byId(userId);
  if (!user) throw notFound('User not found');
  const waiting = await waitLeftMs(ctx.store, user.mobile, ctx.now());
  if (waiting > 0) throw refusal(tooManyAttempts(waiting));
  if (!(await mpinMatches(currentMpin, user.mpin_hash))) {
    const wait = await ctx.store.transaction((tx) => recordFailure(tx, user.mobile, ctx.now()));
    throw refusal(wait > 0 ? tooManyAttempts(wait) : WRONG_CURRENT_MPIN);
  }
  if (newMpin === currentMpin) throw refusal(SAME_MPIN);
  const hash = await hashMpin(newMpin);
  return ctx.store.transaction(async (tx) => {
    await tx.users.lockForMoney(userId);
    // A reset or another change since the check: the MPIN proven is no longer the account's.
    if ((await tx.users.byId(userId))?.mpin_hash !== user.mpin_hash)
      throw refusal(WRONG_CURRENT_MPIN);
    await tx.users.setMpin(userId, { hash, mustChange: false });
    await clearFailures(tx, user.mobile);
    return revokeOtherSessions(tx, userId, sessionToken);
  });
}
