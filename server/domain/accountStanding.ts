import type { Reads } from '../store/port/store';
import type { UserRow } from '../store/port/users';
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
}

export const standingOf = (
  user: Pick<UserRow, 'suspended_at_ms' | 'suspended_reason' | 'must_change_mpin'>,
): AccountStanding => ({
  suspended:
    user.suspended_at_ms === null
      ? null
      : { reason: user.suspended_reason ?? '', atMs: user.suspended_at_ms },
  mustChangeMpin: user.must_change_mpin === 1,
});

async function accountStanding(reads: Reads, userId: number): Promise<AccountStanding> {
  const user = await reads.users.byId(userId);
  if (!user) throw notFound('User not found');
  return standingOf(user);
}

const EVERY_DEED: readonly AccountDeed[] = ['bet', 'deposit', 'withdraw'];

/** Each rule of standing: when it holds, the deeds it stops, and what the player is told. */
const RULES: ReadonlyArray<{
  holds: (standing: AccountStanding) => boolean;
  stops: readonly AccountDeed[];
  refusal: string;
}> = [
  {
    holds: (standing) => standing.suspended !== null,
    stops: EVERY_DEED,
    refusal: ACCOUNT_SUSPENDED,
  },
  { holds: (standing) => standing.mustChangeMpin, stops: EVERY_DEED, refusal: MPIN_CHANGE_NEEDED },
];

/** Why the account may not do the deed now; undefined when it may. */
const standingRefusal = (standing: AccountStanding, deed: AccountDeed) =>
  RULES.find((rule) => rule.stops.includes(deed) && rule.holds(standing))?.refusal;

/** Refuses the deed unless the account may do it; run inside the deed's transaction. */
export async function assertMay(reads: Reads, userId: number, deed: AccountDeed): Promise<void> {
  const problem = standingRefusal(await accountStanding(reads, userId), deed);
  if (problem) throw refusal(problem);
}
