import { describe, expect, it } from 'vitest';
import { istMs } from '../test/istTime';
import { testContext } from '../test/testContext';
import { seedMarkets } from './seedMarkets';

describe('demo markets', () => {
  it('spread over the day with DISAWAR as id 8, and results only for draws already due', async () => {
    const ctx = await testContext(istMs('2026-12-23', '13:35'));
    await ctx.store.transaction((tx) => seedMarkets(tx, ctx));
    const markets = await ctx.store.markets.list({ includeDisabled: false });
    const resultsOn = async (drawDate: string) =>
      new Map(
        (await ctx.store.results.ofDrawDates(drawDate, drawDate)).map((row) => [
          row.market_id,
          row.result_value,
        ]),
      );
    expect(markets.length).toBeGreaterThanOrEqual(8);
    expect(markets.find((market) => market.id === 8)).toMatchObject({
      name: 'DISAWAR',
      result_time: '05:00',
    });

    // Results due by 13:35: the three morning markets and DISAWAR's 05:00 draw; the 00:20 one is yesterday's.
    expect([...(await resultsOn('2026-12-23')).keys()].sort((a, b) => a - b)).toEqual([1, 2, 3, 8]);
    // DISAWAR's draw of the 24th is drawn tomorrow morning; yesterday's draws are all out.
    expect((await resultsOn('2026-12-24')).size).toBe(0);
    expect((await resultsOn('2026-12-22')).size).toBe(markets.length);
  });
});
