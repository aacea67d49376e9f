import type { RealityCheckMinutes } from '../../rules/responsiblePlay';
import type { AppContext } from '../context';
import type { PlayPauseRow } from '../store/port/responsiblePlay';
import type { Reads } from '../store/port/store';
import { limitsOf, type LimitStatus } from './playLimits';
import { pauseInForce } from './playPauses';
import { notFound } from './refusal';

/** The number of a player's past breaks and exclusions shown with their standing. */
const PAUSES_SHOWN = 20;

/** Everything the player keeps for responsible play, as the player's screen and the console show it. */
export interface ResponsiblePlay {
  userId: number;
  /** Null for an account made before the age was asked, until the player confirms it. */
  ageConfirmedAtMs: number | null;
  realityCheckMinutes: number;
  limits: LimitStatus[];
  /** The break or self-exclusion in force, if any (the one ending last, when several overlap). */
  pause: PlayPauseRow | undefined;
  /** Every break and exclusion, newest first, the early ends among them. */
  pauses: PlayPauseRow[];
}

export async function responsiblePlayOf(
  reads: Reads,
  userId: number,
  nowMs: number,
): Promise<ResponsiblePlay> {
  const user = await reads.users.byId(userId);
  if (!user) throw notFound('User not found');
  return {
    userId,
    ageConfirmedAtMs: user.age_confirmed_at_ms,
    realityCheckMinutes: user.reality_check_minutes,
    limits: await limitsOf(reads, userId, nowMs),
    pause: await pauseInForce(reads, userId, nowMs),
    pauses: await reads.playPauses.ofUser(userId, PAUSES_SHOWN),
  };
}

/** An account made before the question confirms once; a later confirmation keeps the first time. */
export const confirmAge = (ctx: AppContext, userId: number) =>
  ctx.store.transaction((tx) => tx.users.confirmAge(userId, ctx.now()));

export const setRealityCheck = (ctx: AppContext, userId: number, minutes: RealityCheckMinutes) =>
  ctx.store.transaction((tx) => tx.users.setRealityCheck(userId, minutes));

export interface SessionSummary {
  signedInAtMs: number;
  ageConfirmed: boolean;
  realityCheckMinutes: number;
  stakesPaise: number;
  winningsPaise: number;
  /** Winnings less stakes. */
  netPaise: number;
}

/**
 * What the app watches for while signed in: whether the age is still to be confirmed, and for the
 * reality check the session's length so far and its play.
 */
export async function sessionSummary(
  reads: Reads,
  { userId, signedInAtMs, nowMs }: { userId: number; signedInAtMs: number; nowMs: number },
): Promise<SessionSummary> {
  const user = await reads.users.byId(userId);
  if (!user) throw notFound('User not found');
  const totals = await reads.ledger.totalsBetween(userId, {
    fromMs: signedInAtMs,
    toMs: nowMs + 1,
  });
  const stakesPaise = -(totals.bet ?? 0);
  const winningsPaise = totals.win ?? 0;
  return {
    signedInAtMs,
    ageConfirmed: user.age_confirmed_at_ms !== null,
    realityCheckMinutes: user.reality_check_minutes,
    stakesPaise,
    winningsPaise,
    netPaise: winningsPaise - stakesPaise,
  };
}
