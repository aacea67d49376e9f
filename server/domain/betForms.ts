import { badRequest, refusal } from '../http/apiError';

/** What a placement may hold: the play types, the form of each one's numbers, and the stakes. */

export const PLAY_TYPES = ['jodi', 'manual', 'harraf', 'crossing', 'copy_paste'] as const;
export type PlayType = (typeof PLAY_TYPES)[number];

export const isPlayType = (value: unknown): value is PlayType =>
  typeof value === 'string' && (PLAY_TYPES as readonly string[]).includes(value);

const TWO_DIGITS = /^\d{2}$/;
/** Andar (A) or Bahar (B) and one digit written three times: A111 … A999, A000. */
export const HARRAF = /^([AB])(\d)\2\2$/;

const FORMS: Record<PlayType, { test: RegExp; description: string }> = {
  jodi: { test: TWO_DIGITS, description: 'two digits, 00 to 99' },
  manual: { test: TWO_DIGITS, description: 'two digits, 00 to 99' },
  crossing: { test: TWO_DIGITS, description: 'two digits, 00 to 99' },
  copy_paste: { test: TWO_DIGITS, description: 'two digits, 00 to 99' },
  harraf: { test: HARRAF, description: 'A or B followed by 111, 222, … 999 or 000' },
};

/** Refusals quote the number, cut short so a huge one does not fill the reply. */
const MAX_QUOTED_LENGTH = 12;

/** Why a number does not fit its play type, or undefined when it does. */
export function numberFormError(playType: PlayType, number: unknown): string | undefined {
  if (typeof number !== 'string' || number === '') return 'number must be text';
  const form = FORMS[playType];
  if (form.test.test(number)) return undefined;
  const quoted =
    number.length > MAX_QUOTED_LENGTH ? `${number.slice(0, MAX_QUOTED_LENGTH)}…` : number;
  // Draws are two digits, so a longer copy-paste number could never win: refuse it instead of taking the stake.
  if (playType === 'copy_paste' && /^\d{3,}$/.test(number))
    return `"${quoted}" has more than two digits; only two-digit numbers can win a draw`;
  return `"${quoted}" is not a ${playType} number (${form.description})`;
}

export interface BetLimits {
  /** Most lines one placement may hold. */
  maxLines: number;
  /** Largest stake of one line, in rupees. */
  maxStake: number;
}

export const DEFAULT_MAX_LINES = 500;
export const DEFAULT_MAX_STAKE = 10_000;
/** In the last minutes before a close each number may carry only a small stake. */
export const LAST_MINUTES_SECONDS = 10 * 60;
export const LAST_MINUTES_MAX_STAKE = 100;

function positiveSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1)
    throw new Error(`${name} must be a whole number of at least 1, got "${raw}"`);
  return Number(raw);
}

export function readBetLimits(env: NodeJS.ProcessEnv = process.env): BetLimits {
  return {
    maxLines: positiveSetting(env, 'KOVRA_BET_MAX_LINES', DEFAULT_MAX_LINES),
    maxStake: positiveSetting(env, 'KOVRA_BET_MAX_STAKE', DEFAULT_MAX_STAKE),
  };
}

export interface CheckedLine {
  number: string;
  amountRupees: number;
}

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
