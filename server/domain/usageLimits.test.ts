import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { takeAllowance, type RateLimit } from './usageLimits';

const FIVE_A_SECOND: RateLimit = { burst: 5, periodMs: 1000 };
const TWO_A_SECOND: RateLimit = { burst: 2, periodMs: 1000 };

describe('takeAllowance', () => {
  it('allows the burst at once, then one more for each share of the period that passes', () => {
    const { db } = openDatabase(':memory:');
    const take = (now: number, cost = 1) =>
      takeAllowance(db, [{ subject: 'a', limit: FIVE_A_SECOND, cost }], now);
    expect([0, 0, 0, 0, 0, 0].map((now) => take(now))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect([199, 200, 200].map((now) => take(now))).toEqual([false, true, false]);
    expect(take(2000, 5)).toBe(true);
    expect(take(2000, 6)).toBe(false);
  });

  it('takes from every bucket named or from none', () => {
    const { db } = openDatabase(':memory:');
    const both = (now: number) =>
      takeAllowance(
        db,
        [
          { subject: 'wide', limit: FIVE_A_SECOND },
          { subject: 'narrow', limit: TWO_A_SECOND },
        ],
        now,
      );
    expect([both(0), both(0), both(0)]).toEqual([true, true, false]);
    // The refused take left the wide bucket as it was: three of its five remain.
    const wide = (now: number) =>
      takeAllowance(db, [{ subject: 'wide', limit: FIVE_A_SECOND }], now);
    expect([wide(0), wide(0), wide(0), wide(0)]).toEqual([true, true, true, false]);
  });

  it('forgets buckets that are full again', () => {
    const { db } = openDatabase(':memory:');
    takeAllowance(db, [{ subject: 'a', limit: FIVE_A_SECOND }], 0);
    takeAllowance(db, [{ subject: 'b', limit: FIVE_A_SECOND, cost: 5 }], 0);
    takeAllowance(db, [{ subject: 'c', limit: FIVE_A_SECOND }], 500);
    expect(db.prepare('SELECT subject FROM usage_limits ORDER BY subject').all()).toEqual([
      { subject: 'b' },
      { subject: 'c' },
    ]);
  });
});
