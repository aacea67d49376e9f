import type { Store, Tx } from '../store/port/store';
import type { Refusal } from './refusal';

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

/**
 * Takes from each bucket in turn; false at the first that is short, when some may have been taken
 * from already: the caller must not commit then.
 */
async function takeAll(tx: Tx, takes: Take[], now: number): Promise<boolean> {
  await tx.usageLimits.forgetFull(now);
  for (const { subject, limit, cost = 1 } of takes) {
    if (cost > limit.burst) return false;
    // Each unit taken moves the bucket's full moment on by its share of the period.
    const step = Math.ceil((cost * limit.periodMs) / limit.burst);
    if (!(await tx.usageLimits.take(subject, step, limit.periodMs, now))) return false;
  }
  return true;
}

/** Within the caller's transaction: takes from every bucket named, or throws `refused`, undoing all. */
export async function takeOrRefuse(
  tx: Tx,
  takes: Take[],
  now: number,
  refused: () => Refusal,
): Promise<void> {
  if (!(await takeAll(tx, takes, now))) throw refused();
}

class NotEnough extends Error {}

/** Takes from every bucket named, or from none when any of them is short; tells which. */
export async function takeAllowance(store: Store, takes: Take[], now: number) {
  try {
    await store.transaction(async (tx) => {
      if (!(await takeAll(tx, takes, now))) throw new NotEnough();
    });
    return true;
  } catch (error) {
    if (error instanceof NotEnough) return false;
    throw error;
  }
}
