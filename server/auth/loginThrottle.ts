import type { AppContext } from '../context';
import { recordAudit, type Act } from '../domain/audit';
import type { Reads, Tx } from '../store/port/store';

/**
 * Wrong MPINs are counted per mobile number, whether or not it is registered, so a wait reveals
 * nothing. The first few cost nothing; after them each failure makes the number wait longer, up to
 * a cap, so a stranger with a handful of requests cannot shut the owner out, and a guesser slows to
 * a crawl. A day without failures forgets the number.
 */
const FREE_FAILURES = 4;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;
const FORGET_AFTER_MS = 24 * 60 * 60_000;

/** How long (ms) the number must still wait before its next attempt; 0 when it may try now. */
export async function waitLeftMs(reads: Reads, mobile: string, nowMs: number): Promise<number> {
  const row = await reads.signInFailures.find(mobile);
  return Math.max(0, (row?.locked_until_ms ?? 0) - nowMs);
}

const waitAfter = (failures: number) =>
  failures <= FREE_FAILURES
    ? 0
    : Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES - 1));

/**
 * Counts one wrong attempt; gives the wait (ms) it puts on the number. The count goes up in one
 * statement, so attempts at once are each counted.
 */
export async function recordFailure(tx: Tx, mobile: string, nowMs: number): Promise<number> {
  await tx.signInFailures.forgetQuietSince(nowMs - FORGET_AFTER_MS);
  const wait = waitAfter(await tx.signInFailures.count(mobile, nowMs));
  await tx.signInFailures.lockUntil(mobile, wait > 0 ? nowMs + wait : 0);
  return wait;
}

export const clearFailures = (tx: Tx, mobile: string): Promise<boolean> =>
  tx.signInFailures.clear(mobile);

/** The operator lets a user sign in again at once; false when no failures were counted. */
export const unlockSignIn = (
  ctx: AppContext,
  user: { id: number; mobile: string },
  act: Act,
): Promise<boolean> =>
  ctx.store.transaction(async (tx) => {
    const cleared = await clearFailures(tx, user.mobile);
    if (cleared)
      await recordAudit(tx, {
        act,
        action: 'user.unlock',
        record: { kind: 'user', id: user.id },
        userId: user.id,
        atMs: ctx.now(),
      });
    return cleared;
  });

export const tooManyAttempts = (waitMs: number) =>
  `Too many wrong attempts. Try again in ${waitText(waitMs)}.`;

/** "30 seconds", "2 minutes": a wait as the refusal tells it, rounded up. */
function waitText(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
