import type { Db } from '../db/database';
import { prepared } from '../db/statements';

/** At most `burst` at once, refilled evenly: `burst` more every `periodMs`. */
export interface RateLimit {
  burst: number;
  /** Whole milliseconds, so a take of the whole burst is exactly one period. */
  periodMs: number;
}

export interface Take {
  /** Whose bucket: a user's messages, an address's sign-ins… (see the builders below). */
  subject: string;
  limit: RateLimit;
  /** Units taken; 1 unless counting bytes. */
  cost?: number;
}

export const signInsFrom = (address: string) => `sign-in:address:${address}`;
export const ALL_SIGN_INS = 'sign-in:all';
export const messagesOf = (userId: number) => `chat-messages:user:${userId}`;
export const uploadBytesOf = (userId: number) => `chat-upload-bytes:user:${userId}`;

// A bucket is kept as the moment it is full again: each unit taken moves that moment on by its
// share of the period, and a take is allowed while the moment stays within one period of now.
// The one conditional upsert keeps concurrent takes from several processes correct.
const TAKE = `
  INSERT INTO usage_limits (subject, full_at_ms) VALUES (@subject, @now + @step)
  ON CONFLICT (subject) DO UPDATE
  SET full_at_ms = CASE WHEN usage_limits.full_at_ms > @now THEN usage_limits.full_at_ms ELSE @now END + @step
  WHERE CASE WHEN usage_limits.full_at_ms > @now THEN usage_limits.full_at_ms ELSE @now END + @step <= @now + @period`;

const PRUNE_FULL = 'DELETE FROM usage_limits WHERE full_at_ms <= ?';

function takeOne(db: Db, { subject, limit, cost = 1 }: Take, now: number): boolean {
  if (cost > limit.burst) return false;
  const step = Math.ceil((cost * limit.periodMs) / limit.burst);
  return prepared(db, TAKE).run({ subject, now, step, period: limit.periodMs }).changes > 0;
}

class NotEnough extends Error {}

/**
 * Takes from every bucket named, or from none when any of them is short; tells which. Run inside
 * a caller's transaction, the take is undone with it.
 */
export function takeAllowance(db: Db, takes: Take[], now: number): boolean {
  try {
    db.transaction(() => {
      prepared(db, PRUNE_FULL).run(now);
      for (const take of takes) if (!takeOne(db, take, now)) throw new NotEnough();
    })();
    return true;
  } catch (error) {
    if (error instanceof NotEnough) return false;
    throw error;
  }
}
