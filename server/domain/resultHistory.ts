import { addDays } from '../../rules/istClock';
import type { MarketRow } from '../store/port/markets';
import type { Reads } from '../store/port/store';
import { resultDay } from './marketSchedule';

/** Declared results as the result views read them: by the IST day each result fell on. */

export interface DayResult {
  /** IST date (YYYY-MM-DD) on which the result fell. */
  day: string;
  market: MarketRow;
  result_value: string;
}

/**
 * Results of the enabled markets that fell from `firstDay` to `lastDay` (IST dates, inclusive),
 * in draw order. A result after midnight falls the day after its draw's date.
 */
export async function resultsFallingBetween(
  reads: Reads,
  firstDay: string,
  lastDay: string,
): Promise<DayResult[]> {
  const rows = await reads.results.ofDrawDates(addDays(firstDay, -1), lastDay);
  const enabled = await reads.markets.list({ includeDisabled: false });
  const markets = new Map(enabled.map((market) => [market.id, market]));
  return rows.flatMap((row) => {
    const market = markets.get(row.market_id);
    if (!market) return [];
    const day = resultDay(market, row.draw_date);
    return day >= firstDay && day <= lastDay
      ? [{ day, market, result_value: row.result_value }]
      : [];
  });
}
