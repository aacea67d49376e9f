/*
 * Describes a draw as the server reports it and sends the three requests about it: read a day's
 * draws, declare a number, settle the open bets.
 */
import { consoleGet, consolePost } from '../consoleRequest';

export type Settlement = 'no bets' | 'awaiting result' | 'pending' | 'settled';

export interface Draw {
  market_id: number;
  market_name: string;
  draw_date: string;
  close_time: string;
  result_time: string;
  closes_at: string;
  closed: boolean;
  /**
   * Text, so that 05 keeps its zero; null until a number is declared.
   */
  result: string | null;
  declared_at: string | null;
  bets: number;
  pending_bets: number;
  stakes: number;
  payouts: number;
  settlement: Settlement;
}

export interface Declaration {
  market_id: number;
  draw_date: string;
  number: string;
  /** Before the draw has closed: it then takes no more bets. */
  early?: true;
  /** Over a number already declared, while its bets are unsettled. */
  replace?: true;
}

/**
 * The reply names its date, which tells the caller the day when none was asked for.
 */
export const readDraws = (date: string | undefined, signal: AbortSignal) =>
  consoleGet<{ date: string; draws: Draw[] }>('results', 'draws', { date }, signal);

export const declareResult = (declaration: Declaration) =>
  consolePost<{ draw: Draw }>('results', 'declare', declaration);

/**
 * Copies out the two fields that identify the draw, so a caller can pass a whole Draw without
 * sending its totals.
 */
export const settleDraw = (draw: Pick<Draw, 'market_id' | 'draw_date'>) =>
  consolePost<{ draw: Draw; settled_bets: number; winners: number; payouts: number }>(
    'results',
    'settle',
    { market_id: draw.market_id, draw_date: draw.draw_date },
  );
