/** The leading decimal number of a text, as amount fields are read: "150abc" is 150, "1e3" is 1000, "abc" is none. */
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

export type AmountInput = number | string | null | undefined;

/** NaN when the value holds no number. */
export function readAmountText(value: AmountInput): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0].trim()) : Number.NaN;
}
