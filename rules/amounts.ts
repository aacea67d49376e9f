/** How an amount is read, by where it comes from: a typed field, a digit field, a server reply, a request. */

export type AmountInput = number | string | null | undefined;

/** The leading decimal number of a text: "150abc" is 150, "1e3" is 1000, "abc" is none. */
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** What was typed into an amount field, read leniently as the app always has; NaN when it holds no number. */
export function readTypedAmount(value: AmountInput): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0].trim()) : Number.NaN;
}

/** An amount a server reply gives as a number or decimal text ("1900.50"); 0 when absent or unreadable. */
export function readServerAmount(value: unknown): number {
  const amount =
    typeof value === 'number' || typeof value === 'string' ? readTypedAmount(value) : Number.NaN;
  return Number.isFinite(amount) ? amount : 0;
}

/** A digit field's text (a board's points) as a whole number; empty counts as 0. */
export function readDigitAmount(digits: string): number {
  const value = Number.parseInt(digits, 10);
  return Number.isFinite(value) ? value : 0;
}

/**
 * An amount a request sends as a JSON number or plain decimal text; NaN for anything else.
 * Unlike a typed field nothing may follow the number: money is never guessed.
 */
export function readRequestAmount(value: unknown): number {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const amount = /^\d+(\.\d+)?$/.test(text) ? Number(text) : Number.NaN;
  return Number.isFinite(amount) ? amount : Number.NaN;
}

/** Money is kept in whole paise, so a request's amount may have two decimals at most. */
export const TOO_MANY_DECIMALS = 'Amount can have at most two decimals';

export const hasAtMostTwoDecimals = (value: unknown) =>
  /^\d+(\.\d{1,2})?$/.test(String(value).trim());
