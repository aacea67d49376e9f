import { numberFormError, type PlayType } from '../../rules/bets';
import type { BetLimits } from '../config';
import { refusal, badRequest } from '../domain/refusal';
import type { CheckedLine } from '../domain/placeBet';

/** A placement's `numbers` as the wire gives them, checked line by line against their play type. */

function readStake(amount: unknown, maxStake: number): number | undefined {
  const value =
    typeof amount === 'number'
      ? amount
      : typeof amount === 'string' && /^\d+$/.test(amount)
        ? Number(amount)
        : NaN;
  return Number.isSafeInteger(value) && value >= 1 && value <= maxStake ? value : undefined;
}

/** The `numbers` of a placement, each checked against its play type; refuses the first line that is wrong. */
export function readBetLines(playType: PlayType, raw: unknown, limits: BetLimits): CheckedLine[] {
  if (!Array.isArray(raw) || raw.length === 0)
    throw badRequest('numbers must be a non-empty list of numbers with amounts');
  if (raw.length > limits.maxLines)
    throw refusal(`A bet can hold at most ${limits.maxLines} numbers`);
  return raw.map((entry: unknown, index) => {
    const position = `Line ${index + 1}`;
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry))
      throw badRequest(`${position}: must have a number and an amount`);
    const { number, amount } = entry as { number?: unknown; amount?: unknown };
    const formError = numberFormError(playType, number);
    if (formError) throw refusal(`${position}: ${formError}`);
    const stake = readStake(amount, limits.maxStake);
    if (stake === undefined)
      throw refusal(`${position}: amount must be a whole number from 1 to ${limits.maxStake}`);
    return { number: number as string, amountRupees: stake };
  });
}
