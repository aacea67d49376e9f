import type { Db } from '../db/database';
import { isTwoDigits } from '../../rules/bets';
import { utcTimestamp } from '../../rules/istClock';

/** Declared results: one two-digit number per market and draw date (IST). */
export interface ResultRow {
  id: number;
  market_id: number;
  draw_date: string;
  result_value: string;
  declared_at: string;
}

export const findResult = (db: Db, marketId: number, drawDate: string) =>
  db
    .prepare('SELECT * FROM results WHERE market_id = ? AND draw_date = ?')
    .get(marketId, drawDate) as ResultRow | undefined;

/** Results of every market for one draw date, by market id. */
export function resultsOn(db: Db, drawDate: string): Map<number, string> {
  const rows = db
    .prepare('SELECT market_id, result_value FROM results WHERE draw_date = ?')
    .all(drawDate) as Array<{ market_id: number; result_value: string }>;
  return new Map(rows.map((row) => [row.market_id, row.result_value]));
}

interface ListedResult {
  market_id: number;
  market_name: string;
  draw_date: string;
  result_value: string;
  declared_at: string;
}

interface ResultFilter {
  marketId?: number | undefined;
  date?: string | undefined;
  fromDate?: string | undefined;
  toDate?: string | undefined;
  limit: number;
}

/** Declared results with their market's name, newest draw first. */
export const listResults = (db: Db, filter: ResultFilter) =>
  db
    .prepare(
      `SELECT results.market_id, markets.name AS market_name, results.draw_date,
              results.result_value, results.declared_at
       FROM results JOIN markets ON markets.id = results.market_id
       WHERE (@marketId IS NULL OR results.market_id = @marketId)
         AND (@date IS NULL OR results.draw_date = @date)
         AND (@fromDate IS NULL OR results.draw_date >= @fromDate)
         AND (@toDate IS NULL OR results.draw_date <= @toDate)
       ORDER BY results.draw_date DESC, results.declared_at DESC, results.id DESC
       LIMIT @limit`,
    )
    .all({
      marketId: filter.marketId ?? null,
      date: filter.date ?? null,
      fromDate: filter.fromDate ?? null,
      toDate: filter.toDate ?? null,
      limit: filter.limit,
    }) as ListedResult[];

export class ResultAlreadyDeclaredError extends Error {
  constructor(readonly existing: ResultRow) {
    super(`result ${existing.result_value} is already declared for ${existing.draw_date}`);
  }
}

/** A settled draw keeps its number: its wins are already paid, and a new number would not pay them again. */
export class ResultAlreadySettledError extends Error {
  constructor(readonly existing: ResultRow) {
    super(`bets of the draw ${existing.draw_date} are already settled on ${existing.result_value}`);
  }
}

const hasSettledBets = (db: Db, marketId: number, drawDate: string) =>
  db
    .prepare(
      "SELECT 1 FROM bets WHERE market_id = ? AND draw_date = ? AND status != 'pending' LIMIT 1",
    )
    .get(marketId, drawDate) !== undefined;

/**
 * Stores a draw's result; a second one for the same draw is refused unless `replace` is set,
 * and always once the draw has settled bets.
 */
export function declareResult(
  db: Db,
  draw: { marketId: number; drawDate: string; value: string; replace: boolean; nowMs: number },
): ResultRow {
  if (!isTwoDigits(draw.value)) throw new RangeError('a result is exactly two digits');
  return db
    .transaction(() => {
      const existing = findResult(db, draw.marketId, draw.drawDate);
      if (existing && !draw.replace) throw new ResultAlreadyDeclaredError(existing);
      if (existing && hasSettledBets(db, draw.marketId, draw.drawDate))
        throw new ResultAlreadySettledError(existing);
      return db
        .prepare(
          `INSERT INTO results (market_id, draw_date, result_value, declared_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (market_id, draw_date)
         DO UPDATE SET result_value = excluded.result_value, declared_at = excluded.declared_at
         RETURNING *`,
        )
        .get(draw.marketId, draw.drawDate, draw.value, utcTimestamp(draw.nowMs)) as ResultRow;
    })
    .immediate();
}
