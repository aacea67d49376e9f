import { AGE_CONFIRMATION_NEEDED, pauseText, type PauseKind } from '../../rules/responsiblePlay';
import type { PlayPauseRow } from '../store/port/responsiblePlay';
import type { Reads } from '../store/port/store';
import type { UserRow } from '../store/port/users';
import { pauseInForce } from './playPauses';
import { notFound, refusal } from './refusal';

/**
 * What the account may do now. Every bet, deposit request and withdrawal asks here first, in its
 * own transaction, so a rule of standing is kept in one place whichever way the request came.
 */

export const ACCOUNT_SUSPENDED = 'Your account is suspended. Please contact support.';
export const MPIN_CHANGE_NEEDED = 'Please change your MPIN to continue.';

export type AccountDeed = 'bet' | 'deposit' | 'withdraw';

export interface AccountStanding {
  suspended: { reason: string; atMs: number } | null;
  /** After a reset: the player must choose a new MPIN before anything else. */
  mustChangeMpin: boolean;
  /** False for an account made before the age was asked, until the player confirms it. */
  ageConfirmed: boolean;
  /** The player's own break or self-exclusion in force (the one ending last). */
  pause: { kind: PauseKind; endsAtMs: number } | null;
}

const standingOf = (
  user: Pick<
    UserRow,
    'suspended_at_ms' | 'suspended_reason' | 'must_change_mpin' | 'age_confirmed_at_ms'
  >,
  pause: Pick<PlayPauseRow, 'kind' | 'ends_at_ms'> | undefined,
): AccountStanding => ({
  suspended:
    user.suspended_at_ms === null
      ? null
      : { reason: user.suspended_reason ?? '', atMs: user.suspended_at_ms },
  mustChangeMpin: user.must_change_mpin === 1,
  ageConfirmed: user.age_confirmed_at_ms !== null,
  pause: pause ? { kind: pause.kind, endsAtMs: pause.ends_at_ms } : null,
});

export async function accountStanding(
  reads: Reads,
  userId: number,
  nowMs: number,
): Promise<AccountStanding> {
  const user = await reads.users.byId(userId);
  if (!user) throw notFound('User not found');
  return standingOf(user, await pauseInForce(reads, userId, nowMs));
}

const EVERY_DEED: readonly AccountDeed[] = ['bet', 'deposit', 'withdraw'];
/** A paused player may still take money out. */
const PLAY: readonly AccountDeed[] = ['bet', 'deposit'];

/** Each rule of standing: when it holds, the deeds it stops, and what the player is told. */
const RULES: ReadonlyArray<{
  holds: (standing: AccountStanding) => boolean;
  stops: readonly AccountDeed[];
  refusal: (standing: AccountStanding) => string;
}> = [
  {
    holds: (standing) => standing.suspended !== null,
    stops: EVERY_DEED,
    refusal: () => ACCOUNT_SUSPENDED,
  },
  {
    holds: (standing) => standing.mustChangeMpin,
    stops: EVERY_DEED,
    refusal: () => MPIN_CHANGE_NEEDED,
  },
  {
    holds: (standing) => !standing.ageConfirmed,
    stops: PLAY,
    refusal: () => AGE_CONFIRMATION_NEEDED,
  },
  {
    holds: (standing) => standing.pause !== null,
    stops: PLAY,
    refusal: ({ pause }) => pauseText(pause!.kind, pause!.endsAtMs),
  },
];

/** Why the account may not do the deed now; undefined when it may. */
const standingRefusal = (standing: AccountStanding, deed: AccountDeed) =>
  RULES.find((rule) => rule.stops.includes(deed) && rule.holds(standing))?.refusal(standing);

/**
 * Refuses the deed unless the account may do it; run inside the deed's transaction, with the
 * user's row held, so a pause begun at the same moment is seen here or begins after this commits.
 */
export async function assertMay(
  reads: Reads,
  userId: number,
  deed: AccountDeed,
  nowMs: number,
): Promise<void> {
  const problem = standingRefusal(await accountStanding(reads, userId, nowMs), deed);
  if (problem) throw refusal(problem);
}
