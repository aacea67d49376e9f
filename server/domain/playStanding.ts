import { AGE_CONFIRMATION_NEEDED, pauseText } from '../../rules/responsiblePlay';
import type { Tx } from '../store/port/store';
import { pauseInForce } from './playPauses';
import { notFound, refusal } from './refusal';

/**
 * Refuses a deposit request or a bet of an account that may not play now: one whose age is not
 * confirmed, or that is on a break or self-excluded. Runs with the user's row locked, so a pause
 * begun at the same moment is either seen here or begins after this commits.
 */
export async function assertMayPlay(tx: Tx, userId: number, nowMs: number): Promise<void> {
  const user = await tx.users.byId(userId);
  if (!user) throw notFound('User not found');
  if (user.age_confirmed_at_ms === null) throw refusal(AGE_CONFIRMATION_NEEDED);
  const pause = await pauseInForce(tx, userId, nowMs);
  if (pause) throw refusal(pauseText(pause.kind, pause.ends_at_ms));
}
