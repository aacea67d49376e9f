import type { Db } from '../db/database';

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

interface FailureRow {
  failures: number;
  locked_until_ms: number;
}

const failureRow = (db: Db, mobile: string) =>
  db
    .prepare('SELECT failures, locked_until_ms FROM login_failures WHERE mobile = ?')
    .get(mobile) as FailureRow | undefined;

/** How long (ms) the number must still wait before its next attempt; 0 when it may try now. */
export function waitLeftMs(db: Db, mobile: string, nowMs: number): number {
  return Math.max(0, (failureRow(db, mobile)?.locked_until_ms ?? 0) - nowMs);
}

const waitAfter = (failures: number) =>
  failures <= FREE_FAILURES
    ? 0
    : Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES - 1));

/** Counts one wrong attempt; gives the wait (ms) it puts on the number. */
export function recordFailure(db: Db, mobile: string, nowMs: number): number {
  return db
    .transaction(() => {
      db.prepare('DELETE FROM login_failures WHERE last_failure_ms < ?').run(
        nowMs - FORGET_AFTER_MS,
      );
      const failures = (failureRow(db, mobile)?.failures ?? 0) + 1;
      const wait = waitAfter(failures);
      db.prepare(
        `INSERT INTO login_failures (mobile, failures, locked_until_ms, last_failure_ms)
         VALUES (@mobile, @failures, @lockedUntil, @nowMs)
         ON CONFLICT (mobile) DO UPDATE
         SET failures = @failures, locked_until_ms = @lockedUntil, last_failure_ms = @nowMs`,
      ).run({ mobile, failures, lockedUntil: wait > 0 ? nowMs + wait : 0, nowMs });
      return wait;
    })
    .immediate();
}

export function clearFailures(db: Db, mobile: string): boolean {
  return db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile).changes > 0;
}

/** "30 seconds", "2 minutes": a wait as the refusal tells it, rounded up. */
export function waitText(ms: number): string {
  if (ms < 60_000) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(ms / 60_000);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
