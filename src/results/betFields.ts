import type { BetRecord } from './userBetsApi';

/** How the results screens read a `BetRecord`, whose fields come under several names or not at all. */

/** Bets from this backend also name the draw they belong to. */
export type SettlementBet = BetRecord & { draw_date?: string };

type FieldValue = string | number | null | undefined;

const isPresent = (value: FieldValue): value is string | number =>
  value !== undefined && value !== null && value !== '';

/** The first of the alternatives that is present and not empty. */
export function firstPresent(...values: FieldValue[]): string | number | undefined {
  return values.find(isPresent);
}

/** The bet's own status text, or undefined when it carries none. */
export const statusTextOf = (bet: BetRecord): string | undefined => {
  const status = firstPresent(bet.bet_status, bet.status, bet.result);
  return status === undefined ? undefined : String(status);
};

export const isPendingBet = (bet: BetRecord) =>
  (statusTextOf(bet) ?? 'pending').toLowerCase() === 'pending';

export const winningAmountOf = (bet: BetRecord) => firstPresent(bet.winning_amount, bet.win_amount);
