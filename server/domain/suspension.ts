import type { AppContext } from '../context';
import { recordAudit, type Act } from './audit';
import { conflict, notFound } from './refusal';

/**
 * The operator suspends an account, with a reason: the player cannot sign in, bet or move money,
 * and every open session ends at once. Restoring lets them sign in again.
 */

export const ALREADY_SUSPENDED = 'The account is already suspended';
export const NOT_SUSPENDED = 'The account is not suspended';

/** Gives how many sessions ended. */
export function suspendAccount(
  ctx: AppContext,
  userId: number,
  act: Act & { reason: string },
): Promise<number> {
  const atMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    // Held, so a sign-in finishing at this moment either ends here or sees the suspension.
    if (!(await tx.users.lockForMoney(userId))) throw notFound('User not found');
    if (!(await tx.users.suspend(userId, act.reason, atMs))) throw conflict(ALREADY_SUSPENDED);
    const ended = await tx.sessions.removeOfUser(userId);
    await recordAudit(tx, {
      act,
      action: 'user.suspend',
      record: { kind: 'user', id: userId },
      userId,
      before: { suspended: false },
      after: { suspended: true, sessions_ended: ended },
      atMs,
    });
    return ended;
  });
}

export function restoreAccount(ctx: AppContext, userId: number, act: Act): Promise<void> {
  return ctx.store.transaction(async (tx) => {
    const user = await tx.users.byId(userId);
    if (!user) throw notFound('User not found');
    if (!(await tx.users.restore(userId))) throw conflict(NOT_SUSPENDED);
    await recordAudit(tx, {
      act,
      action: 'user.restore',
      record: { kind: 'user', id: userId },
      userId,
      before: { suspended: true, reason: user.suspended_reason },
      after: { suspended: false },
      atMs: ctx.now(),
    });
  });
}
