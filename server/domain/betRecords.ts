import type { Db } from '../db/database';
import { prepared } from '../db/statements';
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
  /** Left out when the lines were not asked for. */
  bet_numbers?: BetLineOut[];
  created_at: string;
  draw_date: string;
  winning_number?: string;
  winning_amount?: number;
}

interface BetLineOut {
  number: string;
  amount: number;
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

const BETS_OF_USER = `SELECT bets.*, markets.name AS market_name FROM bets
  JOIN markets ON markets.id = bets.market_id
  WHERE bets.user_id = ? ORDER BY bets.id DESC LIMIT ?`;
const BETS_OF_USER_BEFORE = `SELECT bets.*, markets.name AS market_name FROM bets
  JOIN markets ON markets.id = bets.market_id
  WHERE bets.user_id = ? AND bets.id < ? ORDER BY bets.id DESC LIMIT ?`;
const ALL_BETS = `SELECT bets.*, markets.name AS market_name FROM bets
  JOIN markets ON markets.id = bets.market_id
  ORDER BY bets.id DESC LIMIT ?`;
const LINES_OF_BETS = `SELECT bet_id, number, amount_paise FROM bet_lines
  WHERE bet_id IN (SELECT value FROM json_each(?)) ORDER BY bet_id, position`;

interface LineRow {
  bet_id: number;
  number: string;
  amount_paise: number;
}

/** The lines of the given bets in board order, by bet, in one query. */
function linesByBet(db: Db, rows: BetRow[]): Map<number, BetLineOut[]> {
  const byBet = new Map<number, BetLineOut[]>();
  const lines = prepared(db, LINES_OF_BETS).all(
    JSON.stringify(rows.map((row) => row.id)),
  ) as LineRow[];
  for (const line of lines) {
    const list = byBet.get(line.bet_id) ?? [];
    list.push({ number: line.number, amount: toRupees(line.amount_paise) });
    byBet.set(line.bet_id, list);
  }
  return byBet;
}

interface BetSelection {
  userId?: number;
  limit: number;
  /** With a user: only bets older than this one, the page after a page that ended with it. */
  beforeId?: number;
}

// A statement for each selection rather than one with optional filters, so a user's read goes by
// the index on (user_id, id).
function selectBetRows(db: Db, { userId, limit, beforeId }: BetSelection): BetRow[] {
  const capped = Math.min(limit, MAX_BETS_LISTED);
  if (userId === undefined) return prepared(db, ALL_BETS).all(capped) as BetRow[];
  if (beforeId === undefined) return prepared(db, BETS_OF_USER).all(userId, capped) as BetRow[];
  return prepared(db, BETS_OF_USER_BEFORE).all(userId, beforeId, capped) as BetRow[];
}

/** Bets newest first, optionally of one user and older than a given bet, with their lines unless told otherwise. */
export function listBets(
  db: Db,
  { withNumbers = true, ...selection }: BetSelection & { withNumbers?: boolean },
): BetRecordOut[] {
  const rows = selectBetRows(db, selection);
  if (rows.length === 0) return [];

  const lines = withNumbers ? linesByBet(db, rows) : undefined;
  return rows.map((row) => {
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
      ...(lines ? { bet_numbers: lines.get(row.id) ?? [] } : {}),
      created_at: row.created_at,
      draw_date: row.draw_date,
      ...(settled && row.winning_number !== null ? { winning_number: row.winning_number } : {}),
      ...(settled ? { winning_amount: toRupees(row.winning_amount_paise ?? 0) } : {}),
    };
  });
}
