import type { Db } from '../db/database';
import { HARRAF } from '../../rules/bets';
import { utcTimestamp } from '../../rules/istClock';
import { changeBalance } from './ledger';
import { findResult } from './results';

/**
 * Settling a draw: once its result is declared, every pending bet of that market and draw date is
 * marked won or lost against the declared number, and each win is credited in the same transaction.
 */

export interface PayoutRates {
  /** Rupees paid per rupee staked on a two-digit number that is drawn. */
  jodi: number;
  /** Rupees paid per rupee staked on an Andar or Bahar digit that is drawn. */
  harraf: number;
}

export const DEFAULT_JODI_RATE = 95;
export const DEFAULT_HARRAF_RATE = 9.5;

/** What one line pays against a declared two-digit result, in paise (0 when it loses). */
export function linePayoutPaise(
  playType: string,
  number: string,
  stakePaise: number,
  result: string,
  rates: PayoutRates,
): number {
  if (playType === 'harraf') {
    const match = HARRAF.exec(number);
    if (!match) return 0;
    // Andar bets on the tens digit, Bahar on the units digit.
    const drawnDigit = match[1] === 'A' ? result[0] : result[1];
    return match[2] === drawnDigit ? Math.round(stakePaise * rates.harraf) : 0;
  }
  return number === result ? Math.round(stakePaise * rates.jodi) : 0;
}

export interface Draw {
  marketId: number;
  drawDate: string;
}

export const declaredResult = (db: Db, { marketId, drawDate }: Draw): string | undefined =>
  findResult(db, marketId, drawDate)?.result_value;

export interface DrawSettlement {
  processedBets: number;
  winners: number;
  losers: number;
  totalWinningsPaise: number;
}

interface PendingBet {
  id: number;
  user_id: number;
  play_type: string;
}

/**
 * Settles the draw's pending bets against its declared number. Must run inside the caller's
 * transaction. A bet is only ever taken from pending once, so a repeat, or a second process racing
 * this one, finds nothing left to settle and credits nothing.
 */
export function settleDraw(
  db: Db,
  draw: Draw,
  {
    result,
    rates,
    nowMs,
    limit,
  }: { result: string; rates: PayoutRates; nowMs: number; limit?: number },
): DrawSettlement {
  if (!db.inTransaction) throw new Error('settleDraw must run inside a transaction');
  const pending = db
    .prepare(
      `SELECT id, user_id, play_type FROM bets
       WHERE market_id = ? AND draw_date = ? AND status = 'pending' ORDER BY id LIMIT ?`,
    )
    .all(draw.marketId, draw.drawDate, limit ?? -1) as PendingBet[];

  const linesOf = db.prepare(
    'SELECT id, number, amount_paise FROM bet_lines WHERE bet_id = ? ORDER BY position',
  );
  const markLine = db.prepare('UPDATE bet_lines SET win_paise = ? WHERE id = ?');
  const markBet = db.prepare(
    `UPDATE bets SET status = ?, winning_number = ?, winning_amount_paise = ?, settled_at = ?
     WHERE id = ? AND status = 'pending'`,
  );
  const settledAt = utcTimestamp(nowMs);
  const outcome: DrawSettlement = {
    processedBets: 0,
    winners: 0,
    losers: 0,
    totalWinningsPaise: 0,
  };

  for (const bet of pending) {
    const lines = linesOf.all(bet.id) as Array<{
      id: number;
      number: string;
      amount_paise: number;
    }>;
    const wins = lines.map((line) =>
      linePayoutPaise(bet.play_type, line.number, line.amount_paise, result, rates),
    );
    const winPaise = wins.reduce((sum, win) => sum + win, 0);
    const status = winPaise > 0 ? 'won' : 'lost';
    if (markBet.run(status, result, winPaise, settledAt, bet.id).changes !== 1) continue;
    lines.forEach((line, index) => markLine.run(wins[index], line.id));
    if (winPaise > 0) {
      changeBalance(db, {
        userId: bet.user_id,
        amountPaise: winPaise,
        kind: 'win',
        reference: `win:${bet.id}`,
      });
      outcome.winners += 1;
      outcome.totalWinningsPaise += winPaise;
    } else outcome.losers += 1;
    outcome.processedBets += 1;
  }
  return outcome;
}

export interface AwaitingDraw extends Draw {
  marketName: string;
  result: string;
}

/** Draws that still hold pending bets although their result is declared, oldest first. */
export function drawsAwaitingSettlement(
  db: Db,
  filter: { marketId?: number; drawDate?: string } = {},
): AwaitingDraw[] {
  return db
    .prepare(
      `SELECT DISTINCT bets.market_id AS marketId, bets.draw_date AS drawDate,
              markets.name AS marketName, results.result_value AS result
       FROM bets
       JOIN results ON results.market_id = bets.market_id AND results.draw_date = bets.draw_date
       JOIN markets ON markets.id = bets.market_id
       WHERE bets.status = 'pending'
         AND (@marketId IS NULL OR bets.market_id = @marketId)
         AND (@drawDate IS NULL OR bets.draw_date = @drawDate)
       ORDER BY bets.draw_date, bets.market_id`,
    )
    .all({
      marketId: filter.marketId ?? null,
      drawDate: filter.drawDate ?? null,
    }) as AwaitingDraw[];
}
