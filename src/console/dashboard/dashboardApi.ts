/*
 * Describes the dashboard's reply for one day and reads it from the console's dashboard script.
 * Totals, markets and draws share the same four figures, which lets one set of columns serve both
 * tables.
 */
import { consoleGet } from '../consoleRequest';
import type { Settlement } from '../results/resultsApi';

export interface Figures {
  stakes: number;
  payouts: number;
  /** Stakes less payouts: what the house kept. */
  net: number;
  bets: number;
}

export interface DayFigures {
  date: string;
  totals: Figures & { money_in: number; money_out: number };
  markets: Array<{ market_id: number; market_name: string } & Figures>;
  draws: Array<
    {
      market_id: number;
      market_name: string;
      draw_date: string;
      result: string | null;
      settlement: Settlement;
    } & Figures
  >;
  queues: { pending_deposits: number; pending_withdrawals: number; unread_chats: number };
}

/**
 * The `today` action serves past days as well; `date` selects the day, and undefined leaves the
 * choice to the server.
 */
export const readDay = (date: string | undefined, signal: AbortSignal) =>
  consoleGet<DayFigures>('dashboard', 'today', { date }, signal);
