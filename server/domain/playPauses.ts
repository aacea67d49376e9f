import { istWhenText } from '../../rules/istClock';
import { pauseEndMs, pauseKindOf, type PauseLength } from '../../rules/responsiblePlay';
import type { AppContext } from '../context';
import type { PlayPauseRow } from '../store/port/responsiblePlay';
import type { Reads } from '../store/port/store';
import { recordAudit, type Act } from './audit';
import { notFound, refusal } from './refusal';

/**
 * Breaks and self-exclusions. While one is in force the player may sign in to see the balance and
 * history, withdraw and chat, but not deposit or bet. The player cannot end either; only the owner
 * may end a break early, and a self-exclusion ends only at its date.
 */

/** The pause in force that ends last, if any: the one that holds. */
export async function pauseInForce(
  reads: Reads,
  userId: number,
  nowMs: number,
): Promise<PlayPauseRow | undefined> {
  const [latest] = await reads.playPauses.inForce(userId, nowMs);
  return latest;
}

/**
 * Starts a break or a self-exclusion now. One already in force is never shortened: a new one must
 * end after it, and then both stand until their own ends.
 */
export function pausePlay(ctx: AppContext, userId: number, length: PauseLength) {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    if (!(await tx.users.lockForMoney(userId))) throw notFound('User not found');
    const endsAtMs = pauseEndMs(length, nowMs);
    const current = await pauseInForce(tx, userId, nowMs);
    if (current && current.ends_at_ms >= endsAtMs)
      throw refusal(
        `${current.kind === 'break' ? 'Your break' : 'Your self-exclusion'} already lasts until ${istWhenText(current.ends_at_ms)}.`,
      );
    return tx.playPauses.insert({
      user_id: userId,
      kind: pauseKindOf(length),
      length,
      started_at_ms: nowMs,
      ends_at_ms: endsAtMs,
    });
  });
}

/** An operator's act with the role it is made in; the admin line acts as the owner. */
export interface RoleAct extends Act {
  /** The console operator's role ("owner", "cashier", "results", "support"). */
  role?: string | undefined;
}

export const OWNER_ONLY = 'Only the owner may end a break early.';
export const REASON_NEEDED = 'A reason is needed to end a break early.';
export const NO_BREAK = 'The player is not on a break.';
const exclusionKept = (endsAtMs: number) =>
  `A self-exclusion ends only at its date (${istWhenText(endsAtMs)}); nobody can end it early.`;

const actsAsOwner = ({ actor, role }: RoleAct) => actor.kind === 'adminLine' || role === 'owner';

/**
 * Ends the player's break now: the owner's alone to do, with a reason, each ended break written in
 * the audit trail in the same transaction. A self-exclusion is never ended; one in force stays.
 * Gives the breaks it ended and the self-exclusion that still holds, if any.
 */
export function endBreakEarly(ctx: AppContext, userId: number, act: RoleAct) {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    if (!actsAsOwner(act)) throw refusal(OWNER_ONLY);
    const reason = act.reason?.trim();
    if (!reason) throw refusal(REASON_NEEDED);
    if (!(await tx.users.lockForMoney(userId))) throw notFound('User not found');
    const inForce = await tx.playPauses.inForce(userId, nowMs);
    const exclusion = inForce.find((pause) => pause.kind === 'exclusion');
    if (!inForce.some((pause) => pause.kind === 'break'))
      throw refusal(exclusion ? exclusionKept(exclusion.ends_at_ms) : NO_BREAK);
    const ended = await tx.playPauses.endBreaks(userId, nowMs);
    for (const pause of ended)
      await recordAudit(tx, {
        act: { actor: act.actor, reason },
        action: 'play.end_break',
        record: { kind: 'play_pause', id: pause.id },
        userId,
        before: { ends_at_ms: pause.ends_at_ms, ended_early_at_ms: null },
        after: { ends_at_ms: pause.ends_at_ms, ended_early_at_ms: nowMs },
        atMs: nowMs,
      });
    return { ended, exclusion };
  });
}
