// What the bench checks in the database after its loads, in SQL both engines read alike.
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../server/store/kysely/tables';
import type { BusyDraw } from './fixtures';

async function countOf(db: Db, query: RawBuilder<{ count: number | string }>): Promise<number> {
  const { rows } = await query.execute(db);
  return Number(rows[0]?.count ?? 0);
}

export const balancesOff = (db: Db) =>
  countOf(
    db,
    sql`SELECT COUNT(*) AS count FROM users WHERE balance_paise !=
          (SELECT COALESCE(SUM(amount_paise), 0) FROM ledger WHERE ledger.user_id = users.id)`,
  );

/** Bets of the draw that were credited other than once if won, or at all if lost. */
export const betsNotPaidOnce = (db: Db, { marketId, drawDate }: BusyDraw) =>
  countOf(
    db,
    sql`SELECT COUNT(*) AS count FROM bets
        WHERE market_id = ${marketId} AND draw_date = ${drawDate} AND status != 'pending' AND
          (SELECT COUNT(*) FROM ledger WHERE kind = 'win' AND reference = 'win:' || bets.id)
            != CASE WHEN status = 'won' THEN 1 ELSE 0 END`,
  );

export const pendingBets = (db: Db, { marketId, drawDate }: BusyDraw) =>
  countOf(
    db,
    sql`SELECT COUNT(*) AS count FROM bets
        WHERE market_id = ${marketId} AND draw_date = ${drawDate} AND status = 'pending'`,
  );

/**
 * Waits until no bet of the draw is pending, whoever settles it, or `waitMs` has passed; gives the
 * time taken and the bets still pending.
 */
export async function untilSettled(
  db: Db,
  draw: BusyDraw,
  waitMs: number,
): Promise<{ ms: number; pending: number }> {
  const started = performance.now();
  for (;;) {
    const pending = await pendingBets(db, draw);
    const ms = performance.now() - started;
    if (pending === 0 || ms > waitMs) return { ms, pending };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Sessions of the user whose use was noted after `sinceMs`. */
export const sessionsUsedSince = (db: Db, userId: number, sinceMs: number) =>
  countOf(
    db,
    sql`SELECT COUNT(*) AS count FROM sessions
        WHERE user_id = ${userId} AND last_used_ms > ${sinceMs}`,
  );

/** Marks every session of the user last used at `atMs`. */
export async function setSessionsUsedAt(db: Db, userId: number, atMs: number): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ last_used_ms: atMs })
    .where('user_id', '=', userId)
    .execute();
}
