/*
 * Checks takeAllowance against a test store, passing the moments in by hand so that no test waits
 * for real time. With five a second, each unit moves the moment a bucket is full again on by 200
 * ms, and a take is refused when that moment would lie more than one period ahead.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../test/testContext';
import { takeAllowance, type RateLimit } from './usageLimits';

const FIVE_A_SECOND: RateLimit = { burst: 5, periodMs: 1000 };
const TWO_A_SECOND: RateLimit = { burst: 2, periodMs: 1000 };

describe('takeAllowance', () => {
  it('allows the burst at once, then one more for each share of the period that passes', async () => {
    const ctx = await testContext();
    const take = (now: number, cost = 1) =>
      takeAllowance(ctx.store, [{ subject: 'a', limit: FIVE_A_SECOND, cost }], now);
    const inTurn = async (moments: number[]) => {
      const taken = [];
      for (const now of moments) taken.push(await take(now));
      return taken;
    };
    expect(await inTurn([0, 0, 0, 0, 0, 0])).toEqual([true, true, true, true, true, false]);
    // Five takes at 0 put the full moment at 1000. One more makes 1200, too far for 199 but
    // exactly one period from 200.
    expect(await inTurn([199, 200, 200])).toEqual([false, true, false]);
    expect(await take(2000, 5)).toBe(true);
    // A cost above the burst is refused outright, however full the bucket is.
    expect(await take(2000, 6)).toBe(false);
  });

  it('takes from every bucket named or from none', async () => {
    const ctx = await testContext();
    const both = (now: number) =>
      takeAllowance(
        ctx.store,
        [
          { subject: 'wide', limit: FIVE_A_SECOND },
          { subject: 'narrow', limit: TWO_A_SECOND },
        ],
        now,
      );
    // The wide bucket comes first, so the third call has taken from it before the narrow one falls
    // short; only the rollback gives that unit back.
    expect([await both(0), await both(0), await both(0)]).toEqual([true, true, false]);
    // The refused take left the wide bucket as it was: three of its five remain.
    const wide = (now: number) =>
      takeAllowance(ctx.store, [{ subject: 'wide', limit: FIVE_A_SECOND }], now);
    expect([await wide(0), await wide(0), await wide(0), await wide(0)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
  });

  it('forgets buckets that are full again', async () => {
    const ctx = await testContext();
    await takeAllowance(ctx.store, [{ subject: 'a', limit: FIVE_A_SECOND }], 0);
    await takeAllowance(ctx.store, [{ subject: 'b', limit: FIVE_A_SECOND, cost: 5 }], 0);
    await takeAllowance(ctx.store, [{ subject: 'c', limit: FIVE_A_SECOND }], 500);
    // At 500 the bucket of a, full since 200, is removed, while b stays until 1000.
    expect(
      await ctx.store.tables
        .selectFrom('usage_limits')
        .select('subject')
        .orderBy('subject')
        .execute(),
    ).toEqual([{ subject: 'b' }, { subject: 'c' }]);
  });
});
