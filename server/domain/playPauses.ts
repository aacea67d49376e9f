import { istWhenText } from '../../rules/istClock';
import { pauseEndMs, pauseKindOf, type PauseLength } from '../../rules/responsiblePlay';
import type { AppContext } from '../context';
import type { PlayPauseRow } from '../store/port/responsiblePlay';
import type { Reads } from '../store/port/store';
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
