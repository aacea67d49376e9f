import type { Db } from '../db/database';
import { drawDateFor, marketStatus, type MarketRow } from './marketSchedule';
import { findResult } from './results';

/** Markets in the order the app lists them. */
export function listMarkets(db: Db, { includeDisabled = false } = {}): MarketRow[] {
  return db
    .prepare(`SELECT * FROM markets WHERE active = 1 OR ? ORDER BY sort_order, id`)
    .all(includeDisabled ? 1 : 0) as MarketRow[];
}

export const findMarket = (db: Db, id: number) =>
  db.prepare('SELECT * FROM markets WHERE id = ?').get(id) as MarketRow | undefined;

export interface NewMarket {
  id?: number;
  name: string;
  closeTime: string;
  resultTime: string;
}

/** Adds an enabled market at the end of the list; gives its id. */
export function insertMarket(db: Db, market: NewMarket): number {
  const row = db
    .prepare(
      `INSERT INTO markets (id, name, close_time, result_time, active, sort_order)
       VALUES (?, ?, ?, ?, 1, (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM markets))
       RETURNING id`,
    )
    .get(market.id ?? null, market.name, market.closeTime, market.resultTime) as { id: number };
  return row.id;
}

export interface MarketChanges {
  name?: string;
  closeTime?: string;
  resultTime?: string;
  active?: boolean;
}

export function updateMarket(db: Db, id: number, changes: MarketChanges): void {
  db.prepare(
    `UPDATE markets SET
       name = COALESCE(?, name),
       close_time = COALESCE(?, close_time),
       result_time = COALESCE(?, result_time),
       active = COALESCE(?, active)
     WHERE id = ?`,
  ).run(
    changes.name ?? null,
    changes.closeTime ?? null,
    changes.resultTime ?? null,
    changes.active === undefined ? null : changes.active ? 1 : 0,
    id,
  );
}

/**
 * The status the games list shows: a draw whose result is declared early takes no more bets, so
 * it is timed out like a closed one.
 */
export function listedStatus(db: Db, market: MarketRow, nowMs: number): string {
  const status = marketStatus(market, nowMs);
  if (status !== 'active') return status;
  return findResult(db, market.id, drawDateFor(market, nowMs)) ? 'timeout' : status;
}
