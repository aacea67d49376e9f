import type { Db } from '../db/database';

/** Wrong MPINs are counted per mobile number, whether or not it is registered, so a lock reveals nothing. */
const MAX_FAILURES = 5;
const LOCK_MS = 15 * 60 * 1000;

interface FailureRow {
  failures: number;
  locked_until_ms: number;
}

const failureRow = (db: Db, mobile: string) =>
  db
    .prepare('SELECT failures, locked_until_ms FROM login_failures WHERE mobile = ?')
    .get(mobile) as FailureRow | undefined;

/** When the number's lock ends (ms), or undefined when it is not locked now. */
export function lockedUntil(db: Db, mobile: string, nowMs: number): number | undefined {
  const until = failureRow(db, mobile)?.locked_until_ms ?? 0;
  return until > nowMs ? until : undefined;
}

export const isLocked = (db: Db, mobile: string, nowMs: number) =>
  lockedUntil(db, mobile, nowMs) !== undefined;

/** Counts one wrong attempt; gives true when this one locked the number. */
export function recordFailure(db: Db, mobile: string, nowMs: number): boolean {
  const failures = (failureRow(db, mobile)?.failures ?? 0) + 1;
  const locks = failures >= MAX_FAILURES;
  // A lock starts a fresh count, so after it ends the number has its full allowance again.
  db.prepare(
    `INSERT INTO login_failures (mobile, failures, locked_until_ms) VALUES (@mobile, @failures, @lockedUntil)
     ON CONFLICT (mobile) DO UPDATE SET failures = @failures, locked_until_ms = @lockedUntil`,
  ).run({ mobile, failures: locks ? 0 : failures, lockedUntil: locks ? nowMs + LOCK_MS : 0 });
  return locks;
}

export function clearFailures(db: Db, mobile: string): void {
  db.prepare('DELETE FROM login_failures WHERE mobile = ?').run(mobile);
}
