import type { Db } from '../db/database';
import { toRupees } from './money';

/** A bet as the app reads it back: amounts in rupees, lines in board order. */
export interface BetRecordOut {
  id: number;
  user_id: number;
  game_id: number;
  game_name: string;
  session: string;
  play_type: string;
  bet_status: string;
  status: string;
  amount: number;
  bet_numbers: Array<{ number: string; amount: number }>;
  created_at: string;
  draw_date: string;
  winning_number?: string;
  winning_amount?: number;
}

interface BetRow {
  id: number;
  user_id: number;
  market_id: number;
  market_name: string;
  session: string;
  play_type: string;
  status: string;
  amount_paise: number;
  created_at: string;
  draw_date: string;
  winning_number: string | null;
  winning_amount_paise: number | null;
}

export const MAX_BETS_LISTED = 1000;

/** Bets newest first, optionally of one user, with their lines. */
export function listBets(
  db: Db,
  { userId, limit }: { userId?: number; limit: number },
): BetRecordOut[] {
  const rows = db
    .prepare(
      `SELECT bets.*, markets.name AS market_name FROM bets JOIN markets ON markets.id = bets.market_id
       WHERE (@userId IS NULL OR bets.user_id = @userId)
       ORDER BY bets.id DESC LIMIT @limit`,
    )
    .all({ userId: userId ?? null, limit: Math.min(limit, MAX_BETS_LISTED) }) as BetRow[];
  if (rows.length === 0) return [];

  const linesOf = db.prepare(
    'SELECT number, amount_paise FROM bet_lines WHERE bet_id = ? ORDER BY position',
  );
  return rows.map((row) => {
    const lines = linesOf.all(row.id) as Array<{ number: string; amount_paise: number }>;
    const settled = row.status !== 'pending';
    return {
      id: row.id,
      user_id: row.user_id,
      game_id: row.market_id,
      game_name: row.market_name,
      session: row.session,
      play_type: row.play_type,
      bet_status: row.status,
      status: row.status,
      amount: toRupees(row.amount_paise),
      bet_numbers: lines.map((line) => ({
        number: line.number,
        amount: toRupees(line.amount_paise),
      })),
      created_at: row.created_at,
      draw_date: row.draw_date,
      ...(settled && row.winning_number !== null ? { winning_number: row.winning_number } : {}),
      ...(settled ? { winning_amount: toRupees(row.winning_amount_paise ?? 0) } : {}),
    };
  });
}
