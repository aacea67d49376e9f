import type { Db } from '../db/database';
import { addDays } from '../../rules/istClock';
import { resultDay, type MarketRow } from './marketSchedule';
import { listMarkets } from './markets';

/** Declared results as the result views read them: by the IST day each result fell on. */

export interface DeclaredResult {
  market_id: number;
  market_name: string;
  draw_date: string;
  result_value: string;
  declared_at: string;
}

/** The result declared last, across the markets the app lists. */
export const lastDeclaredResult = (db: Db) =>
  db
    .prepare(
      `SELECT results.market_id, markets.name AS market_name, results.draw_date,
              results.result_value, results.declared_at
       FROM results JOIN markets ON markets.id = results.market_id
       WHERE markets.active = 1
       ORDER BY results.declared_at DESC, results.id DESC LIMIT 1`,
    )
    .get() as DeclaredResult | undefined;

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
export function resultsFallingBetween(db: Db, firstDay: string, lastDay: string): DayResult[] {
  const rows = db
    .prepare(
      `SELECT market_id, draw_date, result_value FROM results
       WHERE draw_date BETWEEN ? AND ? ORDER BY draw_date, id`,
    )
    .all(addDays(firstDay, -1), lastDay) as Array<{
    market_id: number;
    draw_date: string;
    result_value: string;
  }>;
  const markets = new Map(listMarkets(db).map((market) => [market.id, market]));
  return rows.flatMap((row) => {
    const market = markets.get(row.market_id);
    if (!market) return [];
    const day = resultDay(market, row.draw_date);
    return day >= firstDay && day <= lastDay
      ? [{ day, market, result_value: row.result_value }]
      : [];
  });
}
