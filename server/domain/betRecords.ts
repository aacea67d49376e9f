import { utcTimestamp } from '../../rules/istClock';
import type { BetLineRow, BetSelection } from '../store/port/bets';
import type { Reads } from '../store/port/store';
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
  /** UTC, "YYYY-MM-DD HH:MM:SS". */
  created_at: string;
  draw_date: string;
  winning_number?: string;
  winning_amount?: number;
}

interface BetLineOut {
  number: string;
  amount: number;
}

export const MAX_BETS_LISTED = 1000;

function byBet(lines: BetLineRow[]): Map<number, BetLineOut[]> {
  const grouped = new Map<number, BetLineOut[]>();
  for (const line of lines) {
    const list = grouped.get(line.bet_id) ?? [];
    list.push({ number: line.number, amount: toRupees(line.amount_paise) });
    grouped.set(line.bet_id, list);
  }
  return grouped;
}

/** Bets newest first, optionally of one user and older than a given bet, with their lines unless told otherwise. */
export async function listBets(
  reads: Reads,
  { withNumbers = true, ...selection }: BetSelection & { withNumbers?: boolean },
): Promise<BetRecordOut[]> {
  const rows = await reads.bets.list({
    ...selection,
    limit: Math.min(selection.limit, MAX_BETS_LISTED),
  });
  const newest = rows[0];
  const oldest = rows.at(-1);
  if (!newest || !oldest) return [];

  // A page is every bet of its selection from its oldest to its newest, so its lines come in one read.
  const lines = withNumbers
    ? byBet(
        await reads.bets.linesOf({
          userId: selection.userId,
          firstId: oldest.id,
          lastId: newest.id,
        }),
      )
    : undefined;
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
      created_at: utcTimestamp(row.created_at_ms),
      draw_date: row.draw_date,
      ...(settled && row.winning_number !== null ? { winning_number: row.winning_number } : {}),
      ...(settled ? { winning_amount: toRupees(row.winning_amount_paise ?? 0) } : {}),
    };
  });
}
